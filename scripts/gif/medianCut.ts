import type { Rgb } from './GifWriter';

// Colours are binned to 5 bits a channel before cutting: 32768 bins.
const BITS = 5;
const SHIFT = 8 - BITS;
const binOf = (r: number, g: number, b: number) =>
  ((r >> SHIFT) << (2 * BITS)) | ((g >> SHIFT) << BITS) | (b >> SHIFT);

interface Box {
  bins: number[];
}

function channelsOf(bin: number): Rgb {
  const mask = (1 << BITS) - 1;
  return [(bin >> (2 * BITS)) & mask, (bin >> BITS) & mask, bin & mask];
}

/**
 * A palette of at most `maxColours` for the colours counted in `counts` (by bin), made by
 * cutting the fullest box along its widest channel at the median until there are enough boxes.
 * Returns the palette and, for every bin, the index of its colour.
 */
export function medianCut(
  counts: Uint32Array,
  maxColours: number,
): { palette: Rgb[]; indexOfBin: Uint8Array } {
  const used: number[] = [];
  for (let bin = 0; bin < counts.length; bin++) if (counts[bin] > 0) used.push(bin);
  let boxes: Box[] = [{ bins: used }];
  while (boxes.length < maxColours) {
    const candidates = boxes.filter((box) => box.bins.length > 1);
    if (candidates.length === 0) break;
    const box = candidates.reduce((a, b) => (weight(a, counts) >= weight(b, counts) ? a : b));
    const channel = widestChannel(box);
    const sorted = [...box.bins].sort((a, b) => channelsOf(a)[channel] - channelsOf(b)[channel]);
    const half = weight(box, counts) / 2;
    let running = 0;
    let cut = 1;
    for (; cut < sorted.length - 1; cut++) {
      running += counts[sorted[cut - 1]];
      if (running >= half) break;
    }
    boxes = boxes.filter((b) => b !== box);
    boxes.push({ bins: sorted.slice(0, cut) }, { bins: sorted.slice(cut) });
  }
  const palette: Rgb[] = [];
  const indexOfBin = new Uint8Array(counts.length);
  boxes.forEach((box, index) => {
    const sum = [0, 0, 0];
    let total = 0;
    for (const bin of box.bins) {
      const channels = channelsOf(bin);
      for (let c = 0; c < 3; c++)
        sum[c] += ((channels[c] << SHIFT) | (1 << (SHIFT - 1))) * counts[bin];
      total += counts[bin];
      indexOfBin[bin] = index;
    }
    palette.push([0, 1, 2].map((c) => Math.round(sum[c] / total)) as unknown as Rgb);
  });
  return { palette, indexOfBin };
}

export { binOf };

function weight(box: Box, counts: Uint32Array): number {
  return box.bins.reduce((total, bin) => total + counts[bin], 0);
}

function widestChannel(box: Box): 0 | 1 | 2 {
  const low = [Infinity, Infinity, Infinity];
  const high = [-Infinity, -Infinity, -Infinity];
  for (const bin of box.bins) {
    const channels = channelsOf(bin);
    for (let c = 0; c < 3; c++) {
      low[c] = Math.min(low[c], channels[c]);
      high[c] = Math.max(high[c], channels[c]);
    }
  }
  const spans = [0, 1, 2].map((c) => high[c] - low[c]);
  return spans.indexOf(Math.max(...spans)) as 0 | 1 | 2;
}
