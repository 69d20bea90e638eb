/*
 * Exercises every message of ShowMassages on a rendered screen: the stacked error dialogs, the
 * logout question, the upgrade sheet and the link snack bar. A test renders the UI, calls an
 * operation with the screen's context inside act, then finds the result by its testID. Effects
 * outside the tree are read from the screen's navigator and from the fake URL launcher, and
 * session values are arranged before the render so that the sheet opens with them.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { dragDown, layOut } from '../../test/ui/dragGesture';
import { renderUi } from '../../test/ui/renderUi';
import { fakeAppLifecycle } from '../platform/appLifecycle/fakeAppLifecycle';
import { fakeUrlLauncher } from '../platform/urlLauncher/fakeUrlLauncher';
import { GlobalVariable } from '../core/GlobalVariable';
import { arrangeSession } from '../../test/resetGlobalState';
import { SNACK_BAR_DURATION_MS } from './LinkErrorSnackBar';
import { ShowMassages } from './ShowMassages';

const thai: Record<string, string> = require('../../assets/translations/th-TH.json');
/**
 * One instance serves all the tests because the class has no fields; each call looks up the dialog
 * host from the context it is given.
 */
const show = new ShowMassages();
/** The exact text of a Text element, spaces and all. */
const textOf = (testID: string) => screen.getByTestId(testID).props.children;
/**
 * The braces of void keep the callback's result undefined, so act runs it synchronously and the
 * checks can follow at once.
 */
const pressBack = () => act(() => void fakeAppLifecycle.pressBackKey());

describe('error dialog', () => {
  test('shows "Request Fail!", the translated message and OK, all through translation', async () => {
    const app = await renderUi(null, { locale: 'th-TH' });
    act(() => show.showErrorDialog(app.screen, 'Failed to Login!'));
    // Guards the checks below: if the Thai text equalled its key, they would pass even without
    // translation.
    expect(thai['Failed to Login!']).not.toBe('Failed to Login!');
    expect(screen.getByTestId('error-dialog-title')).toHaveTextContent(thai['Request Fail!']);
    expect(screen.getByTestId('error-dialog-message')).toHaveTextContent(thai['Failed to Login!']);
    expect(screen.getByTestId('error-dialog-ok')).toHaveTextContent(thai.OK);
  });

  // Each text holds something i18next could interpret: a colon as a namespace separator,
  // {{amount}} as interpolation, $t(OK) as nesting. The last one checks that leading and repeated
  // spaces survive.
  test.each([
    'Session expired: please log in again.',
    'Balance {{amount}} too low',
    'Go to $t(OK) now',
    '   spaced   out   ',
  ])('shows a text without translation exactly as passed: %j', async (text) => {
    const app = await renderUi();
    act(() => show.showErrorDialog(app.screen, text));
    expect(textOf('error-dialog-message')).toBe(text);
  });

  test('two messages stack two dialogs, each closed by its own OK', async () => {
    const app = await renderUi();
    // Error dialogs are opened without a slot, so the second is added above the first instead of
    // replacing it.
    act(() => {
      show.showErrorDialog(app.screen, 'first');
      show.showErrorDialog(app.screen, 'second');
    });
    // A function rather than a value, so that each check queries the tree as it stands after the
    // latest press.
    const messages = () =>
      // The lower dialog stays shown, though only the top one is within a screen reader's reach.
      screen
        .queryAllByTestId('error-dialog-message', { includeHiddenElements: true })
        .map((message) => message.props.children);
    expect(messages()).toEqual(['first', 'second']);
    // Only the top dialog is within reach; its OK closes it alone.
    fireEvent.press(screen.getByTestId('error-dialog-ok'));
    expect(messages()).toEqual(['first']);
    // With the upper dialog gone, the lower one is back within reach, and the same query now finds
    // its OK.
    fireEvent.press(screen.getByTestId('error-dialog-ok'));
    expect(screen.queryByTestId('error-dialog')).toBeNull();
  });

  test.each([
    ['a tap outside', () => fireEvent.press(screen.getByTestId('dialog-barrier'))],
    ['the back button', pressBack],
  ])('%s closes only the dialog', async (_how, close) => {
    const app = await renderUi();
    act(() => show.showErrorDialog(app.screen, 'Failed to Register!'));
    close();
    expect(screen.queryByTestId('error-dialog')).toBeNull();
    // The back key must be used up by the dialog; otherwise it would also leave the screen
    // underneath.
    expect(app.screen.navigator.goBack).not.toHaveBeenCalled();
    expect(app.screen.navigator.resetToLogin).not.toHaveBeenCalled();
  });
});

