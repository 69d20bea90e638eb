import { Linking } from 'react-native';

import type { UrlLauncherPort } from './UrlLauncherPort';

// Linking throws on the spot for an empty URL (before the native side), and its native module
// rejects a URL it cannot parse or one no activity takes: every such failure answers false.
export const urlLauncher = {
  async canOpenURL(url: string) {
    try {
      return await Linking.canOpenURL(url);
    } catch {
      return false;
    }
  },
  async openURL(url: string) {
    try {
      await Linking.openURL(url);
      return true;
    } catch {
      return false;
    }
  },
} satisfies UrlLauncherPort;
