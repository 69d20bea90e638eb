import type { PreferencesPort } from './PreferencesPort';

// localStorage can be missing or refuse access (private windows, blocked storage).
export const preferences = {
  async getItem(key) {
    try {
      return globalThis.localStorage?.getItem(key) ?? undefined;
    } catch {
      return undefined;
    }
  },
  async setItem(key, value) {
    try {
      globalThis.localStorage?.setItem(key, value);
    } catch {
      // A locale that could not be kept only means the next start uses the default one.
    }
  },
} satisfies PreferencesPort;
