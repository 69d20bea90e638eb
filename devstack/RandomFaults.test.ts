/*
 * Checks that random faults are repeatable, first on the generator alone and then through the
 * steering that hands them out per target. The steering tests compare its answers with a fresh
 * generator's sequence, so an extra or missing draw shows up as a mismatch.
 */
import { RandomFaults } from './RandomFaults';
import { FAULT_MODES } from './FaultModes';
import { Steering, DEFAULT_STEERING } from './Steering';

const draws = (seed: number, rate: number, count: number) => {
  const random = new RandomFaults({ seed, rate }, FAULT_MODES);
  return Array.from({ length: count }, () => random.draw());
};

describe('random faults', () => {
  test('one seed gives one sequence; another seed another', () => {
    expect(draws(42, 0.33, 200)).toEqual(draws(42, 0.33, 200));
    expect(draws(43, 0.33, 200)).not.toEqual(draws(42, 0.33, 200));
  });

  test('about the share asked for fails, with every kind of fault', () => {
    // With the seed fixed the share is the same on every run; the bounds allow 2791 to 3239 faults
    // around the expected 3000.
    const faults = draws(7, 1 / 3, 9000).filter((fault) => fault !== undefined);
    expect(faults.length / 9000).toBeGreaterThan(0.31);
    expect(faults.length / 9000).toBeLessThan(0.36);
    expect(new Set(faults)).toEqual(new Set(FAULT_MODES));
  });

  test.each([
    [0, 0],
    [1, 500],
  ])('rate %s spoils %s of 500 replies', (rate, spoiled) => {
    expect(draws(42, rate, 500).filter((fault) => fault !== undefined)).toHaveLength(spoiled);
  });

  test('the steering restarts the sequence when set again and on reset', () => {
    const steering = new Steering({ ...DEFAULT_STEERING, randomFaults: { seed: 5, rate: 0.5 } });
    const run = () => Array.from({ length: 50 }, () => steering.faultFor('bank_acc'));
    const first = run();
    expect(first).toEqual(draws(5, 0.5, 50));
    steering.reset();
    // Without a restart this run would continue at the 51st reply.
    expect(run()).toEqual(first);
    steering.update({ randomFaults: { seed: 5, rate: 0.5 } });
    expect(run()).toEqual(first);
  });

  test("a target's own fault comes first and uses up no draw", () => {
    const steering = new Steering({
      ...DEFAULT_STEERING,
      faults: { echo: 'html' },
      randomFaults: { seed: 5, rate: 0.5 },
    });
    expect(steering.faultFor('echo')).toBe('html');
    expect(Array.from({ length: 20 }, () => steering.faultFor('app_info'))).toEqual(
      draws(5, 0.5, 20),
    );
  });
});
