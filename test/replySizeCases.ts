import type { ServerReply } from './httpServer';

/** The reply size limit the cases are made for: small, so that each case is quick. */
export const SIZE_LIMIT = 1000;

/** A JSON object {<member>,"padding":"xx…"} of exactly `length` bytes. */
export function jsonOfLength(length: number, member = '"code":"1"'): string {
  const frame = `{${member},"padding":""}`;
  return `${frame.slice(0, -2)}${'x'.repeat(length - frame.length)}"}`;
}

/**
 * Replies around the limit, whole or still arriving, framed by Content-Length or chunked, and
 * whether the app must take them. A reply that keeps coming past the limit must fail at once,
 * not when the time limit runs out.
 */
export const REPLY_SIZE_CASES: [string, ServerReply, boolean][] = [
  ['exactly the limit, chunked', { body: jsonOfLength(SIZE_LIMIT) }, true],
  [
    'exactly the limit, with Content-Length',
    { body: jsonOfLength(SIZE_LIMIT), framing: 'length' },
    true,
  ],
  ['one byte over, chunked', { body: jsonOfLength(SIZE_LIMIT + 1) }, false],
  [
    'one byte over, with Content-Length',
    { body: jsonOfLength(SIZE_LIMIT + 1), framing: 'length' },
    false,
  ],
  [
    'over the limit and still coming, chunked',
    {
      body: jsonOfLength(SIZE_LIMIT * 100),
      partial: { bytes: SIZE_LIMIT * 2, then: 'stall' },
      framing: 'chunked',
    },
    false,
  ],
  [
    'a Content-Length over the limit, the body still coming',
    { body: jsonOfLength(SIZE_LIMIT * 100), partial: { bytes: 10, then: 'stall' } },
    false,
  ],
];

/** A time limit that none of the cases may run into. */
export const LONG_TIME_LIMIT_MS = 20_000;
