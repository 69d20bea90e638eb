/*
 * Checks the benchmark arithmetic on samples small enough to work by hand: first the median and
 * quartiles of one build, then the ratio of two builds. The ratios go through the same spread as
 * plain samples before they are written as text.
 */
import { describeRatioSpread, describeSpread, median, spread, turnRatios } from '../../bench/stats';

describe('the spread of benchmark samples', () => {
  // Quartiles interpolate between the sorted neighbours, as spreadsheets' QUARTILE.INC does.
  test.each([
    { samples: [7], median: 7, lowerQuartile: 7, upperQuartile: 7 },
    { samples: [4, 1, 3, 2], median: 2.5, lowerQuartile: 1.75, upperQuartile: 3.25 },
    { samples: [50, 10, 40, 20, 30], median: 30, lowerQuartile: 20, upperQuartile: 40 },
    { samples: [1, 1, 100, 1, 1], median: 1, lowerQuartile: 1, upperQuartile: 1 },
  ])('$samples', ({ samples, ...expected }) => {
    const copy = [...samples];
    expect(spread(samples)).toEqual(expected);
    // Sorting must happen on a copy: turnRatios pairs samples by position, so reordering the
    // caller's array would mix up the turns.
    expect(samples).toEqual(copy);
  });

  test('is written as the range between the quartiles', () => {
    // With five sorted samples the quartiles fall on the second and fourth, 70 and 80.
    expect(describeSpread(spread([62.14, 70, 72.81, 80, 90]))).toBe('70.0-80.0 ms');
  });

  test('of no samples is refused', () => {
    expect(() => median([])).toThrow('No samples');
    expect(() => spread([])).toThrow('No samples');
  });
});

describe('the ratio of two builds measured in turns', () => {
  // Each turn's pair is divided, so one slow turn of both builds leaves the ratio alone.
  test.each([
    { samples: [110, 220, 120], baseline: [100, 200, 100], ratios: [1.1, 1.1, 1.2] },
    { samples: [50], baseline: [100], ratios: [0.5] },
  ])('$samples against $baseline', ({ samples, baseline, ratios }) => {
    turnRatios(samples, baseline).forEach((value, turn) => expect(value).toBeCloseTo(ratios[turn]));
  });

  test('of samples from different numbers of turns is refused', () => {
    expect(() => turnRatios([1, 2], [1])).toThrow('2 samples against 1');
  });

  test('is written as the median ratio with its quartiles', () => {
    // The ratios are 1.1, 1.1 and 1.3; the upper quartile lies halfway between the last two, at
    // 1.2.
    expect(describeRatioSpread(spread(turnRatios([110, 220, 130], [100, 200, 100])))).toBe(
      '1.10x (quartiles 1.10-1.20x)',
    );
  });
});
