import type { ReplyMap } from './ReplyMap';

/** A page's reply read once: ok with its typed fields, or a failure with the reply's code. */
export type DecodedReply<T extends object> = ({ readonly ok: true } & T) | ReplyFailure;

export interface ReplyFailure {
  readonly ok: false;
  /** The reply's "code" when it is text; undefined for a reply without one (a failed call). */
  readonly code: string | undefined;
}

/** The reply's "code" when it is text; a number or any other type never counts as a code. */
function codeOf(reply: ReplyMap): string | undefined {
  const code = reply.code;
  return typeof code === 'string' ? code : undefined;
}

/** The reply as a failure that carries its code. */
export function replyFailure(reply: ReplyMap): ReplyFailure {
  return { ok: false, code: codeOf(reply) };
}

/**
 * Reads a page whose code "1" means success, and on success its payload. A success whose
 * payload cannot be read (`readPayload` gives undefined) is as good as a failed call: it has no
 * code to report.
 */
export function decodeSuccess<T extends object>(
  reply: ReplyMap,
  readPayload: (reply: ReplyMap) => T | undefined,
): DecodedReply<T> {
  if (codeOf(reply) !== '1') return replyFailure(reply);
  const payload = readPayload(reply);
  return payload === undefined ? { ok: false, code: undefined } : { ok: true, ...payload };
}
