import type { FaultMode } from './FaultModes';

/** Fail this share of the replies (0 to 1), chosen by a generator started from `seed`. */
export interface RandomFaultSettings {
  seed: number;
  rate: number;
}

/** mulberry32: a small 32-bit generator; one seed gives the same numbers in [0, 1) on every run. */
export function seededGenerator(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 2 ** 32;
  };
}

/**
 * Spoils a share of the replies at random, the same ones on every run with the same seed and the
 * same order of requests. Each spoiled reply gets a fault kind drawn evenly from `modes`.
 */
export class RandomFaults {
  private readonly next: () => number;

  constructor(
    private readonly settings: RandomFaultSettings,
    private readonly modes: readonly FaultMode[],
  ) {
    this.next = seededGenerator(settings.seed);
  }

  /** The fault for the next reply, or undefined when it goes out as it is. */
  draw(): FaultMode | undefined {
    if (this.next() >= this.settings.rate) return undefined;
    return this.modes[Math.floor(this.next() * this.modes.length)];
  }
}
