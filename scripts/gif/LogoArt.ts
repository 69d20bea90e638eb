/**
 * The Torvex wordmark as shapes in glyph units (a letter is 10 wide and 14 high), with a
 * diamond emblem in front of it; `coverage` tells how much of a point's area is ink.
 */
type Shape = (x: number, y: number) => boolean;

const rect =
  (x0: number, y0: number, x1: number, y1: number): Shape =>
  (x, y) =>
    x >= x0 && x < x1 && y >= y0 && y < y1;

/** Inside the outer ellipse and outside the inner one, optionally only right of `fromX`. */
const ring =
  (cx: number, cy: number, outer: [number, number], inner: [number, number], fromX = -Infinity) =>
  (x: number, y: number) => {
    if (x < fromX) return false;
    const o = ((x - cx) / outer[0]) ** 2 + ((y - cy) / outer[1]) ** 2;
    const i = ((x - cx) / inner[0]) ** 2 + ((y - cy) / inner[1]) ** 2;
    return o <= 1 && i > 1;
  };

/** Even-odd test against a closed polygon. */
const polygon =
  (...points: [number, number][]): Shape =>
  (x, y) => {
    let inside = false;
    for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
      const [xi, yi] = points[i];
      const [xj, yj] = points[j];
      if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
    }
    return inside;
  };

const S = 2.8; // stroke width

const GLYPHS: Record<string, Shape[]> = {
  T: [rect(0, 0, 10, S), rect(5 - S / 2, 0, 5 + S / 2, 14)],
  O: [ring(5, 7, [5, 7], [5 - S, 7 - S])],
  R: [
    rect(0, 0, S, 14),
    rect(0, 0, 5, S),
    rect(0, 8.4 - S, 5, 8.4),
    ring(5, 4.2, [4.6, 4.2], [4.6 - S, 4.2 - S], 5),
    polygon([4, 8.4 - S], [6.9, 8.4 - S], [10, 14], [7.1, 14]),
  ],
  V: [
    polygon([0, 0], [3, 0], [6.4, 14], [3.6, 14]),
    polygon([10, 0], [7, 0], [3.6, 14], [6.4, 14]),
  ],
  E: [
    rect(0, 0, S, 14),
    rect(0, 0, 9.5, S),
    rect(0, 7 - S / 2, 8.3, 7 + S / 2),
    rect(0, 14 - S, 9.5, 14),
  ],
  X: [polygon([0, 0], [3, 0], [10, 14], [7, 14]), polygon([10, 0], [7, 0], [0, 14], [3, 14])],
};

// A diamond ring 12 wide: the emblem before the name.
const EMBLEM: Shape[] = [
  (x, y) => {
    const outer = Math.abs(x - 6) / 6 + Math.abs(y - 7) / 7;
    const inner = Math.abs(x - 6) / 3.2 + Math.abs(y - 7) / 3.8;
    return outer <= 1 && (inner >= 1 || inner <= 0.45);
  },
];

const LETTER_GAP = 2.4;
const EMBLEM_GAP = 3.4;
const WORD = 'TORVEX';

/** Width of the whole mark in glyph units; it is 14 high. */
export const MARK_WIDTH = 12 + EMBLEM_GAP + WORD.length * 10 + (WORD.length - 1) * LETTER_GAP;
export const MARK_HEIGHT = 14;

const PLACED: { left: number; shapes: Shape[] }[] = [
  { left: 0, shapes: EMBLEM },
  ...[...WORD].map((letter, i) => ({
    left: 12 + EMBLEM_GAP + i * (10 + LETTER_GAP),
    shapes: GLYPHS[letter],
  })),
];

/** Whether the point (in glyph units) is ink. */
export function isInk(x: number, y: number): boolean {
  if (y < 0 || y >= MARK_HEIGHT) return false;
  for (const { left, shapes } of PLACED) {
    const width = left === 0 ? 12 : 10;
    if (x >= left && x < left + width && shapes.some((shape) => shape(x - left, y))) return true;
  }
  return false;
}
