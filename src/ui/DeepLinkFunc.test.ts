/*
 * Runs DeepLinkFunc against a fake launcher and a test screen, then looks at which links were
 * opened and which snack bars the screen's DialogHost holds. A failed launch must leave one snack
 * bar, but only while the asking screen is still shown.
 */
import { testScreen } from '../../test/ui/fakeScreenContext';
import { fakeUrlLauncher } from '../platform/urlLauncher/fakeUrlLauncher';
import { DeepLinkFunc } from './DeepLinkFunc';
import { DialogHost } from './DialogHost';

const URL = 'https://line.me/ti/p/torvex';

function screenContext() {
  const context = testScreen();
  // A function, so that each call reads the host's entries as they are after the launch.
  const snackBars = () =>
    context.models.lookup(DialogHost).openEntries.filter((entry) => entry.kind === 'snackbar');
  return { context, snackBars };
}

test('a link some app takes is opened, with no snack bar', async () => {
  fakeUrlLauncher.canOpen = (url) => url === URL;
  const { context, snackBars } = screenContext();
  await new DeepLinkFunc().launchUrlToAnotherApp(URL, context);
  expect(fakeUrlLauncher.opened).toEqual([URL]);
  expect(snackBars()).toHaveLength(0);
});

test.each([
  ['no app takes it', () => {}],
  [
    'the system refuses to open it',
    () => {
      // Saying yes first lets the launch get past canOpenURL, so the failure comes from openURL
      // itself.
      fakeUrlLauncher.canOpen = () => true;
      fakeUrlLauncher.refuseOpen = true;
    },
  ],
])('when %s, the snack bar shows on the asking screen', async (_case, arrange) => {
  arrange();
  const { context, snackBars } = screenContext();
  await new DeepLinkFunc().launchUrlToAnotherApp(URL, context);
  expect(fakeUrlLauncher.opened).toEqual([]);
  expect(snackBars()).toHaveLength(1);
});

test('an answer that comes after the screen has gone shows nothing', async () => {
  const { context, snackBars } = screenContext();
  fakeUrlLauncher.canOpen = () => {
    context.shown = false;
    return false;
  };
  await new DeepLinkFunc().launchUrlToAnotherApp(URL, context);
  // Shows that the question was really put, so the missing snack bar comes from the screen being
  // gone.
  expect(fakeUrlLauncher.asked).toEqual([URL]);
  expect(snackBars()).toHaveLength(0);
});
