/*
 * Reports the native application version, with undefined in place of null.
 */
import { nativeApplicationVersion } from 'expo-application';

import type { AppInfoPort } from './AppInfoPort';

export const installedVersion = {
  versionName: async () => nativeApplicationVersion ?? undefined,
} satisfies AppInfoPort;
