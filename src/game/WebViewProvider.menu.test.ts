/*
 * Tests the floating menu's model without rendering anything: a provider is placed, dragged,
 * released or tapped, and its offsets and flags are read back. A release is a drag step followed
 * by the limit call, and it must end at a corner with the menu collapsed. An open menu is compared
 * as displacements from the button, so one table can serve a button in different places. The last
 * group repeats the calls on a phone with system bars, where the button must stay between them.
 */
import { PHONE_BARS } from '../../test/ui/systemBars';
import { homePosition, menuDisplay, type DisplaySize, type Point } from './MenuGeometry';
import { WebViewProvider } from './WebViewProvider';

const display: DisplaySize = { width: 400, height: 800 };
// The rectangle that the menu button's release is kept in.
const rect = { left: 0, top: 0, right: display.width - 20, bottom: display.height - 20 };
/**
 * For this display home is (310, 680), the same point that a release in the lower right quarter
 * snaps to.
 */
const home: Point = { x: display.width - 90, y: display.height - 120 };

function providerAt(point: Point): WebViewProvider {
  const provider = new WebViewProvider();
  provider.setButtonLocation(point);
  return provider;
}

/** Where a button dragged from home by `delta` ends once released. */
function release(delta: Point): WebViewProvider {
  const provider = providerAt(home);
  // The step moves the button without any limit; the corner is chosen by the second call, which
  // works from where the step left the button.
  provider.dragButton(delta);
  provider.dragButtonLimit(rect, display);
  return provider;
}

function expectCollapsed(provider: WebViewProvider): void {
  expect(provider.isExtended).toBe(false);
  expect(provider.itemOpacity).toBe(0);
  for (const item of [
    provider.homeItemOffset,
    provider.logoutItemOffset,
    provider.backItemOffset,
  ]) {
    // Compares coordinates, not identity: the model gives each item its own copy of the button's
    // point.
    expect(item).toEqual(provider.buttonOffset);
  }
}

/** One decimal, with a rounding residue such as -0.00000001 written as 0.0. */
function oneDecimal(value: number): string {
  // For example, 63.64 becomes 636.4, then 636, then 63.6, so the tables below need no long
  // fractions.
  const rounded = Math.round(value * 10) / 10;
  return (rounded === 0 ? 0 : rounded).toFixed(1);
}

/** Each item's displacement from the button, to one decimal, as [logout, home, back]. */
function displacements(provider: WebViewProvider): string[] {
  // Subtracting the button's offset leaves the shape of the fan alone, whatever the button's
  // position.
  const { x, y } = provider.buttonOffset;
  return [provider.logoutItemOffset, provider.homeItemOffset, provider.backItemOffset].map(
    (item) => `(${oneDecimal(item.x - x)}, ${oneDecimal(item.y - y)})`,
  );
}

describe('release after a drag', () => {
  // A release exactly on a midline counts as right or lower: (200, 400) is the middle of the
  // display and goes to (310, 680). The corners are not symmetrical either: the upper ones have x
  // at 30 or 320, the lower ones at 20 or 310.
  test.each<[string, Point, Point]>([
    ['upper left quarter', { x: 100, y: 100 }, { x: 30, y: 40 }],
    ['lower left quarter', { x: 100, y: 600 }, { x: 20, y: 680 }],
    ['upper right quarter', { x: 300, y: 100 }, { x: 320, y: 40 }],
    ['lower right quarter', { x: 300, y: 600 }, { x: 310, y: 680 }],
    ['clamped x on the vertical midline, upper half', { x: 200, y: 100 }, { x: 320, y: 40 }],
    ['clamped y on the horizontal midline, left half', { x: 100, y: 400 }, { x: 20, y: 680 }],
    ['both midlines', { x: 200, y: 400 }, { x: 310, y: 680 }],
    ['far past the top left, clamped first', { x: -500, y: -900 }, { x: 30, y: 40 }],
    ['far past the bottom right, clamped first', { x: 900, y: 2000 }, { x: 310, y: 680 }],
  ])('%s ends at its corner', (_where, releasedAt, corner) => {
    // The difference from home is the drag that lands on the release point: for (100, 100) it is
    // (-210, -580).
    const provider = release({ x: releasedAt.x - home.x, y: releasedAt.y - home.y });
    expect(provider.buttonOffset).toEqual(corner);
    expectCollapsed(provider);
  });

  test('the clamp decides the corner: x just left of the midline after clamping goes left', () => {
    // Released at x = 199: inside [20, 310], so it stays 199 and is left of the midline.
    const provider = release({ x: 199 - home.x, y: 100 - home.y });
    expect(provider.buttonOffset).toEqual({ x: 30, y: 40 });
  });
});

