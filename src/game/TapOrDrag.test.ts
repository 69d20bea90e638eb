import { DRAG_SLOP, type PressOutcome, TapOrDrag } from './TapOrDrag';

type Step = ['down' | 'move' | 'up', number, number] | ['cancel'];

function play(isDraggable: boolean, steps: Step[]): PressOutcome[] {
  const press = new TapOrDrag(isDraggable);
  const outcomes: (PressOutcome | null)[] = steps.map(([kind, x = 0, y = 0]) => {
    if (kind === 'down') {
      press.down({ x, y });
      return null;
    }
    if (kind === 'move') return press.move({ x, y });
    if (kind === 'up') return press.up({ x, y });
    return press.cancel();
  });
  return outcomes.filter((outcome): outcome is PressOutcome => outcome !== null);
}

const S = DRAG_SLOP;

describe('TapOrDrag', () => {
  test.each<[string, boolean, Step[], PressOutcome[]]>([
    [
      'a press and release in place taps',
      true,
      [
        ['down', 5, 5],
        ['up', 5, 5],
      ],
      [{ kind: 'tap' }],
    ],
    [
      'moves within the slop still tap',
      true,
      [
        ['down', 0, 0],
        ['move', S, 0],
        ['move', 0, S],
        ['up', 6, 6],
      ],
      [{ kind: 'tap' }],
    ],
    [
      'leaving the slop starts a drag with all the movement so far; later steps are relative',
      true,
      [
        ['down', 0, 0],
        ['move', S + 1, 0],
        ['move', S + 4, -3],
        ['up', S + 4, -3],
      ],
      [
        { kind: 'dragStart', delta: { x: S + 1, y: 0 } },
        { kind: 'dragStep', delta: { x: 3, y: -3 } },
        { kind: 'dragEnd' },
      ],
    ],
    [
      'a drag back to the start point still ends as a drag, not a tap',
      true,
      [
        ['down', 0, 0],
        ['move', 0, 50],
        ['move', 0, 0],
        ['up', 0, 0],
      ],
      [
        { kind: 'dragStart', delta: { x: 0, y: 50 } },
        { kind: 'dragStep', delta: { x: 0, y: -50 } },
        { kind: 'dragEnd' },
      ],
    ],
    [
      'a button that cannot be dragged does not tap when the finger leaves the slop',
      false,
      [
        ['down', 0, 0],
        ['move', 40, 0],
        ['up', 40, 0],
      ],
      [],
    ],
    [
      'a cancelled drag still ends; a cancelled press does not tap',
      true,
      [['down', 0, 0], ['move', 30, 0], ['cancel'], ['down', 0, 0], ['cancel'], ['up', 0, 0]],
      [{ kind: 'dragStart', delta: { x: 30, y: 0 } }, { kind: 'dragEnd' }],
    ],
    [
      'moves and releases without a press do nothing',
      true,
      [
        ['move', 50, 50],
        ['up', 0, 0],
      ],
      [],
    ],
  ])('%s', (_name, isDraggable, steps, expected) => {
    expect(play(isDraggable, steps)).toEqual(expected);
  });

  test('the next press starts afresh after a drag', () => {
    const press = new TapOrDrag(true);
    press.down({ x: 0, y: 0 });
    press.move({ x: 100, y: 0 });
    press.up({ x: 100, y: 0 });
    expect(press.isDragging).toBe(false);
    press.down({ x: 100, y: 0 });
    expect(press.up({ x: 100, y: 0 })).toEqual({ kind: 'tap' });
  });
});
