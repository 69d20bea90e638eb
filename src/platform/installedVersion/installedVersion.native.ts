/*
 * Reports the installed app's native version, answering undefined where expo-application gives
 * null.
 */
import { nativeApplicationVersion } from 'expo-application';

import type { InstalledVersionPort } from './InstalledVersionPort';

export const installedVersion = {
  versionName: async () => nativeApplicationVersion ?? undefined,
} satisfies InstalledVersionPort;
