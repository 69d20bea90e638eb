import { generateKeyPairSync } from 'node:crypto';

/** A small RSA key pair for the tests' tokens; 1024 bits keep generation quick. */
export const TEST_KEYS = generateKeyPairSync('rsa', {
  modulusLength: 1024,
  publicKeyEncoding: { type: 'spki', format: 'pem' },
  privateKeyEncoding: { type: 'pkcs8', format: 'pem' },
});

/** The backend's answer to a good login. */
export const LOGIN_OK = {
  body: JSON.stringify({ code: '1', data: { user_id: 'u1', session_id: 's1' } }),
};
