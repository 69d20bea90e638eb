import type { InstalledVersionPort } from './InstalledVersionPort';
import { appConfigVersion } from './appConfigVersion';

// A web build has no installed package; its version is the one the app config names.
export const installedVersion = {
  versionName: async () => appConfigVersion() || undefined,
} satisfies InstalledVersionPort;
