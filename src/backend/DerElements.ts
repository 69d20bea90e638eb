/** One DER element: its tag and the bytes of its content. */
export interface DerElement {
  tag: number;
  content: Uint8Array;
}

export const DER_TAG = { integer: 0x02, bitString: 0x03, null: 0x05, oid: 0x06, sequence: 0x30 };

/** Each rule of the strict reader, as the one line that reports it. */
export const DER_RULES = {
  malformed: 'The key is not an RSA public key.',
  shortestLength: 'The key is not minimal DER: a length is not in its shortest form.',
  trailingBytes: 'The key has bytes after its DER structure.',
};

/** Lengths of up to three bytes: far beyond any key, and no overflow. */
const MAX_LENGTH_BYTES = 3;

/**
 * The element that starts at `at` and where the next one starts. Only the shortest length
 * encodings are accepted (short form below 128, long form without leading zeros, never
 * indefinite), so that one key has exactly one encoding.
 */
function readElementAt(bytes: Uint8Array, at: number): { element: DerElement; next: number } {
  if (at + 2 > bytes.length) throw new Error(DER_RULES.malformed);
  const tag = bytes[at];
  let length = bytes[at + 1];
  let start = at + 2;
  if (length & 0x80) {
    const count = length & 0x7f;
    if (count === 0 || count > MAX_LENGTH_BYTES || bytes[start] === 0) {
      throw new Error(DER_RULES.shortestLength);
    }
    if (start + count > bytes.length) throw new Error(DER_RULES.malformed);
    length = 0;
    for (let i = 0; i < count; i++) length = length * 256 + bytes[start + i];
    if (length < 0x80) throw new Error(DER_RULES.shortestLength);
    start += count;
  }
  if (start + length > bytes.length) throw new Error(DER_RULES.malformed);
  return { element: { tag, content: bytes.subarray(start, start + length) }, next: start + length };
}

/** The DER elements that fill `bytes` exactly, in order; anything malformed throws. */
export function readDerElements(bytes: Uint8Array): DerElement[] {
  const elements: DerElement[] = [];
  for (let at = 0; at < bytes.length;) {
    const { element, next } = readElementAt(bytes, at);
    elements.push(element);
    at = next;
  }
  return elements;
}

/** The element at the start of `bytes`, which must carry `tag` and be followed by nothing. */
export function readOnlyDerElement(bytes: Uint8Array, tag: number): DerElement {
  const { element, next } = readElementAt(bytes, 0);
  if (element.tag !== tag) throw new Error(DER_RULES.malformed);
  if (next !== bytes.length) throw new Error(DER_RULES.trailingBytes);
  return element;
}
