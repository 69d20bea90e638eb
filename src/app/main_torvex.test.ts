import { appInfo, setUpStartupFixture } from '../../test/startupFixture';
import { runStartup } from './main_torvex';
import { setBuildSettings } from '../platform/buildSettings/fakeBuildSettings';
import { fakeInstalledVersion } from '../platform/installedVersion/fakeInstalledVersion';
import { fakePreferences } from '../platform/preferences/fakePreferences';
import { fakeSecureStore } from '../platform/secureStore/fakeSecureStore';
import { AppEnvironment } from '../core/AppEnvironment';
import { GlobalVariable } from '../core/GlobalVariable';
import * as localization from '../core/i18n';

// The version the app config was built with (Jest has no app config of its own).
jest.mock('../platform/installedVersion/appConfigVersion', () => ({
  appConfigVersion: () => '0.9.0',
}));

const fixture = setUpStartupFixture();

beforeEach(() => {
  jest.restoreAllMocks();
});

describe('the start-up sequence', () => {
  test('runs its steps strictly in order', async () => {
    const steps: string[] = [];
    const initLocalization = localization.initLocalization;
    jest.spyOn(localization, 'initLocalization').mockImplementation(async () => {
      steps.push('localisation');
      await initLocalization();
      steps.push('localisation done');
    });
    jest.spyOn(fakeInstalledVersion, 'versionName').mockImplementation(async () => {
      steps.push('installed version');
      return '1.0.0';
    });
    const setupEnv = AppEnvironment.setupEnv;
    jest.spyOn(AppEnvironment, 'setupEnv').mockImplementation(() => {
      steps.push('environment');
      setupEnv();
    });
    const getItem = fakeSecureStore.getItem.bind(fakeSecureStore);
    jest.spyOn(fakeSecureStore, 'getItem').mockImplementation(async (key) => {
      steps.push(`secure store ${key} (webId ${GlobalVariable.webId}, ${GlobalVariable.language})`);
      return getItem(key);
    });
    fixture.server.answer((request) => {
      steps.push(`backend ${request.path}`);
      return { body: JSON.stringify(fixture.appInfoReply) };
    });

    await runStartup();

    expect(steps).toEqual([
      'localisation',
      'localisation done',
      'installed version',
      'environment',
      'secure store isRememberMe (webId 5013, kh)',
      'secure store username (webId 5013, kh)',
      'secure store password (webId 5013, kh)',
      'secure store language (webId 5013, kh)',
      'backend /api/index.php?page=app_info',
    ]);
  });

  test('a first run: Khmer interface, language "kh", nothing remembered', async () => {
    const values = await runStartup();
    expect(values).toEqual({ appVersion: '1.0.0', needsUpgrade: false });
    expect(localization.i18n.language).toBe('km-KH');
    expect({ ...GlobalVariable }).toMatchObject({
      webId: '5013',
      language: 'kh',
      isRememberMe: '0',
      savedUsername: '',
      savedPassword: '',
      androidVersion: '1.0.0',
      domain: 'http://127.0.0.1:8080/site/',
      newTab: ['t.me'],
      androidLink: 'http://127.0.0.1:8080/app.apk',
    });
  });

  test('the interface locale and the app language are restored independently', async () => {
    fakePreferences.values.set(localization.LOCALE_PREFERENCE_KEY, 'en-US');
    fakeSecureStore.values.set('language', 'th');
    await runStartup();
    expect(localization.i18n.language).toBe('en-US');
    expect(GlobalVariable.language).toBe('th');
  });

  test.each([
    ['1.0.0', '1.0.0', false],
    ['1.0.0', '1.0.0 ', true],
    ['1.0.0', '1.0.00', true],
    ['1.0.0', '1.0', true],
    ['1.0.0', '1.0.1', true],
  ])(
    'installed %p against published %p needs an upgrade: %p',
    async (installed, published, flag) => {
      fakeInstalledVersion.answer = installed;
      fixture.appInfoReply = { code: '1', data: appInfo(published) };
      await expect(runStartup()).resolves.toEqual({ appVersion: installed, needsUpgrade: flag });
    },
  );

  test('without the backend the version stays empty and an upgrade is asked for', async () => {
    setBuildSettings({ apiBaseUrl: 'http://127.0.0.1:9/api/index.php?page=' });
    await expect(runStartup()).resolves.toEqual({ appVersion: '1.0.0', needsUpgrade: true });
    expect({ ...GlobalVariable }).toMatchObject({ androidVersion: '', domain: '', newTab: [] });
  });

  test.each([
    ['fails', new Error('package manager gone')],
    ['reports nothing', undefined],
  ])('a package-information service that %s gives the app config version', async (_n, answer) => {
    fakeInstalledVersion.answer = answer;
    fixture.appInfoReply = { code: '1', data: appInfo('0.9.0') };
    await expect(runStartup()).resolves.toEqual({ appVersion: '0.9.0', needsUpgrade: false });
  });
});
