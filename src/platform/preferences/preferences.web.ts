import { APP_STORAGE_PREFIX } from '../shared/appStorageKeys';
import type { PreferencesPort } from './PreferencesPort';

const PREFIX = `${APP_STORAGE_PREFIX}preferences.`;

// localStorage can be missing or refuse access (private windows, blocked storage).
export const preferences = {
  async getItem(key) {
    try {
      return globalThis.localStorage?.getItem(PREFIX + key) ?? undefined;
    } catch {
      return undefined;
    }
  },
  async setItem(key, value) {
    try {
      globalThis.localStorage?.setItem(PREFIX + key, value);
    } catch {
      // A locale that could not be kept only means the next start uses the default one.
    }
  },
} satisfies PreferencesPort;
