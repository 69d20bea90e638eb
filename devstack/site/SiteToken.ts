import { sha256Hex } from '../secrets';
import type { SessionStore } from '../SessionStore';
import { decryptPkcs1v15, type RsaPrivateKey } from './RsaPkcs1Decrypt';

/** The seven texts the app packs into its web-session token, in their order. */
export interface TokenFields {
  webId: string;
  username: string;
  password: string;
  ip: string;
  from: string;
  sessionId: string;
  userId: string;
}

export type SignInResult =
  { isAccepted: true; sessionId: string; username: string } | { isAccepted: false };

const URL_TOKEN = /^[A-Za-z0-9._-]+$/;
const BASE64 = /^[A-Za-z0-9+/]+={0,2}$/;

/**
 * Undoes the start URL's substitutions ("+" -> ".", "/" -> "_", "=" -> "-") and Base64.
 * A token still holding "+", "/" or "=" was not made by the app and is refused.
 */
export function decodeStartUrlToken(token: string): Buffer | null {
  if (!URL_TOKEN.test(token)) return null;
  const base64 = token.replace(/\./g, '+').replace(/_/g, '/').replace(/-/g, '=');
  if (base64.length % 4 !== 0 || !BASE64.test(base64)) return null;
  return Buffer.from(base64, 'base64');
}

function cut(text: string, at: number): [string, string] | null {
  return at < 0 ? null : [text.slice(0, at), text.slice(at + 2)];
}

/**
 * Splits the plaintext at "**". Nothing in it is escaped, so a password may itself hold "**":
 * the site id and user name are cut from the front, the last four fields from the back, and
 * the password is what lies between.
 */
export function splitTokenFields(plaintext: string): TokenFields | null {
  const first = cut(plaintext, plaintext.indexOf('**'));
  const second = first && cut(first[1], first[1].indexOf('**'));
  if (!first || !second) return null;
  const tail: string[] = [];
  let rest = second[1];
  for (let i = 0; i < 4; i += 1) {
    const split = cut(rest, rest.lastIndexOf('**'));
    if (!split) return null;
    [rest] = split;
    tail.unshift(split[1]);
  }
  const [ip, from, sessionId, userId] = tail;
  return { webId: first[0], username: second[0], password: rest, ip, from, sessionId, userId };
}

const UTF8 = new TextDecoder('utf-8', { fatal: true });

function readTokenFields(plaintext: Buffer): TokenFields | null {
  try {
    return splitTokenFields(UTF8.decode(plaintext));
  } catch {
    return null;
  }
}

/**
 * Checks a start-URL token: it must decrypt under the site's key, be used for the first time,
 * name this site and carry the ids of a live session of the user it names. The token carries the
 * password, so a rejection says nothing about why: every check runs whatever the earlier ones
 * found (a malformed token is decrypted as a stand-in, the session is looked up even for a token
 * that did not decrypt), and the caller answers every rejection alike.
 */
export function checkSignInToken(
  token: string,
  deps: { key: RsaPrivateKey; webId: string; sessions: SessionStore },
): SignInResult {
  const ciphertext = decodeStartUrlToken(token) ?? Buffer.alloc(0);
  const fields = readTokenFields(decryptPkcs1v15(deps.key, ciphertext) ?? Buffer.alloc(0));
  const isFirstUse = fields !== null && deps.sessions.markTokenUsed(sha256Hex(ciphertext));
  const live = deps.sessions.findLive(fields?.sessionId ?? '', fields?.userId ?? '');
  const isSiteRight = fields?.webId === deps.webId;
  const isUserRight = live !== undefined && live.username === fields?.username;
  if (!fields || !isFirstUse || !isSiteRight || !isUserRight) return { isAccepted: false };
  return { isAccepted: true, sessionId: fields.sessionId, username: fields.username };
}
