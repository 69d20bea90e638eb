/** The heap in use after a number of login and logout cycles. */
export interface HeapSample {
  cycle: number;
  bytes: number;
}

/** The slope of the least-squares line through the samples, in bytes per cycle. */
export function leastSquaresSlope(samples: HeapSample[]): number {
  if (new Set(samples.map(({ cycle }) => cycle)).size < 2) {
    throw new Error('A slope needs samples of at least two cycles');
  }
  const meanCycle = samples.reduce((sum, { cycle }) => sum + cycle, 0) / samples.length;
  const meanBytes = samples.reduce((sum, { bytes }) => sum + bytes, 0) / samples.length;
  let covariance = 0;
  let variance = 0;
  for (const { cycle, bytes } of samples) {
    covariance += (cycle - meanCycle) * (bytes - meanBytes);
    variance += (cycle - meanCycle) ** 2;
  }
  return covariance / variance;
}
