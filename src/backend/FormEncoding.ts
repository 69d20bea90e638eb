import { encodeUtf8 } from './TextBytes';

/** The content type of every backend post, sent in full (with its charset) by the app itself. */
export const FORM_CONTENT_TYPE = 'application/x-www-form-urlencoded; charset=utf-8';

const HEX = '0123456789ABCDEF';

/** A-Z, a-z, 0-9, "-", ".", "_" and "~" travel as they are. */
function isUnreserved(byte: number): boolean {
  return (
    (byte >= 0x41 && byte <= 0x5a) ||
    (byte >= 0x61 && byte <= 0x7a) ||
    (byte >= 0x30 && byte <= 0x39) ||
    byte === 0x2d ||
    byte === 0x2e ||
    byte === 0x5f ||
    byte === 0x7e
  );
}

/**
 * One key or value as a URI query component over its UTF-8 bytes: unreserved bytes stay, a space
 * becomes "+", every other byte becomes %XX in upper case. Unlike URLSearchParams, "*" is escaped
 * and "~" is not.
 */
export function encodeFormComponent(text: string): string {
  let encoded = '';
  for (const byte of encodeUtf8(text)) {
    if (isUnreserved(byte)) {
      encoded += String.fromCharCode(byte);
    } else if (byte === 0x20) {
      encoded += '+';
    } else {
      encoded += '%' + HEX[byte >> 4] + HEX[byte & 0x0f];
    }
  }
  return encoded;
}

/** The body of a form post: key=value pairs in the map's insertion order, joined by "&". */
export function encodeForm(fields: Record<string, string>): string {
  return Object.entries(fields)
    .map(([key, value]) => `${encodeFormComponent(key)}=${encodeFormComponent(value)}`)
    .join('&');
}
