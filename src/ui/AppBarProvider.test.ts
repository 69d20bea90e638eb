/*
 * Drives the language model through loading, previewing and committing a code, against the session
 * global, i18n and a fake secure store. Listeners record state at the moment they are called, so
 * order is checked as well as outcome. Where the state in between matters, the promise is held and
 * awaited later.
 */
import { testScreen } from '../../test/ui/fakeScreenContext';
import { fakeSecureStore } from '../platform/secureStore/fakeSecureStore';
import { GlobalVariable } from '../core/GlobalVariable';
import { arrangeSession } from '../../test/resetGlobalState';
import { applyLocale, i18n } from '../core/i18n';
import { AppBarProvider } from './AppBarProvider';

const context = testScreen();

beforeEach(async () => {
  arrangeSession({ language: 'kh' });
  await applyLocale('km-KH');
});

test('starts empty and takes the committed language without notifying', () => {
  const model = new AppBarProvider();
  expect([model.selectedLanguage, model.flagAsset]).toEqual(['', '']);
  const listener = jest.fn();
  model.addListener(listener);
  arrangeSession({ language: 'ma' });
  model.setcatchLanguage();
  expect([model.selectedLanguage, model.flagAsset]).toEqual(['ma', 'assets/flags/ma.svg']);
  expect(listener).not.toHaveBeenCalled();
});

test('a preview switches the interface and notifies after it, storing nothing', async () => {
  const model = new AppBarProvider();
  model.setcatchLanguage();
  const seen: string[] = [];
  model.addListener(() => seen.push(`${model.selectedLanguage} ${i18n.language}`));
  // Held, not awaited: the selection changes before the first wait, while the listener must stay
  // silent until the locale has switched.
  const preview = model.changeLanguages('th', context);
  expect(model.selectedLanguage).toBe('th');
  expect(seen).toEqual([]);
  await preview;
  expect(seen).toEqual(['th th-TH']);
  expect(model.flagAsset).toBe('assets/flags/kh.svg');
  expect(GlobalVariable.language).toBe('kh');
  expect(fakeSecureStore.values.has('language')).toBe(false);
});

test('a commit sets the session language before its first wait, then stores, then redraws', async () => {
  const model = new AppBarProvider();
  model.setcatchLanguage();
  await model.changeLanguages('cn', context);
  // Listening starts after the preview, so its notification is not recorded and `seen` holds the
  // commit's single entry.
  const seen: string[] = [];
  model.addListener(() =>
    seen.push(`${model.flagAsset} ${fakeSecureStore.values.get('language')}`),
  );
  const commit = model.saveLanguages();
  expect(GlobalVariable.language).toBe('cn');
  // The flag is recomputed only after the storage write, so it still shows the old code here.
  expect(model.flagAsset).toBe('assets/flags/kh.svg');
  await commit;
  expect(seen).toEqual(['assets/flags/cn.svg cn']);
  expect(model.selectedLanguage).toBe('cn');
});

test('a commit still takes effect when the store cannot write', async () => {
  const model = new AppBarProvider();
  model.setcatchLanguage();
  await model.changeLanguages('en', context);
  // Set just before the commit; a rejection from `saveLanguages` would fail the test at the await.
  fakeSecureStore.failure = new Error('keystore unavailable');
  await model.saveLanguages();
  expect(GlobalVariable.language).toBe('en');
  expect(model.flagAsset).toBe('assets/flags/en.svg');
});
