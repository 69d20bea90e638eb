import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { DeviceEventEmitter, StyleSheet } from 'react-native';

import { dragDown, layOut } from '../../test/ui/dragGesture';
import { renderScreens, settle } from '../../test/ui/renderScreens';
import { fakeUrlLauncher } from '../platform/fakes/fakeUrlLauncher';
import { GlobalVariable } from '../core/GlobalVariable';
import { DialogHost } from './DialogHost';
import { SNACK_BAR_DURATION_MS } from './LinkErrorSnackBar';
import { ShowMassages } from './ShowMassages';

const thai: Record<string, string> = require('../../assets/translations/th-TH.json');
const show = new ShowMassages();
/** The exact text of a Text element, spaces and all. */
const textOf = (testID: string) => screen.getByTestId(testID).props.children;
const pressBack = () => act(() => DeviceEventEmitter.emit('hardwareBackPress'));

beforeEach(() => {
  fakeUrlLauncher.reset();
  GlobalVariable.androidVersion = '';
  GlobalVariable.androidLink = '';
});

describe('error dialog', () => {
  test('shows "Request Fail!", the translated message and OK, all through translation', async () => {
    const app = await renderScreens({ locale: 'th-TH' });
    act(() => show.showErrorDialog(app.contextOf('/login'), 'Failed to Login!'));
    expect(thai['Failed to Login!']).not.toBe('Failed to Login!');
    expect(screen.getByTestId('error-dialog-title')).toHaveTextContent(thai['Request Fail!']);
    expect(screen.getByTestId('error-dialog-message')).toHaveTextContent(thai['Failed to Login!']);
    expect(screen.getByTestId('error-dialog-ok')).toHaveTextContent(thai.OK);
  });

  test.each([
    'Session expired: please log in again.',
    'Balance {{amount}} too low',
    'Go to $t(OK) now',
    '   spaced   out   ',
  ])('shows a text without translation exactly as passed: %j', async (text) => {
    const app = await renderScreens({ initialRoutes: ['/login', '/webview'] });
    act(() => show.showErrorDialog(app.contextOf('/webview'), text));
    expect(textOf('error-dialog-message')).toBe(text);
  });

  test('two messages stack two dialogs, each closed by its own OK', async () => {
    const app = await renderScreens();
    act(() => {
      show.showErrorDialog(app.contextOf('/login'), 'first');
      show.showErrorDialog(app.contextOf('/login'), 'second');
    });
    const messages = () =>
      // The lower dialog stays shown, though only the top one is within a screen reader's reach.
      screen
        .queryAllByTestId('error-dialog-message', { includeHiddenElements: true })
        .map((message) => message.props.children);
    expect(messages()).toEqual(['first', 'second']);
    // Only the top dialog is within reach; its OK closes it alone.
    fireEvent.press(screen.getByTestId('error-dialog-ok'));
    expect(messages()).toEqual(['first']);
    fireEvent.press(screen.getByTestId('error-dialog-ok'));
    expect(screen.queryByTestId('error-dialog')).toBeNull();
  });

  test.each([
    ['a tap outside', () => fireEvent.press(screen.getByTestId('dialog-barrier'))],
    ['the back button', pressBack],
  ])('%s closes only the dialog', async (_how, close) => {
    const app = await renderScreens({ initialRoutes: ['/login', '/register'] });
    act(() => show.showErrorDialog(app.contextOf('/register'), 'Failed to Register!'));
    close();
    expect(screen.queryByTestId('error-dialog')).toBeNull();
    expect(app.navigation.getCurrentRoute()?.name).toBe('/register');
  });
});

