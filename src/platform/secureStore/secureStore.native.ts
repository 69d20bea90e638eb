import * as SecureStore from 'expo-secure-store';

import type { SecureStorePort } from './SecureStorePort';

/** Android: values encrypted under a key held by the Android Keystore, standard settings. */
export const secureStore = {
  getItem: (key: string) => SecureStore.getItemAsync(key),
  setItem: (key: string, value: string) => SecureStore.setItemAsync(key, value),
  deleteItem: (key: string) => SecureStore.deleteItemAsync(key),
} satisfies SecureStorePort;
