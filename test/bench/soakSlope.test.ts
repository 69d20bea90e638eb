/*
 * Checks that the soak's heap growth is the least-squares slope of bytes over cycles, fitted
 * through all the samples rather than read off the first and last. The rows cover a steady rise, a
 * flat heap, a single jump and samples out of order, and the last test covers input through which
 * no line can be fitted.
 */
import { leastSquaresSlope } from '../../bench/soakSlope';

const at = (cycles: number[], bytes: (cycle: number) => number) =>
  cycles.map((cycle) => ({ cycle, bytes: bytes(cycle) }));

describe("the soak's heap growth per cycle", () => {
  test.each([
    {
      name: 'a steady leak',
      samples: at([20, 40, 60, 80, 100], (c) => 8e6 + 6500 * c),
      slope: 6500,
    },
    { name: 'a flat heap', samples: at([20, 30, 40], () => 5e6), slope: 0 },
    // 20 KB at the last of five samples: 400 B a cycle, not the 500 of the ends' difference.
    {
      name: 'one late jump',
      samples: at([0, 10, 20, 30, 40], (c) => (c === 40 ? 2e4 : 0)),
      slope: 400,
    },
    { name: 'unordered samples', samples: at([30, 10, 20], (c) => 100 * c), slope: 100 },
  ])('$name', ({ samples, slope }) => {
    // For the late jump the mean cycle is 20, the squared distances from it add up to 1000, and
    // only the last sample contributes: 20 * 20000 / 1000 = 400.
    expect(leastSquaresSlope(samples)).toBeCloseTo(slope, 6);
  });

  test('needs samples of two cycles at least', () => {
    expect(() => leastSquaresSlope(at([20], () => 1))).toThrow('at least two cycles');
    // Two samples of one cycle count as one: with no spread in the cycles the slope would be 0 /
    // 0.
    expect(() => leastSquaresSlope(at([20, 20], (c) => c))).toThrow('at least two cycles');
  });
});
