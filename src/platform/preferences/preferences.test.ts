/*
 * Runs one set of tests against both real preferences adapters, the native one over AsyncStorage's
 * Jest mock and the web one over an in-memory localStorage. Each row of the table brings its own
 * way to break the store, so the tests state the shared contract once: values are kept, and
 * failures never reject.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { PreferencesPort } from './PreferencesPort';

jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// jest.setup.ts puts the fake in place of the port; these tests reach the real adapters.
const native: { preferences: PreferencesPort } = jest.requireActual('./preferences.native');
const web: { preferences: PreferencesPort } = jest.requireActual('./preferences.web');

class MemoryStorage {
  private readonly values = new Map<string, string>();
  broken = false;
  getItem(key: string) {
    if (this.broken) throw new Error('SecurityError');
    return this.values.get(key) ?? null;
  }
  setItem(key: string, value: string) {
    if (this.broken) throw new Error('QuotaExceededError');
    this.values.set(key, value);
  }
}

const localStorage = new MemoryStorage();
// Can come after the adapter is loaded, because it looks up globalThis.localStorage on every call.
Object.assign(globalThis, { localStorage });

describe.each([
  [
    'Android',
    native.preferences,
    (broken: boolean) => {
      const failure = () => Promise.reject(new Error('storage full'));
      // Once each: the library's mock is itself a jest.fn, whose restore would drop its store.
      if (broken) {
        // Each rejection serves one call, so a test that breaks the store must call both
        // operations or the leftover reaches a later test.
        jest.mocked(AsyncStorage.getItem).mockImplementationOnce(failure);
        jest.mocked(AsyncStorage.setItem).mockImplementationOnce(failure);
      }
    },
  ],
  [
    'web',
    web.preferences,
    (broken: boolean) => {
      localStorage.broken = broken;
    },
  ],
])('%s preferences', (_platform, preferences, breakStore) => {
  afterEach(() => breakStore(false));

  test('keep a value, and answer absent for a key never written', async () => {
    await preferences.setItem('locale', 'th-TH');
    await expect(preferences.getItem('locale')).resolves.toBe('th-TH');
    await expect(preferences.getItem('never')).resolves.toBeUndefined();
  });

  test('a failing store reads as absent and drops the write without rejecting', async () => {
    breakStore(true);
    await expect(preferences.setItem('locale', 'ja-JP')).resolves.toBeUndefined();
    // On the web the store still holds th-TH from the test before, so undefined here comes from
    // the failed read.
    await expect(preferences.getItem('locale')).resolves.toBeUndefined();
  });
});
