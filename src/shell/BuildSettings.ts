/*
 * Reads the build settings from the Expo config's `extra.torvex` and hands them out typed, after
 * checking the type of each field tested below.
 */
import Constants from 'expo-constants';

import type { TorvexBuildSettings } from '../../app.config';

export type BuildSettings = TorvexBuildSettings;

/** The build settings that app.config.ts baked into the app, checked once on first read. */
export function buildSettings(): BuildSettings {
  const extra = Constants.expoConfig?.extra as { torvex?: Partial<BuildSettings> } | undefined;
  const torvex = extra?.torvex;
  // Only types are checked, so an empty string passes; `publicKeyPem` may be left out, but null is
  // refused because its typeof is 'object'.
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
