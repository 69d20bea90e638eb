import { lzwEncode } from './lzw';

export type Rgb = readonly [number, number, number];

export interface GifFrame {
  left: number;
  top: number;
  width: number;
  height: number;
  /** One palette index per pixel, row by row. */
  indices: Uint8Array;
  /** Hundredths of a second before the next frame. */
  delayCs: number;
}

export interface GifImage {
  width: number;
  height: number;
  /** At most 256 colours; padded to a power of two. */
  palette: readonly Rgb[];
  /** The palette index drawn as see-through. */
  transparentIndex: number;
  frames: readonly GifFrame[];
}

/**
 * A GIF89a file of `image`, looping for ever. Every frame leaves its pixels in place for the
 * next, so a later frame only needs to carry what changed (the rest see-through).
 */
export function writeGif(image: GifImage): Uint8Array {
  if (image.palette.length > 256) throw new Error('A GIF palette holds at most 256 colours');
  const tableBits = Math.max(1, Math.ceil(Math.log2(Math.max(2, image.palette.length))));
  const out: number[] = [];
  const u8 = (...values: number[]) => out.push(...values);
  const u16 = (value: number) => u8(value & 0xff, (value >> 8) & 0xff);
  const ascii = (text: string) => u8(...[...text].map((c) => c.charCodeAt(0)));

  ascii('GIF89a');
  u16(image.width);
  u16(image.height);
  u8(0x80 | ((tableBits - 1) << 4) | (tableBits - 1), 0, 0);
  for (let i = 0; i < 1 << tableBits; i++) u8(...(image.palette[i] ?? [0, 0, 0]));
  // NETSCAPE2.0 application extension: loop count 0 = for ever.
  u8(0x21, 0xff, 11);
  ascii('NETSCAPE2.0');
  u8(3, 1, 0, 0, 0);

  for (const frame of image.frames) {
    if (frame.indices.length !== frame.width * frame.height) {
      throw new Error('A frame needs one index per pixel');
    }
    // Graphic control: disposal 1 (leave in place), with a transparent index.
    u8(0x21, 0xf9, 4, (1 << 2) | 1);
    u16(frame.delayCs);
    u8(image.transparentIndex, 0);
    u8(0x2c);
    u16(frame.left);
    u16(frame.top);
    u16(frame.width);
    u16(frame.height);
    u8(0);
    const minCodeSize = Math.max(2, tableBits);
    u8(minCodeSize);
    const data = lzwEncode(frame.indices, minCodeSize);
    for (let start = 0; start < data.length; start += 255) {
      const block = data.subarray(start, start + 255);
      u8(block.length, ...block);
    }
    u8(0);
  }
  u8(0x3b);
  return Uint8Array.from(out);
}
