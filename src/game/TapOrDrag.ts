import type { Point } from './MenuGeometry';

/** How far the finger may move, in logical pixels, and still make a tap. */
export const DRAG_SLOP = 10;

/** What the press of a button came to, as told by `TapOrDrag`. */
export type PressOutcome =
  | { kind: 'dragStart'; delta: Point }
  | { kind: 'dragStep'; delta: Point }
  | { kind: 'dragEnd' }
  | { kind: 'tap' };

/**
 * Tells a tap from a drag on one button, from the finger's page positions. A press becomes a
 * drag once the finger leaves the slop around where it went down (when the button can be
 * dragged at all); from then each move is a step by the movement since the one before, and the
 * first step carries all the movement so far, so the button stays under the finger.
 */
export class TapOrDrag {
  private last: Point | null = null;
  private origin: Point | null = null;
  private dragging = false;

  constructor(private readonly isDraggable: boolean) {}

  get isDragging(): boolean {
    return this.dragging;
  }

  down(point: Point): void {
    this.origin = point;
    this.last = point;
    this.dragging = false;
  }

  move(point: Point): PressOutcome | null {
    const { origin, last } = this;
    if (!origin || !last) return null;
    const starts = !this.dragging;
    if (starts && (!this.isDraggable || withinSlop(origin, point))) return null;
    this.dragging = true;
    this.last = point;
    const delta = { x: point.x - last.x, y: point.y - last.y };
    return { kind: starts ? 'dragStart' : 'dragStep', delta };
  }

  /** The finger lifted: a tap unless it dragged. A tap needs the finger to stay within the slop. */
  up(point: Point): PressOutcome | null {
    if (!this.origin) return null;
    const outcome: PressOutcome | null = this.dragging ? { kind: 'dragEnd' } : this.tapAt(point);
    this.reset();
    return outcome;
  }

  /** The press was taken away (by the system or a scroll): a drag still ends, nothing taps. */
  cancel(): PressOutcome | null {
    const outcome: PressOutcome | null = this.dragging ? { kind: 'dragEnd' } : null;
    this.reset();
    return outcome;
  }

  private tapAt(point: Point): PressOutcome | null {
    return withinSlop(this.origin as Point, point) ? { kind: 'tap' } : null;
  }

  private reset(): void {
    this.origin = null;
    this.last = null;
    this.dragging = false;
  }
}

const withinSlop = (from: Point, to: Point) =>
  Math.hypot(to.x - from.x, to.y - from.y) <= DRAG_SLOP;
