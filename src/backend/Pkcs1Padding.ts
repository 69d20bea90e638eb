/**
 * Random non-zero bytes straight from the platform's cryptographic generator (expo-crypto on
 * Android, installed by index.ts; the browser's or Node's elsewhere). There is deliberately no
 * fallback: without a secure source the token is not built at all.
 */
function randomNonZeroBytes(count: number): Uint8Array {
  const source = (globalThis as { crypto?: Partial<Crypto> }).crypto;
  if (typeof source?.getRandomValues !== 'function') {
    throw new Error('No cryptographic random source is available');
  }
  const padding = new Uint8Array(count);
  let filled = 0;
  while (filled < count) {
    const batch = new Uint8Array(count - filled + 8);
    source.getRandomValues(batch);
    for (const byte of batch) {
      if (byte !== 0 && filled < count) padding[filled++] = byte;
    }
  }
  return padding;
}

/**
 * The PKCS #1 v1.5 encryption block for a k-byte modulus: 00 02, random non-zero padding,
 * 00, the message.
 */
export function pkcs1EncryptionBlock(message: Uint8Array, k: number): Uint8Array {
  if (message.length > k - 11) throw new Error('Input data too large');
  const block = new Uint8Array(k);
  block[1] = 0x02;
  block.set(randomNonZeroBytes(k - 3 - message.length), 2);
  block.set(message, k - message.length);
  return block;
}
