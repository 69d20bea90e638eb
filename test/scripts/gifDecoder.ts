/** A minimal GIF reader for the tests: the logical screen, the palette and each frame's indices. */
export interface DecodedFrame {
  left: number;
  top: number;
  width: number;
  height: number;
  /**
   * In hundredths of a second: 180 is 1.8 seconds.
   */
  delayCs: number;
  disposal: number;
  transparentIndex: number | undefined;
  indices: number[];
}

export interface DecodedGif {
  width: number;
  height: number;
  paletteSize: number;
  loops: boolean;
  frames: DecodedFrame[];
}

export function decodeGif(bytes: Uint8Array): DecodedGif {
  // The one read position, shared by the helpers below; each read moves it on, so the order of the
  // calls is the order of the fields.
  let at = 0;
  const u8 = () => bytes[at++];
  // The low byte comes first: bytes 4 and 1 give 4 + 256 = 260.
  const u16 = () => u8() | (u8() << 8);
  const header = String.fromCharCode(...bytes.subarray(0, 6));
  if (header !== 'GIF89a') throw new Error(`not a GIF89a: ${header}`);
  at = 6;
  const width = u16();
  const height = u16();
  const flags = u8();
  // Skips the background colour index and the pixel aspect ratio.
  at += 2;
  // The low three bits hold the size as an exponent: 1 gives 2 << 1 = 4 colours, of three bytes
  // each.
  const paletteSize = flags & 0x80 ? 2 << (flags & 7) : 0;
  at += paletteSize * 3;
  const gif: DecodedGif = { width, height, paletteSize, loops: false, frames: [] };
  // Comes before the image it describes, so it is kept here until the next image block takes it
  // over.
  let control = { delayCs: 0, disposal: 0, transparentIndex: undefined as number | undefined };
  const subBlocks = () => {
    const data: number[] = [];
    // Each sub-block starts with its length, and a length of 0 ends the chain.
    for (let size = u8(); size > 0; size = u8()) {
      data.push(...bytes.subarray(at, at + size));
      at += size;
    }
    return data;
  };
  for (;;) {
    const introducer = u8();
    if (introducer === 0x3b) return gif;
    if (introducer === 0x21) {
      const label = u8();
      // Read for every extension, whatever its label, so that an unknown one is stepped over.
      const data = subBlocks();
      // A first byte of 5 means disposal 1 with the transparency flag set.
      if (label === 0xf9) {
        control = {
          disposal: (data[0] >> 2) & 7,
          delayCs: data[1] | (data[2] << 8),
          transparentIndex: data[0] & 1 ? data[3] : undefined,
        };
      }
      if (label === 0xff && String.fromCharCode(...data.slice(0, 11)) === 'NETSCAPE2.0') {
        gif.loops = true;
      }
      continue;
    }
    if (introducer !== 0x2c) throw new Error(`unexpected block 0x${introducer.toString(16)}`);
    const left = u16();
    const top = u16();
    const frameWidth = u16();
    const frameHeight = u16();
    if (u8() & 0x80) throw new Error('local palettes are not expected');
    const minCodeSize = u8();
    const indices = lzwDecode(subBlocks(), minCodeSize);
    gif.frames.push({ left, top, width: frameWidth, height: frameHeight, ...control, indices });
  }
}

/** The textbook GIF LZW decoder. */
export function lzwDecode(data: number[], minCodeSize: number): number[] {
  const clearCode = 1 << minCodeSize;
  const endCode = clearCode + 1;
  const out: number[] = [];
  let table: number[][] = [];
  let codeSize = minCodeSize + 1;
  let previous: number[] | undefined;
  let bitPos = 0;
  const reset = () => {
    // The entries at the clear and end codes only hold their places, so that the first learned
    // sequence gets code `clearCode + 2`.
    table = Array.from({ length: clearCode + 2 }, (_, i) => [i]);
    codeSize = minCodeSize + 1;
    previous = undefined;
  };
  reset();
  while (bitPos + codeSize <= data.length * 8) {
    let code = 0;
    for (let i = 0; i < codeSize; i++, bitPos++) {
      // Codes are packed from the lowest bit up and may cross byte borders.
      code |= ((data[bitPos >> 3] >> (bitPos & 7)) & 1) << i;
    }
    if (code === clearCode) {
      reset();
      continue;
    }
    if (code === endCode) return out;
    // A code may name the entry that is only about to be added. With minimum code size 2, the
    // codes 4, 3, 6 decode to three 3s: 6 equals the table length, so it stands for the previous
    // [3] plus its own first index.
    let entry: number[];
    if (code < table.length) entry = table[code];
    else if (code === table.length && previous) entry = [...previous, previous[0]];
    else throw new Error(`bad code ${code}`);
    out.push(...entry);
    if (previous && table.length < 4096) table.push([...previous, entry[0]]);
    // With 3-bit codes, the eighth entry uses up the codes 0 to 7, so the next code is read with 4
    // bits. At 12 bits the width stays.
    if (table.length === 1 << codeSize && codeSize < 12) codeSize++;
    previous = entry;
  }
  throw new Error('no end code');
}
