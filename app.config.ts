import type { ConfigContext, ExpoConfig } from 'expo/config';

/** Build settings read from the environment at build time; each has a default for the devstack. */
export interface TorvexBuildSettings {
  apiBaseUrl: string;
  webId: string;
  defaultLanguage: string;
  publicIpUrl: string;
  requestTimeoutMs: number;
}

const DEVSTACK_ORIGIN = 'http://127.0.0.1:8080';

function readSettings(env: NodeJS.ProcessEnv): TorvexBuildSettings {
  const timeout = Number(env.TORVEX_REQUEST_TIMEOUT_MS ?? '15000');
  if (!Number.isFinite(timeout) || timeout <= 0) {
    throw new Error('TORVEX_REQUEST_TIMEOUT_MS must be a positive number of milliseconds');
  }
  return {
    apiBaseUrl: env.TORVEX_API_BASE_URL ?? `${DEVSTACK_ORIGIN}/api/index.php?page=`,
    webId: env.TORVEX_WEB_ID ?? '5013',
    defaultLanguage: env.TORVEX_DEFAULT_LANGUAGE ?? 'kh',
    publicIpUrl: env.TORVEX_PUBLIC_IP_URL ?? `${DEVSTACK_ORIGIN}/echo`,
    requestTimeoutMs: timeout,
  };
}

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Torvex',
  slug: 'torvex',
  version: '1.0.0',
  orientation: 'default',
  userInterfaceStyle: 'dark',
  backgroundColor: '#000000',
  android: {
    package: 'com.torvex.app',
  },
  web: {
    output: 'single',
  },
  plugins: ['expo-secure-store', 'expo-image-picker'],
  extra: {
    torvex: readSettings(process.env),
  },
});
