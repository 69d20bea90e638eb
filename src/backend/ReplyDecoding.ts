import { isJsonObject, type ReplyMap } from './ReplyMap';
import { decodeAscii, decodeLatin1, decodeUtf8 } from './TextBytes';

type Decoder = (bytes: Uint8Array) => string | undefined;

/** Character sets a reply may name, by their lower-case labels. */
const DECODERS = new Map<string, Decoder>([
  ['utf-8', decodeUtf8],
  ['utf8', decodeUtf8],
  ['iso-8859-1', decodeLatin1],
  ['iso8859-1', decodeLatin1],
  ['iso_8859-1', decodeLatin1],
  ['latin1', decodeLatin1],
  ['l1', decodeLatin1],
  ['us-ascii', decodeAscii],
  ['ascii', decodeAscii],
]);

/** The lower-case "charset" parameter of a content type, if it has one. */
export function charsetOf(contentType: string | null): string | undefined {
  for (const parameter of (contentType ?? '').split(';').slice(1)) {
    const separator = parameter.indexOf('=');
    if (separator < 0 || parameter.slice(0, separator).trim().toLowerCase() !== 'charset') continue;
    const value = parameter.slice(separator + 1).trim();
    return value.replace(/^"(.*)"$/, '$1').toLowerCase();
  }
  return undefined;
}

/**
 * The reply body as text. A named character set is honoured strictly: bytes invalid in it give
 * undefined. With no charset, or one not known here, the body is read as UTF-8 when it is valid
 * UTF-8 (what servers send in practice) and as ISO-8859-1 otherwise.
 */
export function decodeReplyText(bytes: Uint8Array, contentType: string | null): string | undefined {
  const charset = charsetOf(contentType);
  const named = charset === undefined ? undefined : DECODERS.get(charset);
  if (named) return named(bytes);
  return decodeUtf8(bytes) ?? decodeLatin1(bytes);
}

/** The JSON object a text holds; undefined for invalid JSON and for arrays, strings and the rest. */
export function parseJsonObject(text: string): ReplyMap | undefined {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return undefined;
  }
  return isJsonObject(value) ? value : undefined;
}
