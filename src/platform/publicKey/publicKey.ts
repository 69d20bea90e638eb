import { buildSettings } from '../buildSettings/buildSettings';
import type { PublicKeyPort } from './PublicKeyPort';

/** app.config.ts reads assets/key/public.pem into the build settings, on Android and the web alike. */
export const publicKey = {
  readPublicKeyPem: async () => buildSettings().publicKeyPem,
} satisfies PublicKeyPort;
