import { APP_STORAGE_PREFIX } from '../shared/appStorageKeys';
import type { SecureStorePort } from './SecureStorePort';

/**
 * Web preview only: values sit in localStorage under a prefix, in the clear, where every script of
 * the origin (the site's pages included) can read them. This is NOT a secure store; the browser
 * build is a development aid and Android is the product. So the preview never keeps a password:
 * it is not written, and one left by an earlier build is erased when asked for.
 */
const PREFIX = `${APP_STORAGE_PREFIX}secure.`;
const NEVER_KEPT = new Set(['password']);

const storage = () => globalThis.localStorage;

export const secureStore = {
  getItem: async (key: string) => {
    if (!NEVER_KEPT.has(key)) return storage().getItem(PREFIX + key);
    storage().removeItem(PREFIX + key);
    return null;
  },
  setItem: async (key: string, value: string) => {
    if (NEVER_KEPT.has(key)) storage().removeItem(PREFIX + key);
    else storage().setItem(PREFIX + key, value);
  },
  deleteItem: async (key: string) => storage().removeItem(PREFIX + key),
} satisfies SecureStorePort;
