/**
 * The Android preferences (the remembered interface locale) through their port: AsyncStorage's own
 * JS layer runs, and only the native module it looks up
 * (node_modules/@react-native-async-storage/async-storage/lib/commonjs/RCTAsyncStorage.js, the
 * TurboModule "RNCAsyncStorage") is a recording stand-in.
 */
import type { PreferencesPort } from '../../../src/platform/preferences/PreferencesPort';

jest.mock('@react-native-async-storage/async-storage/lib/commonjs/RCTAsyncStorage', () =>
  jest.requireActual('./nativeBinding').nativeBinding(['multiGet', 'multiSet']),
);

const native: Record<'multiGet' | 'multiSet', jest.Mock> = jest.requireMock(
  '@react-native-async-storage/async-storage/lib/commonjs/RCTAsyncStorage',
).default;
const { preferences } = jest.requireActual(
  '../../../src/platform/preferences/preferences.native',
) as {
  preferences: PreferencesPort;
};

type Callback = (error?: object | null, rows?: [string, string | null][]) => void;
// What AsyncStorageModule.java does: it calls back once, with the rows or with one error map
// ("Database Error", "Invalid key", or an exception's message).
const databaseError = { message: 'Database Error' };
const answer = {
  value: (_keys: string[], done: Callback) => done(null, [['locale', 'th-TH']]),
  absent: (_keys: string[], done: Callback) => done(null, [['locale', null]]),
  error: (_keys: unknown, done: Callback) => done(databaseError),
  written: (_pairs: unknown, done: Callback) => done(),
  throws: () => {
    throw new Error('RNCAsyncStorage is not available');
  },
};

test.each<[string, (keys: string[], done: Callback) => void, string | undefined]>([
  ['the stored value', answer.value, 'th-TH'],
  ['no value', answer.absent, undefined],
  ['an error', answer.error, undefined],
  ['a synchronous throw', answer.throws, undefined],
])('getItem: native answers %s', async (_case, nativeAnswer, expected) => {
  native.multiGet.mockImplementation(nativeAnswer);
  await expect(preferences.getItem('locale')).resolves.toBe(expected);
  expect(native.multiGet.mock.calls).toEqual([[['locale'], expect.any(Function)]]);
});

test.each<[string, (pairs: unknown, done: Callback) => void]>([
  ['the write is done', answer.written],
  ['an error', answer.error],
  ['a synchronous throw', answer.throws],
])('setItem: native answers %s, and the write never rejects', async (_case, nativeAnswer) => {
  native.multiSet.mockImplementation(nativeAnswer);
  await expect(preferences.setItem('locale', 'ja-JP')).resolves.toBeUndefined();
  expect(native.multiSet.mock.calls).toEqual([[[['locale', 'ja-JP']], expect.any(Function)]]);
});