describe('logout confirmation', () => {
  test('shows "Oops..", the question, Cancel and OK', async () => {
    const app = await renderScreens({ initialRoutes: ['/login', '/webview'] });
    act(() => show.showLeaveDialog(app.contextOf('/webview')));
    const dialog = screen.getByTestId('leave-dialog');
    expect(within(dialog).getByText('Oops..')).toBeTruthy();
    expect(within(dialog).getByText('Are you sure! You want to Logout.')).toBeTruthy();
    expect(screen.getByTestId('leave-cancel')).toHaveTextContent('Cancel');
    expect(screen.getByTestId('leave-ok')).toHaveTextContent('OK');
  });

  test.each([
    ['Cancel', () => fireEvent.press(screen.getByTestId('leave-cancel'))],
    ['a tap outside', () => fireEvent.press(screen.getByTestId('dialog-barrier'))],
    ['the back button', pressBack],
  ])('%s keeps the user on the web view', async (_how, close) => {
    const app = await renderScreens({ initialRoutes: ['/login', '/webview'] });
    act(() => show.showLeaveDialog(app.contextOf('/webview')));
    close();
    expect(screen.queryByTestId('leave-dialog')).toBeNull();
    expect(app.navigation.getCurrentRoute()?.name).toBe('/webview');
  });

  test('OK replaces the whole stack by a fresh login screen', async () => {
    const app = await renderScreens({ initialRoutes: ['/login', '/webview'] });
    act(() => show.showLeaveDialog(app.contextOf('/webview')));
    fireEvent.press(screen.getByTestId('leave-ok'));
    await settle(600);
    expect(app.navigation.getRootState()?.routes.map((r) => r.name)).toEqual(['/login']);
    expect(screen.queryByTestId('leave-dialog')).toBeNull();
  });
});

describe('upgrade sheet', () => {
  test.each([
    ['2.0.1', 'Please download and install new version. Currently v2.0.1'],
    ['', 'Please download and install new version. Currently v'],
  ])('with the published version %j reads %j', async (version, text) => {
    GlobalVariable.androidVersion = version;
    const app = await renderScreens();
    act(() => show.showUpgradeApp(app.contextOf('/login')));
    expect(textOf('upgrade-text')).toBe(text);
    expect(screen.getByTestId('upgrade-download')).toHaveTextContent('Download Now');
  });

  test('leaves the screen usable: no barrier is laid over it', async () => {
    const app = await renderScreens();
    act(() => show.showUpgradeApp(app.contextOf('/login')));
    expect(screen.getByTestId('upgrade-sheet')).toBeTruthy();
    expect(screen.queryByTestId('dialog-barrier')).toBeNull();
  });

  test('Download Now hands the link over on every press and the sheet stays', async () => {
    GlobalVariable.androidLink = 'https://download.torvex.example/torvex.apk';
    fakeUrlLauncher.canOpen = () => true;
    const app = await renderScreens();
    act(() => show.showUpgradeApp(app.contextOf('/login')));
    fireEvent.press(screen.getByTestId('upgrade-download'));
    fireEvent.press(screen.getByTestId('upgrade-download'));
    await settle();
    expect(fakeUrlLauncher.opened).toEqual([
      GlobalVariable.androidLink,
      GlobalVariable.androidLink,
    ]);
    expect(screen.getByTestId('upgrade-sheet')).toBeTruthy();
    expect(screen.queryByTestId('link-error-snackbar')).toBeNull();
  });

  test('a link no app can open shows the snack bar for four seconds; the sheet stays', async () => {
    GlobalVariable.androidLink = 'market://details?id=com.torvex.app';
    const app = await renderScreens();
    act(() => show.showUpgradeApp(app.contextOf('/login')));
    jest.useFakeTimers();
    try {
      fireEvent.press(screen.getByTestId('upgrade-download'));
      await act(async () => {});
      expect(fakeUrlLauncher.opened).toEqual([]);
      expect(screen.getByTestId('link-error-snackbar')).toHaveTextContent(
        "Oops! Looks like there's an issue with the link. Please close and restart the app. Thank you!",
      );
      act(() => jest.advanceTimersByTime(SNACK_BAR_DURATION_MS - 100));
      expect(screen.getByTestId('link-error-snackbar')).toBeTruthy();
      act(() => jest.advanceTimersByTime(200));
      expect(screen.queryByTestId('link-error-snackbar')).toBeNull();
      expect(screen.getByTestId('upgrade-sheet')).toBeTruthy();
    } finally {
      jest.useRealTimers();
    }
  });

  test('belongs to its screen: hidden under a newer screen, gone with its own', async () => {
    const app = await renderScreens();
    act(() => show.showUpgradeApp(app.contextOf('/login')));
    act(() => app.contextOf('/login').navigator.push('/register', { currencyList: [] }));
    expect(screen.queryByTestId('upgrade-sheet')).toBeNull();
    act(() => show.showUpgradeApp(app.contextOf('/register')));
    expect(screen.getAllByTestId('upgrade-sheet')).toHaveLength(1);
    act(() => app.contextOf('/register').navigator.goBack());
    await settle(600);
    // The login screen's own sheet is back; the registration screen's went with it.
    expect(screen.getAllByTestId('upgrade-sheet')).toHaveLength(1);
    expect(app.registry.lookup(DialogHost).openEntries).toHaveLength(1);
  });

  test('the user may drag it away', async () => {
    const app = await renderScreens();
    act(() => show.showUpgradeApp(app.contextOf('/login')));
    layOut(screen.getByTestId('upgrade-sheet'), 80);
    dragDown(screen.getByTestId('upgrade-sheet'), 20);
    expect(screen.getByTestId('upgrade-sheet')).toBeTruthy();
    dragDown(screen.getByTestId('upgrade-sheet'), 40);
    expect(screen.queryByTestId('upgrade-sheet')).toBeNull();
  });

  test('a second call replaces the sheet rather than piling one on another', async () => {
    const app = await renderScreens();
    act(() => {
      show.showUpgradeApp(app.contextOf('/login'));
      show.showUpgradeApp(app.contextOf('/login'));
    });
    expect(screen.getAllByTestId('upgrade-sheet')).toHaveLength(1);
  });
});

