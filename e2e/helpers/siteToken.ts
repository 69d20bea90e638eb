import { readFileSync } from 'node:fs';
import path from 'node:path';

import forge from 'node-forge';

import { WEB_ID } from './devstack';

const PUBLIC_KEY = path.join(__dirname, '..', '..', 'assets', 'key', 'public.pem');

export interface TokenLogin {
  username: string;
  password: string;
  sessionId: string;
  userId: string;
}

/**
 * A web-session token built the way the app builds one (the seven fields joined by "**",
 * RSAES-PKCS1-v1_5 under the public key the web build carries, standard Base64), for journeys
 * that need a signed-in site without going through the app's login screen.
 */
export function makeToken(login: TokenLogin, webId = WEB_ID): string {
  const key = forge.pki.publicKeyFromPem(readFileSync(PUBLIC_KEY, 'utf8'));
  const plaintext = [
    webId,
    login.username,
    login.password,
    '127.0.0.1',
    'app_android',
    login.sessionId,
    login.userId,
  ].join('**');
  return forge.util.encode64(key.encrypt(forge.util.encodeUtf8(plaintext), 'RSAES-PKCS1-V1_5'));
}
