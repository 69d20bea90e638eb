/**
 * The settings app.config.ts bakes into the build, read from the environment at build time (each
 * has a default for the devstack): backend address, site id, limits, key.
 */
export interface BuildSettings {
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

/** Reads the build settings; throws when the build carries none. */
export type BuildSettingsPort = () => BuildSettings;