describe('fanning out', () => {
  // The midline rule differs from the one for a release. A button at (200, 600) opens with the
  // upper left table although it lies in the lower half, whereas a release on a midline goes right
  // or down.
  test.each<[string, Point, string[]]>([
    ['upper left', { x: 30, y: 40 }, ['(80.0, 0.0)', '(63.6, 63.6)', '(0.0, 80.0)']],
    ['upper right', { x: 320, y: 40 }, ['(-70.0, 0.0)', '(-58.0, 62.2)', '(7.0, 79.7)']],
    ['lower left', { x: 20, y: 680 }, ['(79.2, 11.8)', '(63.9, -48.1)', '(5.8, -66.7)']],
    ['lower right', home, ['(-68.9, 12.2)', '(-49.5, -49.5)', '(12.2, -68.9)']],
    // Strict tests: a button on a midline opens as in the upper left quarter.
    [
      'on the vertical midline, lower half',
      { x: 200, y: 600 },
      ['(80.0, 0.0)', '(63.6, 63.6)', '(0.0, 80.0)'],
    ],
    [
      'on the horizontal midline, right half',
      { x: 300, y: 400 },
      ['(80.0, 0.0)', '(63.6, 63.6)', '(0.0, 80.0)'],
    ],
  ])('a tap in the %s quarter opens logout, home and back towards the middle', (_q, at, table) => {
    const provider = providerAt(at);
    provider.toggleExtenButton(display);
    expect(provider.isExtended).toBe(true);
    expect(provider.itemOpacity).toBe(1);
    expect(displacements(provider)).toEqual(table);
    // Opening moves the items, never the button they fan out from.
    expect(provider.buttonOffset).toEqual(at);
  });

  // The two bottom names cross over: `_extenBottomRight` gives the table of a button in the lower
  // left quarter, and `_extenBottomleft` that of the lower right. Swapping them to match the
  // quarters would send the items the wrong way.
  test.each([
    ['_extenTopleft', ['(80.0, 0.0)', '(63.6, 63.6)', '(0.0, 80.0)']],
    ['_extenTopRight', ['(-70.0, 0.0)', '(-58.0, 62.2)', '(7.0, 79.7)']],
    ['_extenBottomRight', ['(79.2, 11.8)', '(63.9, -48.1)', '(5.8, -66.7)']],
    ['_extenBottomleft', ['(-68.9, 12.2)', '(-49.5, -49.5)', '(12.2, -68.9)']],
  ] as const)('%s opens by its table and closes again on the second call', (operation, table) => {
    // This point lies in the upper left quarter of the display used above, yet all four tables
    // appear, because these methods take no display and choose no direction.
    const provider = providerAt({ x: 150, y: 150 });
    provider[operation]();
    expect(displacements(provider)).toEqual(table);
    provider[operation]();
    expectCollapsed(provider);
  });

  test('a second tap at home brings the items back under the button, transparent', () => {
    const provider = providerAt(home);
    const notified = jest.fn();
    provider.addListener(notified);
    provider.toggleExtenButton(display);
    provider.toggleExtenButton(display);
    expectCollapsed(provider);
    // One notification per tap: closing goes through the collapse step, which does not notify by
    // itself.
    expect(notified).toHaveBeenCalledTimes(2);
  });
});

describe('collapse triggers', () => {
  // Collapsed also means that the items follow the button: after the drag step they must sit at
  // (305, 683), not at home.
  test.each<[string, (provider: WebViewProvider) => void]>([
    ['a drag step', (provider) => provider.dragButton({ x: -5, y: 3 })],
    ['the release', (provider) => provider.dragButtonLimit(rect, display)],
    ['dismissButton (drag start, scroll, home, logout, ended session)', (p) => p.dismissButton()],
    ['a full build of the screen', (provider) => provider.setButtonLocation(home)],
  ])('%s collapses an open menu', (_trigger, act) => {
    const provider = providerAt(home);
    provider.toggleExtenButton(display);
    act(provider);
    expectCollapsed(provider);
  });

  test('a drag step moves the button by the step and notifies', () => {
    const provider = providerAt(home);
    const notified = jest.fn();
    provider.addListener(notified);
    provider.dragButton({ x: -5, y: 3 });
    expect(provider.buttonOffset).toEqual({ x: home.x - 5, y: home.y + 3 });
    expect(notified).toHaveBeenCalledTimes(1);
  });

  test('placing the button at home does not notify: the screen is being built', () => {
    const provider = new WebViewProvider();
    const notified = jest.fn();
    provider.addListener(notified);
    provider.setButtonLocation(home);
    expect(provider.buttonOffset).toEqual(home);
    expect(notified).not.toHaveBeenCalled();
  });
});

describe('on a phone drawn edge to edge', () => {
  const phone = { width: 360, height: 640 };
  const { top, bottom } = PHONE_BARS;
  const BUTTON = 60;
  // The menu's display leaves out the navigation bar; its offsets count from below the status bar.
  const shown = menuDisplay(phone, PHONE_BARS);

  test.each<[string, Point | null]>([
    ['at home', null],
    ['released past the bottom right', { x: 200, y: 200 }],
    ['released past the bottom left', { x: -500, y: 200 }],
    ['released past the top right', { x: 200, y: -800 }],
    ['released past the top left', { x: -500, y: -800 }],
  ])('the menu button %s stays clear of both bars', (_where, dragBy) => {
    const provider = providerAt(homePosition(shown));
    // Null means no drag and no release, so the home position is judged as it was placed.
    if (dragBy) {
      provider.dragButton(dragBy);
      provider.dragButtonLimit(
        { left: 0, top: 0, right: shown.width - 20, bottom: shown.height - 20 },
        shown,
      );
    }
    const { x, y } = provider.buttonOffset;
    // The offset starts below the status bar, so the bar's height is added to get a position on
    // the whole phone. The lower edge is then measured against the phone's height less the
    // navigation bar.
    expect(top + y).toBeGreaterThanOrEqual(top);
    expect(top + y + BUTTON).toBeLessThanOrEqual(phone.height - bottom);
    expect(x).toBeGreaterThanOrEqual(0);
    // With a width of 360 and a button of 60, x may be at most 300.
    expect(x + BUTTON).toBeLessThanOrEqual(phone.width);
  });
});