test('every dialog of a screen goes when the route stack is replaced', async () => {
  const app = await renderScreens({ initialRoutes: ['/login', '/webview'] });
  act(() => {
    show.showErrorDialog(app.contextOf('/webview'), 'from the page');
    show.showLeaveDialog(app.contextOf('/webview'));
  });
  act(() => app.contextOf('/webview').navigator.resetToLogin());
  await settle(600);
  expect(screen.queryByTestId('error-dialog')).toBeNull();
  expect(app.registry.lookup(DialogHost).openEntries).toEqual([]);
});

describe('on a phone with system bars', () => {
  const BARS = { top: 24, right: 16, bottom: 48, left: 8 };
  const padding = (testID: string) => {
    let node = screen.getByTestId(testID);
    const style = () => StyleSheet.flatten(node.props.style) ?? {};
    while (node.parent && style().paddingBottom === undefined) node = node.parent;
    return style();
  };

  test('a dialog keeps clear of every bar', async () => {
    const app = await renderScreens({ insets: BARS });
    act(() => show.showErrorDialog(app.contextOf('/login'), 'Failed to Login!'));
    const { paddingTop, paddingBottom, paddingLeft, paddingRight } = padding('error-dialog');
    expect(paddingTop).toBeGreaterThanOrEqual(BARS.top);
    expect(paddingBottom).toBeGreaterThanOrEqual(BARS.bottom);
    expect(paddingLeft).toBeGreaterThanOrEqual(BARS.left);
    expect(paddingRight).toBeGreaterThanOrEqual(BARS.right);
  });

  test('the upgrade sheet and the snack bar above it keep their content clear', async () => {
    const app = await renderScreens({ insets: BARS });
    act(() => show.showUpgradeApp(app.contextOf('/login')));
    expect(padding('upgrade-sheet')).toMatchObject({
      paddingBottom: BARS.bottom,
      paddingLeft: BARS.left,
      paddingRight: BARS.right,
    });
    act(() => show.showInSnackBar(app.contextOf('/login')));
    const snackBar = padding('link-error-snackbar');
    expect(snackBar.paddingLeft).toBeGreaterThanOrEqual(BARS.left);
    expect(snackBar.paddingRight).toBeGreaterThanOrEqual(BARS.right);
  });
});
