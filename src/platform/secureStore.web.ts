import { APP_STORAGE_PREFIX } from './appStorageKeys';
import type { SecureStorePort } from './SecureStorePort';

/**
 * Web preview only: values sit in localStorage under a prefix, in the clear. This is NOT a
 * secure store; the browser build is a development aid and Android is the product.
 */
const PREFIX = `${APP_STORAGE_PREFIX}secure.`;

export const secureStore = {
  getItem: async (key: string) => globalThis.localStorage.getItem(PREFIX + key),
  setItem: async (key: string, value: string) =>
    globalThis.localStorage.setItem(PREFIX + key, value),
  deleteItem: async (key: string) => globalThis.localStorage.removeItem(PREFIX + key),
} satisfies SecureStorePort;
