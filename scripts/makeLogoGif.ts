/**
 * Draws the animated logo assets/image-logo/logo_torvex.gif: the gold Torvex mark on a clear
 * ground with a gleam that sweeps across it, then rests. Run: npx tsx scripts/makeLogoGif.ts
 * The app draws the image at a ninth of its pixel size, so it is drawn nine times as large.
 */
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { type GifFrame, type Rgb, writeGif } from './gif/GifWriter';
import { isInk, MARK_HEIGHT, MARK_WIDTH } from './gif/LogoArt';
import { binOf, medianCut } from './gif/medianCut';

const WIDTH = 1260;
const HEIGHT = 270;
const MARK_PX_HEIGHT = 176;
const SAMPLES = 4; // per pixel and axis
const SWEEP_FRAMES = 24;
const SWEEP_DELAY_CS = 4;
const REST_DELAY_CS = 180;
const TRANSPARENT = 255;

const unit = MARK_PX_HEIGHT / MARK_HEIGHT;
const originX = (WIDTH - MARK_WIDTH * unit) / 2;
const originY = (HEIGHT - MARK_PX_HEIGHT) / 2;

/** How much of each pixel the mark covers, 0 to 1. */
function coverageMap(): Float32Array {
  const coverage = new Float32Array(WIDTH * HEIGHT);
  for (let py = 0; py < HEIGHT; py++) {
    for (let px = 0; px < WIDTH; px++) {
      let hits = 0;
      for (let sy = 0; sy < SAMPLES; sy++) {
        for (let sx = 0; sx < SAMPLES; sx++) {
          const x = (px + (sx + 0.5) / SAMPLES - originX) / unit;
          const y = (py + (sy + 0.5) / SAMPLES - originY) / unit;
          if (isInk(x, y)) hits++;
        }
      }
      coverage[py * WIDTH + px] = hits / (SAMPLES * SAMPLES);
    }
  }
  return coverage;
}

const mix = (a: number, b: number, t: number) => a + (b - a) * t;

/** Gold from light at the top to deep amber at the bottom of the mark. */
function gold(py: number): Rgb {
  const t = Math.min(1, Math.max(0, (py - originY) / MARK_PX_HEIGHT));
  const stops: Rgb[] = [
    [255, 236, 150],
    [255, 193, 7],
    [230, 126, 0],
  ];
  const [a, b, u] = t < 0.5 ? [stops[0], stops[1], t * 2] : [stops[1], stops[2], t * 2 - 1];
  return [mix(a[0], b[0], u), mix(a[1], b[1], u), mix(a[2], b[2], u)];
}

/** Brightness of the slanted gleam at a pixel when its centre line crosses y = 0 at `centre`. */
function gleam(px: number, py: number, centre: number): number {
  const distance = px - (centre - py * 0.45);
  return Math.exp(-((distance / 42) ** 2)) * 0.85;
}

/** The pixels of one frame as RGB over black; ink-free pixels stay clear. */
function renderFrame(coverage: Float32Array, centre: number | undefined): Uint8Array {
  const rgb = new Uint8Array(WIDTH * HEIGHT * 3);
  for (let py = 0; py < HEIGHT; py++) {
    const base = gold(py);
    for (let px = 0; px < WIDTH; px++) {
      const i = py * WIDTH + px;
      const ink = coverage[i];
      if (ink === 0) continue;
      const shine = centre === undefined ? 0 : gleam(px, py, centre);
      for (let c = 0; c < 3; c++) rgb[i * 3 + c] = Math.round(mix(base[c], 255, shine) * ink);
    }
  }
  return rgb;
}

function main(): void {
  const coverage = coverageMap();
  const travel = WIDTH + HEIGHT;
  const centres = [
    undefined,
    ...Array.from(
      { length: SWEEP_FRAMES },
      (_, k) => -60 + ((k + 1) * (travel + 120)) / SWEEP_FRAMES,
    ),
  ];
  const images = centres.map((centre) => renderFrame(coverage, centre));

  const counts = new Uint32Array(1 << 15);
  for (const rgb of images) {
    for (let i = 0; i < WIDTH * HEIGHT; i++) {
      if (coverage[i] > 0) counts[binOf(rgb[i * 3], rgb[i * 3 + 1], rgb[i * 3 + 2])]++;
    }
  }
  const { palette, indexOfBin } = medianCut(counts, 255);
  const indexed = images.map((rgb) => {
    const indices = new Uint8Array(WIDTH * HEIGHT).fill(TRANSPARENT);
    for (let i = 0; i < WIDTH * HEIGHT; i++) {
      if (coverage[i] > 0)
        indices[i] = indexOfBin[binOf(rgb[i * 3], rgb[i * 3 + 1], rgb[i * 3 + 2])];
    }
    return indices;
  });

  const frames: GifFrame[] = indexed.map((indices, k) => {
    const delayCs = k === 0 ? REST_DELAY_CS : SWEEP_DELAY_CS;
    if (k === 0) return { left: 0, top: 0, width: WIDTH, height: HEIGHT, indices, delayCs };
    return changedRegion(indexed[k - 1], indices, delayCs);
  });
  const gif = writeGif({
    width: WIDTH,
    height: HEIGHT,
    palette: [...palette, ...Array.from({ length: 256 - palette.length }, (): Rgb => [0, 0, 0])],
    transparentIndex: TRANSPARENT,
    frames,
  });
  const target = join(__dirname, '..', 'assets', 'image-logo', 'logo_torvex.gif');
  writeFileSync(target, gif);
  process.stdout.write(`${target}: ${gif.length} bytes, ${frames.length} frames\n`);
}

/** The smallest rectangle holding every pixel that changed; unchanged pixels in it are clear. */
function changedRegion(previous: Uint8Array, next: Uint8Array, delayCs: number): GifFrame {
  let left = WIDTH;
  let right = -1;
  let top = HEIGHT;
  let bottom = -1;
  for (let y = 0; y < HEIGHT; y++) {
    for (let x = 0; x < WIDTH; x++) {
      if (previous[y * WIDTH + x] === next[y * WIDTH + x]) continue;
      left = Math.min(left, x);
      right = Math.max(right, x);
      top = Math.min(top, y);
      bottom = Math.max(bottom, y);
    }
  }
  // Nothing changed: a single clear pixel still carries the delay.
  if (right < 0)
    return { left: 0, top: 0, width: 1, height: 1, indices: Uint8Array.of(TRANSPARENT), delayCs };
  const width = right - left + 1;
  const height = bottom - top + 1;
  const indices = new Uint8Array(width * height);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const i = (top + y) * WIDTH + left + x;
      indices[y * width + x] = previous[i] === next[i] ? TRANSPARENT : next[i];
    }
  }
  return { left, top, width, height, indices, delayCs };
}

main();
