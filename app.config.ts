import type { ConfigContext, ExpoConfig } from 'expo/config';
import { require as requireTypeScript } from 'tsx/cjs/api';

import type * as ReleaseCheck from './scripts/releaseCheck';
import type { BuildSettings } from './src/platform/buildSettings/BuildSettingsPort';

const DEVSTACK_ORIGIN = 'http://127.0.0.1:8080';

/** The settings as set, or the devstack's defaults; their rules are checked before they ship. */
function readSettings(env: NodeJS.ProcessEnv): BuildSettings {
  return {
    apiBaseUrl: env.TORVEX_API_BASE_URL || `${DEVSTACK_ORIGIN}/api/index.php?page=`,
    webId: env.TORVEX_WEB_ID ?? '5013',
    defaultLanguage: env.TORVEX_DEFAULT_LANGUAGE ?? 'kh',
    publicIpUrl: env.TORVEX_PUBLIC_IP_URL || `${DEVSTACK_ORIGIN}/echo`,
    requestTimeoutMs: Number(env.TORVEX_REQUEST_TIMEOUT_MS ?? 15_000),
    // 8 MiB: well above any reply the backend sends, and far below what a phone can hold.
    maxReplyBytes: Number(env.TORVEX_MAX_REPLY_BYTES ?? 8 * 1024 * 1024),
  };
}

/**
 * Prints a build warning once per process: Expo CLI evaluates this file several times in one
 * command, each time as a fresh module, so the lines already printed are kept on the process.
 */
function warnOnce(message: string): void {
  const printed = ((process as { torvexWarnings?: Set<string> }).torvexWarnings ??= new Set());
  if (printed.has(message)) return;
  printed.add(message);
  console.warn(`Warning: ${message}`);
}

/**
 * The checks, written in TypeScript with what they import: Expo evaluates this file alone,
 * without TypeScript for its imports, hence tsx.
 */
const releaseCheck = (): typeof ReleaseCheck =>
  requireTypeScript('./scripts/releaseCheck', __filename);

/**
 * Every evaluation checks the settings that are set and the key file; one that makes a release
 * checks all that a release needs. A build with any problem stops, with one line per problem.
 */
export default ({ config, projectRoot }: ConfigContext): ExpoConfig => {
  const check = releaseCheck();
  const release = check.isReleaseEvaluation(process.argv, process.env);
  const production = process.env.NODE_ENV === 'production';
  const key = check.checkKeyFile(projectRoot, { release, production });
  const result = torvexConfig(config, key.pem);
  const problems = release
    ? check.releaseProblems(process.env, result, projectRoot)
    : [...check.settingProblems(process.env, { release }), ...key.problems];
  if (problems.length) throw check.refusal(problems);
  key.warnings.forEach(warnOnce);
  return result;
};

const torvexConfig = (config: ConfigContext['config'], publicKeyPem?: string): ExpoConfig => ({
  ...config,
  name: 'Torvex',
  slug: 'torvex',
  version: '1.0.0',
  orientation: 'default',
  backgroundColor: '#000000',
  android: {
    package: 'com.torvex.app',
    // Raise it for every release: Google Play refuses a version code it has seen.
    versionCode: 1,
    // The window keeps its size for the keyboard (the app is drawn edge to edge): the keyboard
    // covers the lower part of the forms, and the web view screen ends its page above it.
    softwareKeyboardLayoutMode: 'pan',
    // Only what the app uses; the gallery picker needs no permission on current Android. The
    // config plugin adds the storage permission for downloads up to Android 9.
    permissions: ['INTERNET', 'ACCESS_NETWORK_STATE'],
    // Removed from the merged manifest even where a library or the template asks for them.
    blockedPermissions: [
      'CAMERA',
      'RECORD_AUDIO',
      'SYSTEM_ALERT_WINDOW',
      'READ_EXTERNAL_STORAGE',
      'ACCESS_WIFI_STATE',
      'VIBRATE',
    ],
  },
  web: {
    output: 'single',
  },
  plugins: [
    // The secure store's entries stay out of Android backups and device transfers.
    ['expo-secure-store', { configureAndroidBackup: true }],
    ['expo-image-picker', { cameraPermission: false, microphonePermission: false }],
    ['./plugins/withTorvexAndroid', { cleartextHosts: process.env.TORVEX_CLEARTEXT_HOSTS }],
  ],
  extra: {
    torvex: { ...readSettings(process.env), publicKeyPem },
  },
});
