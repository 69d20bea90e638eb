import AsyncStorage from '@react-native-async-storage/async-storage';

import type { PreferencesPort } from './PreferencesPort';

export const preferences = {
  async getItem(key) {
    try {
      return (await AsyncStorage.getItem(key)) ?? undefined;
    } catch {
      return undefined;
    }
  },
  async setItem(key, value) {
    try {
      await AsyncStorage.setItem(key, value);
    } catch {
      // A locale that could not be kept only means the next start uses the default one.
    }
  },
} satisfies PreferencesPort;
