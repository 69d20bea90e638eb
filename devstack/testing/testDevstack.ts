import { constants, generateKeyPairSync, publicEncrypt } from 'node:crypto';
import { request } from 'node:http';
import os from 'node:os';

import { createDevstack, type Devstack, type DevstackOptions } from '../Devstack';
import { md5Hex } from '../secrets';
import { demoAccountsFromEnv, seedAccounts } from '../seedAccounts';

/** One key pair per test file: generating 2048-bit keys is the slow part of these tests. */
let keyPair: { privateKey: string; publicKey: string } | undefined;
export function testKeyPair() {
  keyPair ??= generateKeyPairSync('rsa', {
    modulusLength: 2048,
    privateKeyEncoding: { type: 'pkcs8', format: 'pem' },
    publicKeyEncoding: { type: 'spki', format: 'pem' },
  });
  return keyPair;
}

export interface HttpAnswer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  text: string;
}

/** A plain HTTP exchange with node:http, so tests see exactly what went over the wire. */
export function exchange(
  url: string,
  options: {
    method?: string;
    body?: string;
    headers?: Record<string, string>;
    timeoutMs?: number;
  } = {},
): Promise<HttpAnswer> {
  return new Promise((resolve, reject) => {
    const req = request(
      url,
      { method: options.method ?? 'GET', headers: options.headers },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            headers: res.headers,
            text: Buffer.concat(chunks).toString('utf8'),
          }),
        );
      },
    );
    req.setTimeout(options.timeoutMs ?? 10_000, () => req.destroy(new Error('timed out')));
    req.on('error', reject);
    req.end(options.body);
  });
}

/** Form encoding as the app does it: unreserved characters kept, space as "+", the rest %XX. */
export function encodeForm(fields: [string, string][]): string {
  const encode = (text: string) =>
    encodeURIComponent(text)
      .replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)
      .replace(/%20/g, '+');
  return fields.map(([key, value]) => `${encode(key)}=${encode(value)}`).join('&');
}

export interface TestDevstack {
  origin: string;
  devstack: Devstack;
  /** Posts form fields to a backend page and parses the JSON reply. */
  post(page: string, fields: [string, string][]): Promise<Record<string, unknown>>;
  /** Logs the account in and gives its ids. */
  login(username: string, password: string): Promise<{ userId: string; sessionId: string }>;
  close(): Promise<void>;
}

export const WEB_ID = '5013';

/** A devstack on an ephemeral loopback port with an in-memory store and the demo accounts. */
export async function startTestDevstack(
  options: Partial<DevstackOptions> = {},
): Promise<TestDevstack> {
  const devstack = createDevstack({
    database: ':memory:',
    privateKeyPem: testKeyPair().privateKey,
    webDir: os.tmpdir(),
    webId: WEB_ID,
    appVersion: '1.0.0',
    ...options,
  });
  await seedAccounts(devstack.accounts, demoAccountsFromEnv({}));
  const origin = await devstack.listen(0);
  const post = async (page: string, fields: [string, string][]) => {
    const answer = await exchange(`${origin}/api/index.php?page=${page}`, {
      method: 'POST',
      body: encodeForm(fields),
      headers: { 'Content-Type': 'application/x-www-form-urlencoded; charset=utf-8' },
    });
    return JSON.parse(answer.text) as Record<string, unknown>;
  };
  const login = async (username: string, password: string) => {
    const reply = await post('login_submitter', [
      ['username', username],
      ['password', md5Hex(password)],
      ['planText', password],
      ['IP', '127.0.0.1'],
      ['web_id', WEB_ID],
      ['from', 'app_android'],
    ]);
    const data = reply.data as { user_id: string; session_id: string };
    return { userId: data.user_id, sessionId: data.session_id };
  };
  return { origin, devstack, post, login, close: () => devstack.close() };
}

/** A ciphertext as the start URL carries it: Base64, then "+/=" -> ".", "_", "-". */
export function toStartUrlToken(ciphertext: Buffer): string {
  return ciphertext.toString('base64').replace(/\+/g, '.').replace(/\//g, '_').replace(/=/g, '-');
}

/** A start-URL token as the app makes one: PKCS #1 v1.5 over the fields joined by "**". */
export function makeStartUrlToken(
  fields: string[],
  publicKeyPem = testKeyPair().publicKey,
): string {
  const ciphertext = publicEncrypt(
    { key: publicKeyPem, padding: constants.RSA_PKCS1_PADDING },
    Buffer.from(fields.join('**'), 'utf8'),
  );
  return toStartUrlToken(ciphertext);
}
