import { Linking } from 'react-native';

import type { UrlLauncherPort } from './UrlLauncherPort';

// Linking rejects on an empty or malformed URL and when no activity takes the intent.
export const urlLauncher = {
  canOpenURL: (url: string) => Linking.canOpenURL(url).catch(() => false),
  openURL: (url: string) =>
    Linking.openURL(url).then(
      () => true,
      () => false,
    ),
} satisfies UrlLauncherPort;
