/*
 * Round-trip checks for the GIF writer and its LZW encoder, using an independent decoder: indices
 * go in, bytes come out, and decoding must give the same indices back. The first part tests the
 * code stream alone, the second a whole file built in memory, and the last reads the logo file
 * from the assets and checks its size, loop and frames. Nothing compares encoded bytes, so another
 * valid encoding would pass too.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { writeGif } from '../../scripts/gif/GifWriter';
import { lzwEncode } from '../../scripts/gif/lzw';
import { decodeGif, lzwDecode } from './gifDecoder';

/** A repeatable pseudo-random sequence, so a failure can be replayed. */
function indicesOf(length: number, colours: number, seed: number): Uint8Array {
  // With seed 5 the first state is 1222621274; shifted right by 8 it is 4775864, and modulo 3
  // colours it gives index 2. The state stays below 2 ** 31, so the shift never sees a negative
  // number.
  const out = new Uint8Array(length);
  let state = seed;
  for (let i = 0; i < length; i++) {
    state = (state * 1103515245 + 12345) % 2 ** 31;
    out[i] = (state >> 8) % colours;
  }
  return out;
}

describe('LZW', () => {
  // The last value of a row is the minimum code size, which must cover its highest index: 8 allows
  // 0 to 255, while 2 allows the 0 to 3 that four colours give.
  test.each([
    ['one pixel', Uint8Array.of(7), 8],
    ['a long run (codes past 9 bits)', new Uint8Array(20000).fill(3), 8],
    ['noise that fills the table and starts it again', indicesOf(60000, 256, 1), 8],
    ['few colours', indicesOf(5000, 4, 2), 2],
    [
      'runs and noise mixed',
      Uint8Array.from({ length: 30000 }, (_, i) => (i % 700 < 500 ? 0 : i % 97)),
      8,
    ],
  ])('%s decodes to what was encoded', (_name, indices, minCodeSize) => {
    const encoded = lzwEncode(indices, minCodeSize);
    expect(lzwDecode([...encoded], minCodeSize)).toEqual([...indices]);
  });
});

test('a written GIF holds the frames, their places, delays and the see-through index', () => {
  // These 24 indices run from 0 to 2, so the first frame has no see-through pixel; the patch has
  // one, its third index.
  const first = indicesOf(6 * 4, 3, 5);
  const patch = Uint8Array.of(1, 2, 3, 1);
  const gif = decodeGif(
    writeGif({
      width: 6,
      height: 4,
      palette: [
        [0, 0, 0],
        [255, 193, 7],
        [255, 255, 255],
        [10, 20, 30],
      ],
      transparentIndex: 3,
      frames: [
        { left: 0, top: 0, width: 6, height: 4, indices: first, delayCs: 180 },
        { left: 2, top: 1, width: 2, height: 2, indices: patch, delayCs: 4 },
      ],
    }),
  );
  expect(gif).toMatchObject({ width: 6, height: 4, paletteSize: 4, loops: true });
  // The input names no disposal, so the 1 on both frames is what the writer puts there itself.
  expect(gif.frames.map(({ indices, ...frame }) => frame)).toEqual([
    { left: 0, top: 0, width: 6, height: 4, delayCs: 180, disposal: 1, transparentIndex: 3 },
    { left: 2, top: 1, width: 2, height: 2, delayCs: 4, disposal: 1, transparentIndex: 3 },
  ]);
  expect(gif.frames[0].indices).toEqual([...first]);
  expect(gif.frames[1].indices).toEqual([...patch]);
});

test('the committed logo is a looping animation nine times the size the app bar draws', () => {
  const bytes = readFileSync(join(__dirname, '../../assets/image-logo/logo_torvex.gif'));
  const gif = decodeGif(new Uint8Array(bytes));
  expect(gif.loops).toBe(true);
  // At a ninth of its pixel size the logo is 140 x 30, within a 56-high app bar.
  expect([gif.width / 9, gif.height / 9]).toEqual([140, 30]);
  const [rest, ...sweep] = gif.frames;
  expect(rest).toMatchObject({ left: 0, top: 0, width: gif.width, height: gif.height });
  expect(rest.indices.some((index) => index !== rest.transparentIndex)).toBe(true);
  expect(sweep.length).toBeGreaterThan(10);
  // A frame whose pixels are all see-through draws nothing, so only frames with some other index
  // count here.
  expect(
    sweep.filter((frame) => frame.indices.some((i) => i !== frame.transparentIndex)).length,
  ).toBeGreaterThan(10);
  for (const frame of gif.frames) {
    // The decoder does not compare the number of indices with the frame size, so it is checked
    // here.
    expect(frame.indices).toHaveLength(frame.width * frame.height);
    expect(frame.left + frame.width).toBeLessThanOrEqual(gif.width);
    expect(frame.top + frame.height).toBeLessThanOrEqual(gif.height);
  }
});
