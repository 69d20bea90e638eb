import { act, fireEvent, screen } from '@testing-library/react-native';
import { StatusBar } from 'expo-status-bar';

import type { SupportedLocale } from '../core/i18n';
import {
  activate,
  buildFor,
  MENU_SHOWN_BY_MS,
  pageAreaStyle,
  placementOf,
  renderWebviewView,
  testMenu,
  touch,
  VIEW_DISPLAY,
} from '../../test/ui/renderWebviewView';
import type { Point } from './MenuGeometry';
import type { PageFailureKind } from './PageRecovery';

/**
 * Where a full build puts the button: 90 in from the right edge and 120 up from the bottom.
 */
const HOME: Point = { x: VIEW_DISPLAY.width - 90, y: VIEW_DISPLAY.height - 120 };
/** The items of a menu opened at home, as the model places them. */
const OPEN_AT_HOME = {
  back: { x: 322.2, y: 611.1 },
  home: { x: 260.5, y: 630.5 },
  logout: { x: 241.1, y: 692.2 },
};

beforeEach(() => {
  // Must run before a test renders, or the menu's moves would be scheduled on the real clock and
  // elapse could not drive them.
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

/**
 * Reads 'none' while the page is shut off from touches and 'auto' while it takes them.
 */
const pageTouches = () => screen.getByTestId('webview').props.pointerEvents;

/** Lets the menu's moves run for `ms` on the fake clock. */
const elapse = (ms: number) => act(() => jest.advanceTimersByTime(ms));

describe('layers', () => {
  test('bottom first: the page, its progress, the error panel, then the menu over them all', async () => {
    // Loading and failure are set together just to have all the layers in one tree; in the running
    // screen, a failure ends the loading state.
    await renderWebviewView({ isLoading: true, failure: 'unreachable' });
    // Nodes with a string type are host elements. Without this filter an ID would be listed again
    // for each component that passes it down. The order of the tree is also the drawing order
    // here, later over earlier, and the retry button is dropped as a part of the panel, not a
    // layer.
    const ids = screen.UNSAFE_root.findAll((node) => typeof node.type === 'string')
      .map((node) => node.props.testID as string | undefined)
      .filter((id) => id !== undefined && id !== 'webview-retry');
    expect(ids).toEqual([
      'webview',
      'webview-progress',
      'webview-error',
      'menu-back',
      'menu-home',
      'menu-logout',
      'menu-button',
    ]);
  });

  // Each row gives the state, then whether progress and panel are drawn and what the page does
  // with touches. A failed page stays on 'auto': loading shuts the page off, failure does not.
  test.each([
    ['a shown page takes touches', { isLoading: false, failure: null }, [false, false, 'auto']],
    [
      'a loading page shows the progress',
      { isLoading: true, failure: null },
      [true, false, 'none'],
    ],
    [
      'a failed page shows the panel',
      { isLoading: false, failure: 'unreachable' },
      [false, true, 'auto'],
    ],
  ] as const)('%s', async (_c, state, [hasProgress, hasPanel, touches]) => {
    await renderWebviewView(state);
    expect(screen.queryByTestId('webview-progress') !== null).toBe(hasProgress);
    expect(screen.queryByTestId('webview-error') !== null).toBe(hasPanel);
    expect(pageTouches()).toBe(touches);
  });

  test.each<[SupportedLocale, PageFailureKind, string, string]>([
    ['en-US', 'unreachable', 'Please check your connection and try again.', 'Retry'],
    ['en-US', 'gone', 'The page stopped working.', 'Retry'],
    ['km-KH', 'unreachable', 'សូមពិនិត្យការតភ្ជាប់របស់អ្នក', 'ព្យាយាមម្តងទៀត'],
  ])('%s: the panel for the failure %j says so, and its button asks for Retry', async (...row) => {
    const [locale, failure, message, retry] = row;
    const { props } = await renderWebviewView({ failure }, locale);
    // A pattern finds the message anywhere in the panel's text, so whatever else the panel holds
    // does not matter.
    expect(screen.getByTestId('webview-error')).toHaveTextContent(new RegExp(message));
    fireEvent.press(screen.getByRole('button', { name: retry }));
    expect(props.onRetry).toHaveBeenCalledTimes(1);
  });

  test('the page lies between the status bar and the navigation bar', async () => {
    // The four insets all differ, so a side that took another side's value would fail.
    await renderWebviewView({ insets: { top: 24, right: 8, bottom: 48, left: 4 } });
    expect(pageAreaStyle()).toMatchObject({
      paddingTop: 24,
      paddingRight: 8,
      paddingBottom: 48,
      paddingLeft: 4,
    });
  });
});

describe('first drawing', () => {
  test('holds the page, its progress and the status bar; the menu joins them a few frames later, collapsed at home', async () => {
    // The third argument makes the helper return before the menu has been added, which is the
    // state this test is about.
    await renderWebviewView({ isLoading: true }, 'en-US', 'first drawing');
    expect(screen.getByTestId('webview')).toBeOnTheScreen();
    expect(screen.getByTestId('webview-progress')).toBeOnTheScreen();
    expect(screen.UNSAFE_getByType(StatusBar).props.style).toBe('light');
    // Hidden elements are included so that finding nothing proves the button is not in the tree at
    // all, rather than merely hidden from screen readers.
    expect(screen.queryByTestId('menu-button', { includeHiddenElements: true })).toBeNull();
    expect(screen.queryByTestId('menu-home', { includeHiddenElements: true })).toBeNull();

    elapse(MENU_SHOWN_BY_MS);
    // Drawn where it belongs at once, and closed: nothing glides or fades in.
    expect(screen.getByRole('button', { name: 'Menu', expanded: false })).toBeTruthy();
    expect(placementOf('menu-button')).toMatchObject(HOME);
    // Collapsed items are in the tree too: they lie at the button's own place with opacity 0,
    // ready to move out from there.
    expect(placementOf('menu-home')).toEqual({ ...HOME, opacity: 0 });
    // The length of a whole button move. A glide begun when the menu was added would have shown
    // itself by now.
    elapse(300);
    expect(placementOf('menu-button')).toMatchObject(HOME);
  });
});

describe('status bar and build', () => {
  test.each(['light', 'dark'] as const)('the build asks for %s icons', async (style) => {
    await renderWebviewView({ build: buildFor(VIEW_DISPLAY, style) });
    expect(screen.UNSAFE_getByType(StatusBar).props.style).toBe(style);
  });

  test('before the first build neither menu nor status bar is drawn; then the menu is at once in place', async () => {
    // The button's first place is far from home on purpose, so a glide towards home would be
    // caught at a wrong position right after the update.
    const { update } = await renderWebviewView({ build: null, menu: testMenu({ x: 0, y: 0 }) });
    expect(screen.getByTestId('webview')).toBeOnTheScreen();
    expect(screen.queryByTestId('menu-button')).toBeNull();
    expect(screen.UNSAFE_queryByType(StatusBar)).toBeNull();
    // The build put the button home: it is drawn there, without gliding from the old place.
    update({ build: buildFor(), menu: testMenu(HOME) });
    expect(placementOf('menu-button')).toMatchObject(HOME);
  });
});

describe('floating menu', () => {
  test('the button and the items are drawn where the model places them', async () => {
    // The second argument of testMenu gives the places of open items; without it the menu is
    // collapsed.
    await renderWebviewView({ menu: testMenu(HOME, OPEN_AT_HOME) });
    expect(placementOf('menu-button')).toMatchObject(HOME);
    expect(placementOf('menu-back')).toEqual({ ...OPEN_AT_HOME.back, opacity: 1 });
    expect(placementOf('menu-home')).toEqual({ ...OPEN_AT_HOME.home, opacity: 1 });
    expect(placementOf('menu-logout')).toEqual({ ...OPEN_AT_HOME.logout, opacity: 1 });
  });

  test('the items open and fade in over 200 ms at constant speed; the button moves over 300 ms, easing', async () => {
    const { update } = await renderWebviewView();
    expect(placementOf('menu-home')).toEqual({ ...HOME, opacity: 0 });
    update({ menu: testMenu(HOME, OPEN_AT_HOME) });
    elapse(100);
    // Halfway at constant speed.
    const item = placementOf('menu-home');
    // The share of the way already covered: 100 of 200 ms at constant speed is 0.5. One digit of
    // precision allows a difference of less than 0.05.
    expect((item.x - HOME.x) / (OPEN_AT_HOME.home.x - HOME.x)).toBeCloseTo(0.5, 1);
    expect(item.opacity).toBeCloseTo(0.5, 1);
    elapse(100);
    expect(placementOf('menu-home')).toEqual({ ...OPEN_AT_HOME.home, opacity: 1 });

    const corner = { x: 30, y: 40 };
    // Home is to the right of the corner, so the share is counted leftwards: 0 at home, 1 at the
    // corner.
    const buttonProgress = () => (HOME.x - placementOf('menu-button').x) / (HOME.x - corner.x);
    update({ menu: testMenu(corner) });
    elapse(100);
    // A third of its time: eased, the button has gone about half its way, not a third.
    expect(buttonProgress()).toBeGreaterThan(0.45);
    elapse(100);
    // At 200 ms the items would have arrived, but the button must still be on its way, which tells
    // the two durations apart.
    expect(buttonProgress()).toBeLessThan(1);
    elapse(100);
    expect(placementOf('menu-button')).toMatchObject(corner);
  });

  test('a tap on the button asks the model to open or close the items on this display', async () => {
    // Differs from the default display, so the call below proves that the size comes from the
    // recorded build.
    const display = { width: 800, height: 400 };
    const { props } = await renderWebviewView({ build: buildFor(display) });
    // The finger strays by at most 5 across and 3 down. So small a movement must still count as a
    // tap, as fingers are seldom still.
    touch('menu-button', [700, 300], [705, 303], [704, 302]);
    expect(props.menu.toggleExtenButton).toHaveBeenCalledWith(display);
    expect(props.menu.dragButton).not.toHaveBeenCalled();
  });

  test('a drag collapses the menu, moves the button by each step and releases it inside the display', async () => {
    const { props } = await renderWebviewView();
    touch('menu-button', [340, 710], [320, 690], [150, 200]);
    const { menu } = props;
    expect(menu.dismissButton).toHaveBeenCalledTimes(1);
    // Each step is measured from the position before it, not from the first touch: 320 - 340 =
    // -20, then 150 - 320 = -170 across, and 690 - 710 = -20, then 200 - 690 = -490 down.
    expect(menu.dragButton.mock.calls).toEqual([[{ x: -20, y: -20 }], [{ x: -170, y: -490 }]]);
    // The area handed over on release ends 20 short of the right and bottom edges, while the
    // display itself is passed whole.
    expect(menu.dragButtonLimit).toHaveBeenCalledWith(
      { left: 0, top: 0, right: VIEW_DISPLAY.width - 20, bottom: VIEW_DISPLAY.height - 20 },
      VIEW_DISPLAY,
    );
    expect(menu.toggleExtenButton).not.toHaveBeenCalled();
    // Jest numbers calls across all mocks, so the two can be compared: the menu has to be
    // collapsed before the button first moves.
    expect(menu.dismissButton.mock.invocationCallOrder[0]).toBeLessThan(
      menu.dragButton.mock.invocationCallOrder[0],
    );
  });

  test.each([
    ['a loading page', true],
    ['a shown page', false],
  ])(
    'over %s, the page takes no touches while the button is held, drag or not',
    async (_c, isLoading) => {
      await renderWebviewView({ isLoading });
      const button = screen.getByTestId('menu-button');
      const at = (pageX: number) => ({ nativeEvent: { pageX, pageY: 300 } });
      const whenFree = isLoading ? 'none' : 'auto';
      // The touch ends in two ways: released after a drag of 200, or taken away by the system
      // without having moved. Both run on the same view, so the second round also shows that the
      // first left no hold behind. If termination were not handled, the page would stay dead to
      // touches.
      for (const [end, moves] of [
        ['responderRelease', [at(100), at(300)]],
        ['responderTerminate', [at(100)]],
      ] as const) {
        act(() => fireEvent(button, 'responderGrant', at(100)));
        // The page is shut off from the first contact, before it is known whether this will be a
        // tap or a drag.
        expect(pageTouches()).toBe('none');
        for (const move of moves) act(() => fireEvent(button, 'responderMove', move));
        expect(pageTouches()).toBe('none');
        act(() => fireEvent(button, end, moves[moves.length - 1]));
        // Letting go restores what the loading state asks for, which for a loading page is still
        // 'none'.
        expect(pageTouches()).toBe(whenFree);
      }
    },
  );

  test.each([
    ['menu-back', 'onBack'],
    ['menu-home', 'onHome'],
    ['menu-logout', 'onLogout'],
  ] as const)('a tap on the open item %s runs %s, and nothing else', async (testID, action) => {
    const { props } = await renderWebviewView({ menu: testMenu(HOME, OPEN_AT_HOME) });
    touch(testID, [300, 650]);
    // The callbacks that were not meant are checked for 0 calls, so a touch that reached a
    // neighbouring item would fail.
    for (const other of ['onBack', 'onHome', 'onLogout'] as const) {
      expect(props[other]).toHaveBeenCalledTimes(other === action ? 1 : 0);
    }
    expect(props.menu.toggleExtenButton).not.toHaveBeenCalled();
  });
});

describe('the floating menu for a screen reader', () => {
  test.each([
    ['en-US', ['Menu', 'Back', 'Home', 'Logout']],
    ['th-TH', ['เมนู', 'ย้อนกลับ', 'หน้าแรก', 'ออกจากระบบ']],
  ] as const)('%s: the button tells its state; collapsed items are not found', async (...row) => {
    const [locale, [menu, ...items]] = row;
    const { update } = await renderWebviewView({}, locale);
    expect(screen.getByRole('button', { name: menu, expanded: false })).toBeTruthy();
    // The items are in the tree with opacity 0, but a query by role passes over elements hidden
    // from accessibility.
    for (const item of items) expect(screen.queryByRole('button', { name: item })).toBeNull();
    update({ menu: testMenu(HOME, OPEN_AT_HOME) });
    expect(screen.getByRole('button', { name: menu, expanded: true })).toBeTruthy();
    for (const item of items) expect(screen.getByRole('button', { name: item })).toBeTruthy();
  });

  test('the button and each item work by activation alone', async () => {
    const { props } = await renderWebviewView({ menu: testMenu(HOME, OPEN_AT_HOME) });
    activate('Menu');
    expect(props.menu.toggleExtenButton).toHaveBeenCalledWith(VIEW_DISPLAY);
    activate('Back');
    activate('Home');
    activate('Logout');
    // With one call for each callback after three activations, none ran twice and none was missed.
    expect([props.onBack, props.onHome, props.onLogout].map((f) => f.mock.calls.length)).toEqual([
      1, 1, 1,
    ]);
    // The view does not close the menu after an item; that is left to the callbacks, because Home
    // and Logout collapse it and Back does not.
    expect(props.menu.dismissButton).not.toHaveBeenCalled();
  });
});
