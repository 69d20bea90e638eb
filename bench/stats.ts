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
