/**
 * The Android secure store through its port: expo-secure-store's own JS layer runs, and only its
 * native binding (node_modules/expo-secure-store/build/ExpoSecureStore.js, which is nothing but
 * requireNativeModule('ExpoSecureStore')) is a recording stand-in.
 */
import { SecureStorageServices, secureStoreKeys } from '../../../src/core/SecureStorageServices';
import type { SecureStorePort } from '../../../src/platform/secureStore/SecureStorePort';

// Jest lifts this call above the imports, so the factory loads its helper through
// `jest.requireActual` instead of using an imported name. The three names listed are the native
// functions that the tests below can program and inspect.
jest.mock('expo-secure-store/build/ExpoSecureStore', () =>
  jest
    .requireActual('./nativeBinding')
    .nativeBinding(['getValueWithKeyAsync', 'setValueWithKeyAsync', 'deleteValueWithKeyAsync']),
);
// SecureStorageServices reaches the real adapter here, not jest.setup.ts's fake.
jest.mock('../../../src/platform/secureStore/secureStore', () =>
  jest.requireActual('../../../src/platform/secureStore/secureStore.native'),
);

type NativeName = 'getValueWithKeyAsync' | 'setValueWithKeyAsync' | 'deleteValueWithKeyAsync';
/**
 * This is the same object that the JS layer gets as its native module, so an implementation set on
 * it here is what the store's next call runs.
 */
const native: Record<NativeName, jest.Mock> = jest.requireMock(
  'expo-secure-store/build/ExpoSecureStore',
).default;
const { secureStore } = jest.requireActual(
  '../../../src/platform/secureStore/secureStore.native',
) as {
  secureStore: SecureStorePort;
};

// What the Kotlin module (SecureStoreModule.kt) answers: a value, null for an absent key or one
// whose Keystore key was invalidated, or a rejection (DecryptException, WriteException, ...).
const decryptFailure = new Error('Could not decrypt the value for key username');
type NativeAnswer = () => unknown;
/**
 * Each answer is a function, so a rejected promise comes into being only when the store calls it.
 * One created while the file loads would have no handler yet.
 */
const answers: Record<string, NativeAnswer> = {
  'a value': () => Promise.resolve('alice'),
  null: () => Promise.resolve(null),
  'a rejection': () => Promise.reject(decryptFailure),
  'a synchronous throw': () => {
    // This throws before any promise exists, unlike the rejection above, so it reaches the caller
    // as a rejection only if a layer in between is async or catches it.
    throw decryptFailure;
  },
};

describe('each operation reaches the native store with the standard settings', () => {
  // Empty options: no keychainService, no requireAuthentication, so the module's defaults hold
  // (its own Keystore alias, no biometric prompt). setValueWithKeyAsync takes the value first.
  test.each<[string, (store: SecureStorePort) => Promise<unknown>, NativeName, unknown[]]>([
    ['getItem', (store) => store.getItem('username'), 'getValueWithKeyAsync', ['username', {}]],
    [
      'setItem',
      (store) => store.setItem('password', 'pa ss:wörd'),
      'setValueWithKeyAsync',
      ['pa ss:wörd', 'password', {}],
    ],
    [
      'deleteItem',
      (store) => store.deleteItem('theme-mode'),
      'deleteValueWithKeyAsync',
      ['theme-mode', {}],
    ],
  ])('%s', async (_name, operate, nativeName, args) => {
    native[nativeName].mockResolvedValue(null);
    await operate(secureStore);
    // Comparing the whole call list pins the number of calls as well as the argument order, so the
    // record has to be empty when each row starts.
    expect(native[nativeName].mock.calls).toEqual([args]);
    const others = Object.entries(native).filter(([name]) => name !== nativeName);
    for (const [, fn] of others) expect(fn).not.toHaveBeenCalled();
  });
});

