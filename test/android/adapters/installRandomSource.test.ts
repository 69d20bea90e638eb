/**
 * The random source of the token's padding on Android: Hermes has no crypto.getRandomValues, so
 * the entry file installs expo-crypto's. expo-crypto's own JS layer runs, and only its native
 * binding (node_modules/expo-crypto/build/ExpoCrypto.js, which is nothing but
 * requireNativeModule('ExpoCrypto')) is a recording stand-in.
 */
import { pkcs1EncryptionBlock } from '../../../src/backend/Pkcs1Padding';

jest.mock('expo-crypto/build/ExpoCrypto', () =>
  jest.requireActual('./nativeBinding').nativeBinding(['getRandomValues']),
);

const nativeGetRandomValues: jest.Mock = jest.requireMock('expo-crypto/build/ExpoCrypto').default
  .getRandomValues;

// The native module fills the array in place (CryptoModule.kt, SecureRandom.nextBytes); this
// one writes 0, 1, 2, ... so that the bytes the padding took can be told apart.
function countingFill(array: Uint8Array): void {
  for (let i = 0; i < array.length; i++) array[i] = i % 256;
}

const original = Object.getOwnPropertyDescriptor(globalThis, 'crypto');
function setCrypto(value: object | undefined): void {
  Object.defineProperty(globalThis, 'crypto', { value, configurable: true, writable: true });
}
const currentCrypto = () => (globalThis as { crypto?: Partial<Crypto> }).crypto;

function install(): void {
  jest.isolateModules(() =>
    jest.requireActual('../../../src/platform/randomSource/installRandomSource.native'),
  );
}

beforeEach(() => nativeGetRandomValues.mockImplementation(countingFill));
afterEach(() => {
  if (original) Object.defineProperty(globalThis, 'crypto', original);
  else delete (globalThis as { crypto?: unknown }).crypto;
});

describe('the installer', () => {
  const subtle = { marker: 'subtle' };
  test.each<[string, object | undefined]>([
    ['no crypto object at all (Hermes)', undefined],
    ['a crypto object without getRandomValues', { subtle }],
  ])('puts the native generator in place when there is %s', (_case, before) => {
    setCrypto(before);
    install();
    const bytes = new Uint8Array(4);
    expect(currentCrypto()?.getRandomValues?.(bytes)).toBe(bytes);
    expect(nativeGetRandomValues.mock.calls).toEqual([[bytes]]);
    expect(Array.from(bytes)).toEqual([0, 1, 2, 3]);
    if (before) expect(currentCrypto()).toMatchObject({ subtle });
  });

  test('leaves an existing getRandomValues alone', () => {
    const own = jest.fn((array: Uint8Array) => array.fill(9));
    setCrypto({ getRandomValues: own });
    install();
    expect(currentCrypto()?.getRandomValues).toBe(own);
    expect(nativeGetRandomValues).not.toHaveBeenCalled();
  });
});

describe('the token padding', () => {
  const message = new Uint8Array([0x41, 0x42, 0x43]);

  test('draws its bytes from the installed generator, skipping zeros', () => {
    setCrypto(undefined);
    install();
    const k = 64;
    const block = pkcs1EncryptionBlock(message, k);
    const paddingLength = k - 3 - message.length;
    // 00 02, the generator's non-zero bytes in their order, 00, the message.
    const expectedPadding = Array.from({ length: paddingLength }, (_, i) => i + 1);
    expect(Array.from(block)).toEqual([0, 2, ...expectedPadding, 0, ...message]);
    expect(nativeGetRandomValues).toHaveBeenCalled();
  });

  test.each<[string, object | undefined]>([
    ['no crypto object', undefined],
    ['a crypto object without getRandomValues', {}],
  ])('fails, and falls back to nothing, with %s', (_case, crypto) => {
    setCrypto(crypto);
    expect(() => pkcs1EncryptionBlock(message, 64)).toThrow(
      'No cryptographic random source is available',
    );
  });

  test('fails when the native generator fails', () => {
    setCrypto(undefined);
    install();
    nativeGetRandomValues.mockImplementation(() => {
      throw new Error('SecureRandom unavailable');
    });
    expect(() => pkcs1EncryptionBlock(message, 64)).toThrow('SecureRandom unavailable');
  });
});
