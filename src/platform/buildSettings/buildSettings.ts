import Constants from 'expo-constants';

import type { BuildSettings, BuildSettingsPort } from './BuildSettingsPort';

let checked: BuildSettings | undefined;

/**
 * The build settings that app.config.ts baked into the app. They cannot change while the app
 * runs, so they are checked on the first read and the checked copy is kept.
 */
export const buildSettings: BuildSettingsPort = () => {
  checked ??= checkedSettings();
  return checked;
};

function checkedSettings(): BuildSettings {
  const extra = Constants.expoConfig?.extra as { torvex?: Partial<BuildSettings> } | undefined;
  const torvex = extra?.torvex;
  if (
    !torvex ||
    typeof torvex.apiBaseUrl !== 'string' ||
    typeof torvex.webId !== 'string' ||
    typeof torvex.defaultLanguage !== 'string' ||
    typeof torvex.publicIpUrl !== 'string' ||
    typeof torvex.requestTimeoutMs !== 'number' ||
    typeof torvex.maxReplyBytes !== 'number' ||
    !['string', 'undefined'].includes(typeof torvex.publicKeyPem)
  ) {
    throw new Error('The app was built without its Torvex build settings (see app.config.ts)');
  }
  return torvex as BuildSettings;
}