describe('native answers and failures', () => {
  test.each<[string, 'resolves' | 'rejects', unknown]>([
    ['a value', 'resolves', 'alice'],
    ['null', 'resolves', null],
    ['a rejection', 'rejects', decryptFailure],
    ['a synchronous throw', 'rejects', decryptFailure],
  ])('getItem meeting native %s', async (answer, outcome, expected) => {
    // The row's first string is both its title and its key in `answers`, so the two must be
    // renamed together.
    native.getValueWithKeyAsync.mockImplementation(answers[answer]);
    // The call stands outside `expect`, so an error thrown on the spot fails the test here and is
    // not mistaken for a rejection.
    const reading = secureStore.getItem('username');
    // `toBe` compares identity: on a failure the caller must receive the very error the native
    // side raised, not a wrapped copy.
    if (outcome === 'resolves') await expect(reading).resolves.toBe(expected);
    else await expect(reading).rejects.toBe(expected);
  });

  test.each(['a rejection', 'a synchronous throw'])(
    'a write or delete meeting native %s rejects, never throws on the spot',
    async (answer) => {
      native.setValueWithKeyAsync.mockImplementation(answers[answer]);
      native.deleteValueWithKeyAsync.mockImplementation(answers[answer]);
      await expect(secureStore.setItem('username', 'alice')).rejects.toBe(decryptFailure);
      await expect(secureStore.deleteItem('username')).rejects.toBe(decryptFailure);
    },
  );

  test('a failing native store reads as absent through the app, and clear still asks for every key', async () => {
    native.getValueWithKeyAsync.mockImplementation(answers['a rejection']);
    native.setValueWithKeyAsync.mockImplementation(answers['a synchronous throw']);
    native.deleteValueWithKeyAsync.mockImplementation(answers['a rejection']);
    const services = new SecureStorageServices();
    await expect(services.read('username')).resolves.toBeUndefined();
    await expect(services.save('username', 'alice')).resolves.toBeUndefined();
    await services.clear();
    // Every delete rejects here, so a full count shows that one failed key does not stop `clear`
    // from trying the rest.
    expect(native.deleteValueWithKeyAsync).toHaveBeenCalledTimes(secureStoreKeys.length);
  });
});

describe('keys', () => {
  // The JS layer allows only letters, digits, "_", "." and "-"; anything else is refused
  // before the native store is asked.
  test.each(['', 'user name', 'theme/mode', 'ключ', 'lang:en'])(
    '%j is refused with a rejection, and nothing reaches the native store',
    async (key) => {
      const reading = secureStore.getItem(key);
      await expect(reading).rejects.toThrow('Invalid key provided to SecureStore');
      await expect(secureStore.setItem(key, 'x')).rejects.toThrow('Invalid key');
      await expect(secureStore.deleteItem(key)).rejects.toThrow('Invalid key');
      // Checked after all three operations, so one loop covers the read, the write and the delete.
      for (const fn of Object.values(native)) expect(fn).not.toHaveBeenCalled();
    },
  );

  test("every key of the app's table passes the check and reaches the native store", async () => {
    native.getValueWithKeyAsync.mockResolvedValue('1');
    native.setValueWithKeyAsync.mockResolvedValue(undefined);
    native.deleteValueWithKeyAsync.mockResolvedValue(undefined);
    const services = new SecureStorageServices();
    for (const key of secureStoreKeys) {
      await services.save(key, 'v');
      await expect(services.read(key)).resolves.toBe('1');
    }
    await services.clear();
    // The key's position differs by function: a write is called as (value, key, options), so its
    // key is at 1, while reads and deletes have it at 0.
    const keysOf = (fn: jest.Mock, position: number) => fn.mock.calls.map((call) => call[position]);
    // Array equality also checks order and duplicates, so each operation must ask once per key, in
    // the table's order, with no extra native call.
    expect(keysOf(native.setValueWithKeyAsync, 1)).toEqual(secureStoreKeys);
    expect(keysOf(native.getValueWithKeyAsync, 0)).toEqual(secureStoreKeys);
    expect(keysOf(native.deleteValueWithKeyAsync, 0)).toEqual(secureStoreKeys);
  });
});
