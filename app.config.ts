import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

import type { ConfigContext, ExpoConfig } from 'expo/config';
import { require as requireTypeScript } from 'tsx/cjs/api';

import type * as ReleaseCheck from './scripts/releaseCheck';
import type * as KeyReader from './src/backend/RsaPublicKeyPem';

/** Build settings read from the environment at build time; each has a default for the devstack. */
export interface TorvexBuildSettings {
  apiBaseUrl: string;
  webId: string;
  defaultLanguage: string;
  publicIpUrl: string;
  requestTimeoutMs: number;
  /** The longest reply body the app reads from the backend or the echo; a longer one fails. */
  maxReplyBytes: number;
  /** The site's RSA public key, assets/key/public.pem as PEM text; absent in a dev build without it. */
  publicKeyPem?: string;
}

const DEVSTACK_ORIGIN = 'http://127.0.0.1:8080';

/** A setting that counts something: a positive number, `fallback` when it is not set. */
function positiveSetting(env: NodeJS.ProcessEnv, name: string, fallback: number, unit: string) {
  const value = Number(env[name] ?? fallback);
  if (!Number.isFinite(value) || value <= 0) {
    throw new Error(`${name} must be a positive number of ${unit}`);
  }
  return value;
}

function readSettings(env: NodeJS.ProcessEnv): TorvexBuildSettings {
  return {
    apiBaseUrl: env.TORVEX_API_BASE_URL ?? `${DEVSTACK_ORIGIN}/api/index.php?page=`,
    webId: env.TORVEX_WEB_ID ?? '5013',
    defaultLanguage: env.TORVEX_DEFAULT_LANGUAGE ?? 'kh',
    publicIpUrl: env.TORVEX_PUBLIC_IP_URL ?? `${DEVSTACK_ORIGIN}/echo`,
    requestTimeoutMs: positiveSetting(env, 'TORVEX_REQUEST_TIMEOUT_MS', 15_000, 'milliseconds'),
    // 8 MiB: well above any reply the backend sends, and far below what a phone can hold.
    maxReplyBytes: positiveSetting(env, 'TORVEX_MAX_REPLY_BYTES', 8 * 1024 * 1024, 'bytes'),
  };
}

/**
 * The operator's public key file. A production build (expo export, release builds) stops without
 * it; a development server starts without it, and logging in then fails until the file exists.
 */
function readPublicKeyPem(projectRoot: string): string | undefined {
  const file = path.join(projectRoot, 'assets', 'key', 'public.pem');
  if (!existsSync(file)) {
    const message =
      `${file} is missing: place the site's RSA public key (PEM) there before building ` +
      '(the devstack generates a development key pair).';
    if (process.env.NODE_ENV === 'production') throw new Error(message);
    warnOnce(message);
    return undefined;
  }
  const pem = readFileSync(file, 'utf8');
  if (pem.includes('PRIVATE KEY')) {
    throw new Error(`${file} holds a private key; the app must only ever carry the public key.`);
  }
  const reader = readKeyReader();
  let advice: string | undefined;
  try {
    advice = reader.keyStrengthAdvice(reader.readRsaPublicKeyPem(pem));
  } catch (error) {
    throw new Error(`${file}: ${(error as Error).message}`);
  }
  if (advice) warnOnce(`${file}: ${advice}`);
  return pem;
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
 * The app's own key reader, so that the build refuses exactly the keys the app would. Expo
 * evaluates this file alone, without TypeScript for what it imports, hence tsx.
 */
function readKeyReader(): typeof KeyReader {
  return requireTypeScript('./src/backend/RsaPublicKeyPem', __filename);
}

/**
 * Whether this evaluation bundles a release. Gradle bundles the JavaScript of every variant that
 * is not debuggable (release, also under EAS Build) with `expo export:embed --dev false`, and
 * that command evaluates this file; debug builds, `expo export` and the dev server never do.
 */
function isReleaseBundle(argv: string[]): boolean {
  const command = argv.indexOf('export:embed');
  if (command < 0) return false;
  const args = argv.slice(command + 1);
  const dev = args.indexOf('--dev');
  return args.includes('--dev=false') || (dev >= 0 && args[dev + 1] === 'false');
}

/** A release build stops here, one line per problem, unless it can reach a real backend. */
function checkRelease(config: ExpoConfig, projectRoot: string): ExpoConfig {
  if (!isReleaseBundle(process.argv)) return config;
  const check: typeof ReleaseCheck = requireTypeScript('./scripts/releaseCheck', __filename);
  const problems = check.releaseProblems(process.env, config, projectRoot);
  if (problems.length) throw new Error(problems.map(check.problemLine).join('\n'));
  return config;
}

export default ({ config, projectRoot }: ConfigContext): ExpoConfig =>
  checkRelease(torvexConfig(config, projectRoot), projectRoot);

const torvexConfig = (config: ConfigContext['config'], projectRoot: string): ExpoConfig => ({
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
    torvex: { ...readSettings(process.env), publicKeyPem: readPublicKeyPem(projectRoot) },
  },
});