describe('logout confirmation', () => {
  test('shows "Oops..", the question, Cancel and OK', async () => {
    const app = await renderUi();
    act(() => show.showLeaveDialog(app.screen));
    const dialog = screen.getByTestId('leave-dialog');
    expect(within(dialog).getByText('Oops..')).toBeTruthy();
    expect(within(dialog).getByText('Are you sure! You want to Logout.')).toBeTruthy();
    expect(screen.getByTestId('leave-cancel')).toHaveTextContent('Cancel');
    expect(screen.getByTestId('leave-ok')).toHaveTextContent('OK');
  });

  // All three ways end without running the OK callback, the only place where this dialog resets to
  // the login screen.
  test.each([
    ['Cancel', () => fireEvent.press(screen.getByTestId('leave-cancel'))],
    ['a tap outside', () => fireEvent.press(screen.getByTestId('dialog-barrier'))],
    ['the back button', pressBack],
  ])('%s keeps the user on the web view', async (_how, close) => {
    const app = await renderUi();
    act(() => show.showLeaveDialog(app.screen));
    close();
    expect(screen.queryByTestId('leave-dialog')).toBeNull();
    expect(app.screen.navigator.resetToLogin).not.toHaveBeenCalled();
  });

  test('OK closes the question and starts again from the login screen', async () => {
    const app = await renderUi();
    act(() => show.showLeaveDialog(app.screen));
    // The callback checks that its screen is still mounted, closes the dialog and only then resets
    // the navigator.
    fireEvent.press(screen.getByTestId('leave-ok'));
    expect(app.screen.navigator.resetToLogin).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('leave-dialog')).toBeNull();
  });

  test('OK tapped after its screen has gone does nothing', async () => {
    const app = await renderUi();
    act(() => show.showLeaveDialog(app.screen));
    // Only the flag changes and nothing is closed, so the button can still be pressed. The OK
    // callback then finds its context unmounted and returns before the reset.
    app.screen.shown = false;
    fireEvent.press(screen.getByTestId('leave-ok'));
    expect(app.screen.navigator.resetToLogin).not.toHaveBeenCalled();
  });
});

describe('upgrade sheet', () => {
  // The version is put after the "v" as it stands, so 2.0.1 ends the sentence with "v2.0.1".
  test.each([
    ['2.0.1', 'Please download and install new version. Currently v2.0.1'],
    ['', 'Please download and install new version. Currently v'],
  ])('with the published version %j reads %j', async (version, text) => {
    arrangeSession({ androidVersion: version });
    const app = await renderUi();
    act(() => show.showUpgradeApp(app.screen));
    expect(textOf('upgrade-text')).toBe(text);
    expect(screen.getByTestId('upgrade-download')).toHaveTextContent('Download Now');
  });

  test('leaves the screen usable: no barrier is laid over it', async () => {
    const app = await renderUi();
    act(() => show.showUpgradeApp(app.screen));
    expect(screen.getByTestId('upgrade-sheet')).toBeTruthy();
    // Unlike the dialogs above, which a tap on the barrier closes, the sheet must let touches
    // reach the screen.
    expect(screen.queryByTestId('dialog-barrier')).toBeNull();
  });

  test('Download Now hands the link over on every press and the sheet stays', async () => {
    arrangeSession({ androidLink: 'https://download.torvex.example/torvex.apk' });
    // Makes the launcher accept the link; without this the press would take the failure path of
    // the next test.
    fakeUrlLauncher.canOpen = () => true;
    const app = await renderUi();
    act(() => show.showUpgradeApp(app.screen));
    fireEvent.press(screen.getByTestId('upgrade-download'));
    fireEvent.press(screen.getByTestId('upgrade-download'));
    // The launch finishes asynchronously, so the two entries, one for each press, are waited for.
    await waitFor(() =>
      expect(fakeUrlLauncher.opened).toEqual([
        GlobalVariable.androidLink,
        GlobalVariable.androidLink,
      ]),
    );
    expect(screen.getByTestId('upgrade-sheet')).toBeTruthy();
    expect(screen.queryByTestId('link-error-snackbar')).toBeNull();
  });

  test('a link no app can open shows the snack bar for four seconds; the sheet stays', async () => {
    arrangeSession({ androidLink: 'market://details?id=com.torvex.app' });
    const app = await renderUi();
    act(() => show.showUpgradeApp(app.screen));
    // Switched after the render, which needs real time, but before the press: the snack bar starts
    // its timer when it mounts, and a real timer would not react to the advances below.
    jest.useFakeTimers();
    try {
      fireEvent.press(screen.getByTestId('upgrade-download'));
      // An empty async act lets the pending promises of the failed launch settle, so that the
      // snack bar is on screen.
      await act(async () => {});
      expect(fakeUrlLauncher.opened).toEqual([]);
      expect(screen.getByTestId('link-error-snackbar')).toHaveTextContent(
        "Oops! Looks like there's an issue with the link. Please close and restart the app. Thank you!",
      );
      act(() => jest.advanceTimersByTime(SNACK_BAR_DURATION_MS - 100));
      expect(screen.getByTestId('link-error-snackbar')).toBeTruthy();
      // The bar was still there at 4000 - 100 = 3900 ms; another 200 makes 4100, just past its
      // time.
      act(() => jest.advanceTimersByTime(200));
      expect(screen.queryByTestId('link-error-snackbar')).toBeNull();
      expect(screen.getByTestId('upgrade-sheet')).toBeTruthy();
    } finally {
      // In a finally block so that a failed check cannot leave fake timers to the tests that
      // follow.
      jest.useRealTimers();
    }
  });

  test('the user may drag it away', async () => {
    const app = await renderUi();
    act(() => show.showUpgradeApp(app.screen));
    // With 80 as the laid-out size, a drag of 20, a quarter, leaves the sheet in place, and one of
    // 40, a half, dismisses it.
    layOut(screen.getByTestId('upgrade-sheet'), 80);
    dragDown(screen.getByTestId('upgrade-sheet'), 20);
    expect(screen.getByTestId('upgrade-sheet')).toBeTruthy();
    dragDown(screen.getByTestId('upgrade-sheet'), 40);
    expect(screen.queryByTestId('upgrade-sheet')).toBeNull();
  });

  test('a second call replaces the sheet rather than piling one on another', async () => {
    const app = await renderUi();
    // Both calls share the "upgrade" slot, and within one act the second must replace the first
    // even with no render between them.
    act(() => {
      show.showUpgradeApp(app.screen);
      show.showUpgradeApp(app.screen);
    });
    expect(screen.getAllByTestId('upgrade-sheet')).toHaveLength(1);
  });
});

