/** Points and sizes in logical pixels; y grows downwards. */
export interface Point {
  x: number;
  y: number;
}

export interface Rect {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export interface DisplaySize {
  width: number;
  height: number;
}

/**
 * The display the menu is laid out on: the window less the navigation bar, wherever it lies
 * (below, or at a side in landscape), since an app drawn edge to edge has the window reach
 * under it. The status bar stays part of it, as it was before edge to edge, so the corners and
 * the home position keep their distances from the bars.
 */
export function menuDisplay(
  window: DisplaySize,
  bars: { left: number; right: number; bottom: number },
): DisplaySize {
  return { width: window.width - bars.left - bars.right, height: window.height - bars.bottom };
}

/** The release rectangle ends this far short of the display's right and bottom edges. */
const RELEASE_INSET = 20;
/** How far inside the release rectangle a released button's top-left corner is kept. */
const BUTTON_MARGIN = { left: 20, top: 40, right: 70, bottom: 100 };
/** The top corners lie this much further right than the bottom ones. */
const TOP_CORNER_SHIFT = 10;

/** The rectangle a released drag of the menu button is kept in, from the display's size. */
export function releaseRect({ width, height }: DisplaySize): Rect {
  return { left: 0, top: 0, right: width - RELEASE_INSET, bottom: height - RELEASE_INSET };
}

/** The area the button's top-left corner may take inside `rect`. */
function buttonArea(rect: Rect): Rect {
  return {
    left: rect.left + BUTTON_MARGIN.left,
    top: rect.top + BUTTON_MARGIN.top,
    right: rect.right - BUTTON_MARGIN.right,
    bottom: rect.bottom - BUTTON_MARGIN.bottom,
  };
}

/**
 * Where each full build of the screen puts the menu button, (width − 90, height − 120): the
 * lower right corner of a release on that display.
 */
export function homePosition(display: DisplaySize): Point {
  const { right, bottom } = buttonArea(releaseRect(display));
  return { x: right, y: bottom };
}

/** Where one item opens to: at angle `a` (degrees) on an ellipse of radii rx, ry. */
interface FanPlace {
  a: number;
  rx: number;
  ry: number;
}

export interface Fan {
  logout: FanPlace;
  home: FanPlace;
  back: FanPlace;
}

const place = (a: number, rx: number, ry = rx): FanPlace => ({ a, rx, ry });

/** One fan per direction; each opens the items towards the middle of the display. */
export const FANS = {
  topLeft: { logout: place(180, 80), home: place(-135, 90), back: place(-90, 80) },
  topRight: { logout: place(0, 70), home: place(-47, 85), back: place(-95, 80) },
  bottomRight: { logout: place(188, 80, 85), home: place(143, 80), back: place(95, 67) },
  bottomLeft: { logout: place(-10, 70), home: place(45, 70), back: place(100, 70) },
} satisfies Record<string, Fan>;

/** The item's top-left corner when the menu is open, from the button's top-left corner. */
export function fanOut(button: Point, { a, rx, ry }: FanPlace): Point {
  const radians = (a * Math.PI) / 180;
  return { x: button.x - rx * Math.cos(radians), y: button.y - ry * Math.sin(radians) };
}

function clamp(value: number, lower: number, upper: number): number {
  return Math.min(Math.max(value, lower), upper);
}

/** The released button kept inside the rectangle's margins. */
export function clampIntoRect(button: Point, rect: Rect): Point {
  const { left, top, right, bottom } = buttonArea(rect);
  return { x: clamp(button.x, left, right), y: clamp(button.y, top, bottom) };
}

/**
 * The corner a released button snaps to, by the first rule that holds; a button on a midline
 * goes right and down. The top corners lie further right than the bottom ones.
 */
export function snapCorner(released: Point, rect: Rect, display: DisplaySize): Point {
  const halfWidth = display.width / 2;
  const halfHeight = display.height / 2;
  const { left, top, right, bottom } = buttonArea(rect);
  const { x, y } = released;
  if (x >= halfWidth && y >= halfHeight) return { x: right, y: bottom };
  if (x <= halfWidth && y >= halfHeight) return { x: left, y: bottom };
  if (x >= halfWidth && y <= halfHeight) return { x: right + TOP_CORNER_SHIFT, y: top };
  return { x: left + TOP_CORNER_SHIFT, y: top };
}

export type FanDirection = keyof typeof FANS;

/**
 * The expansion that serves the button's quarter of the display, named as its operation: the
 * lower right quarter opens with `bottomLeft`. The tests are strict, so a button on a midline
 * opens with `topLeft`.
 */
export function fanDirectionFor(button: Point, display: DisplaySize): FanDirection {
  const halfWidth = display.width / 2;
  const halfHeight = display.height / 2;
  const { x, y } = button;
  if (x > halfWidth && y > halfHeight) return 'bottomLeft';
  if (x < halfWidth && y > halfHeight) return 'bottomRight';
  if (x > halfWidth && y < halfHeight) return 'topRight';
  return 'topLeft';
}
