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

/** Where each full build of the screen puts the menu button: also the lower right corner. */
export function homePosition({ width, height }: DisplaySize): Point {
  return { x: width - 90, y: height - 120 };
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
  return {
    x: clamp(button.x, rect.left + 20, rect.right - 70),
    y: clamp(button.y, rect.top + 40, rect.bottom - 100),
  };
}

/**
 * The corner a released button snaps to, by the first rule that holds; a button on a midline
 * goes right and down. The top corners lie 10 further right than the bottom ones.
 */
export function snapCorner(released: Point, rect: Rect, display: DisplaySize): Point {
  const halfWidth = display.width / 2;
  const halfHeight = display.height / 2;
  const { x, y } = released;
  if (x >= halfWidth && y >= halfHeight) return { x: rect.right - 70, y: rect.bottom - 100 };
  if (x <= halfWidth && y >= halfHeight) return { x: rect.left + 20, y: rect.bottom - 100 };
  if (x >= halfWidth && y <= halfHeight) return { x: rect.right - 60, y: rect.top + 40 };
  return { x: rect.left + 30, y: rect.top + 40 };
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