describe('on a phone with system bars', () => {
  // Four different sizes, so that a padding applied to the wrong side shows up in the exact
  // comparison of the sheet.
  const BARS = { top: 24, right: 16, bottom: 48, left: 8 };
  // Finds the padding that protects an element, which may sit on a wrapper: it climbs from the
  // element to the nearest ancestor whose style sets paddingBottom. If none does, it returns the
  // style of the topmost node, and the checks fail on the missing values.
  const padding = (testID: string) => {
    let node = screen.getByTestId(testID);
    const style = () => StyleSheet.flatten(node.props.style) ?? {};
    while (node.parent && style().paddingBottom === undefined) node = node.parent;
    return style();
  };

  test('a dialog keeps clear of every bar', async () => {
    const app = await renderUi(null, { insets: BARS });
    act(() => show.showErrorDialog(app.screen, 'Failed to Login!'));
    const { paddingTop, paddingBottom, paddingLeft, paddingRight } = padding('error-dialog');
    // At least the bar's size, not equal to it, because a dialog may add a margin of its own.
    expect(paddingTop).toBeGreaterThanOrEqual(BARS.top);
    expect(paddingBottom).toBeGreaterThanOrEqual(BARS.bottom);
    expect(paddingLeft).toBeGreaterThanOrEqual(BARS.left);
    expect(paddingRight).toBeGreaterThanOrEqual(BARS.right);
  });

  test('the upgrade sheet and the snack bar above it keep their content clear', async () => {
    const app = await renderUi(null, { insets: BARS });
    act(() => show.showUpgradeApp(app.screen));
    // Exact here: the sheet's padding on these sides is the bar sizes and nothing more.
    expect(padding('upgrade-sheet')).toMatchObject({
      paddingBottom: BARS.bottom,
      paddingLeft: BARS.left,
      paddingRight: BARS.right,
    });
    act(() => show.showInSnackBar(app.screen));
    const snackBar = padding('link-error-snackbar');
    // The snack bar adds 16 to each side inset: 16 + 8 = 24 on the left and 16 + 16 = 32 on the
    // right.
    expect(snackBar.paddingLeft).toBeGreaterThanOrEqual(BARS.left);
    expect(snackBar.paddingRight).toBeGreaterThanOrEqual(BARS.right);
  });
});
