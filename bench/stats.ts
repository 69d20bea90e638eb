/** The middle value of the samples (the mean of the two middle ones for an even count). */
export function median(samples: number[]): number {
  if (samples.length === 0) throw new Error('No samples to take the median of');
  const sorted = [...samples].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/** Runs `measure` `warmups` times unrecorded, then `runs` times, and returns the samples. */
export async function sample(
  runs: number,
  warmups: number,
  measure: () => number | Promise<number>,
): Promise<number[]> {
  for (let i = 0; i < warmups; i++) await measure();
  const samples: number[] = [];
  for (let i = 0; i < runs; i++) samples.push(await measure());
  return samples;
}

/** The middle of the samples and the quartiles around it, which say how far runs scatter. */
export interface Spread {
  median: number;
  lowerQuartile: number;
  upperQuartile: number;
}

/** The value below which `fraction` of the sorted samples lie, interpolated between neighbours. */
function quantile(sorted: number[], fraction: number): number {
  const at = (sorted.length - 1) * fraction;
  const below = Math.floor(at);
  const above = Math.min(below + 1, sorted.length - 1);
  return sorted[below] + (sorted[above] - sorted[below]) * (at - below);
}

export function spread(samples: number[]): Spread {
  const sorted = [...samples].sort((a, b) => a - b);
  return {
    median: median(sorted),
    lowerQuartile: quantile(sorted, 0.25),
    upperQuartile: quantile(sorted, 0.75),
  };
}

export const describeSpread = ({ lowerQuartile, upperQuartile }: Spread) =>
  `${lowerQuartile.toFixed(1)}-${upperQuartile.toFixed(1)} ms`;

/**
 * The ratio of two builds in each turn of a run that measured them in turns: the first build's
 * sample of a turn over the second's of the same turn, so that a busy moment of the machine,
 * which slows both, cancels out.
 */
export function turnRatios(samples: number[], baselineSamples: number[]): number[] {
  if (samples.length !== baselineSamples.length) {
    throw new Error(`${samples.length} samples against ${baselineSamples.length} of the baseline`);
  }
  return samples.map((sample, turn) => sample / baselineSamples[turn]);
}

export const describeRatioSpread = ({ median, lowerQuartile, upperQuartile }: Spread) =>
  `${median.toFixed(2)}x (quartiles ${lowerQuartile.toFixed(2)}-${upperQuartile.toFixed(2)}x)`;
