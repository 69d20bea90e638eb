import { secureStore } from '../platform/secureStore/secureStore';
import type { SecureStorePort } from '../platform/secureStore/SecureStorePort';

/** Every key the app keeps in its secure store; the store holds nothing else. */
export const secureStoreKeys = [
  'isRememberMe',
  'username',
  'password',
  'language',
  'theme-mode',
] as const;

export type SecureStoreKey = (typeof secureStoreKeys)[number];

/**
 * The app's persistent store for remembered credentials, language and day/night mode. A platform
 * store that fails reads as absent and drops the write: callers supply defaults for absent keys,
 * and losing a remembered value must never stop the app.
 */
export class SecureStorageServices {
  private readonly store: SecureStorePort = secureStore;

  async save(key: SecureStoreKey, value: string): Promise<void> {
    try {
      await this.store.setItem(key, value);
    } catch {
      // The value is simply not remembered.
    }
  }

  async read(key: SecureStoreKey): Promise<string | undefined> {
    try {
      return (await this.store.getItem(key)) ?? undefined;
    } catch {
      return undefined;
    }
  }

  /** Erases every key of the table; the platform store has no "delete all". */
  async clear(): Promise<void> {
    for (const key of secureStoreKeys) {
      try {
        await this.store.deleteItem(key);
      } catch {
        // Keep going: the other keys are still erased.
      }
    }
  }
}
