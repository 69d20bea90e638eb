import type { ServerReply } from '../httpServer';

/** A reply as the backend or the echo would send it when all is well, and how it is read. */
export interface GoodReply {
  reply: Record<string, unknown>;
  /** The member that carries the payload ("data", "ip"), if the reply has one. */
  payload?: string;
  /** Whether the flow takes the reply's "code" as its success signal. */
  codeSignalsSuccess: boolean;
}

/** How a server can spoil a reply. */
export interface Fault {
  /** "{payload}" stands for the reply's payload member, "data" or "ip". */
  name: string;
  /** Whether the flow must treat the reply as a failed call (else it must go on as usual). */
  fails(good: GoodReply): boolean;
  /**
   * Whether the client gets no reply at all (a hang, a cut transfer), rather than one it cannot
   * read; only the session check tells the two apart.
   */
  getsNoReply?: true;
  /** The request time limit of the run; the app's default unless the fault needs a short one. */
  timeLimitMs?: number;
  /** The reply size limit of the run; the app's default unless the fault needs a smaller one. */
  maxReplyBytes?(good: GoodReply): number;
  /**
   * What the server sends in place of `good`; undefined when the fault cannot apply to this
   * reply (a "code" as a number where the reply has no code, a missing payload where it has none).
   */
  reply(good: GoodReply): ServerReply | undefined;
}

/** Short enough to keep the hanging rows quick; the server would answer after a minute. */
const SHORT_TIME_LIMIT_MS = 300;
const HANG_MS = 60_000;
const FIVE_MB = 5 * 1024 * 1024;

const json = (value: unknown): ServerReply => ({ body: JSON.stringify(value) });
const half = ({ reply }: GoodReply) => Math.floor(JSON.stringify(reply).length / 2);
const always = () => true;
const never = () => false;

/** A payload of another type than the page sends: text for a map or list, a number for text. */
const wrongType = (value: unknown) => (typeof value === 'string' ? 1 : 'not a map');

/** The good reply with an "é" whose second byte is not a continuation byte, labelled UTF-8. */
function invalidUtf8({ reply }: GoodReply): ServerReply {
  const text = JSON.stringify({ ...reply, note: '#' });
  const cut = text.lastIndexOf('#');
  return {
    contentType: 'application/json; charset=utf-8',
    body: Buffer.concat([
      Buffer.from(text.slice(0, cut)),
      Buffer.from([0xc3, 0x28]),
      Buffer.from(text.slice(cut + 1)),
    ]),
  };
}

export const FAULTS: Fault[] = [
  { name: 'no fault', fails: never, reply: (good) => json(good.reply) },
  {
    name: 'a hang past the time limit',
    fails: always,
    getsNoReply: true,
    timeLimitMs: SHORT_TIME_LIMIT_MS,
    reply: (good) => ({ ...json(good.reply), delayMs: HANG_MS }),
  },
  {
    name: 'a hang mid-body past the time limit',
    fails: always,
    getsNoReply: true,
    timeLimitMs: SHORT_TIME_LIMIT_MS,
    reply: (good) => ({ ...json(good.reply), partial: { bytes: half(good), then: 'stall' } }),
  },
  {
    name: 'a connection reset mid-body',
    fails: always,
    getsNoReply: true,
    reply: (good) => ({ ...json(good.reply), partial: { bytes: half(good), then: 'reset' } }),
  },
  {
    name: 'status 500 with HTML',
    fails: always,
    reply: () => ({
      status: 500,
      contentType: 'text/html; charset=utf-8',
      body: '<!doctype html><html><body><h1>500 Internal Server Error</h1></body></html>',
    }),
  },
  { name: 'JSON that is not an object', fails: always, reply: (good) => json([good.reply]) },
  {
    name: '"code" as a number',
    // A numeric code never counts as success; a flow that does not read the code goes on.
    fails: (good) => good.codeSignalsSuccess,
    reply: ({ reply }) =>
      typeof reply.code === 'string' ? json({ ...reply, code: Number(reply.code) }) : undefined,
  },
  {
    name: '"{payload}" missing',
    fails: always,
    reply: ({ reply, payload }) => {
      if (payload === undefined) return undefined;
      const { [payload]: _dropped, ...rest } = reply;
      return json(rest);
    },
  },
  {
    name: '"{payload}" of the wrong type',
    fails: always,
    reply: ({ reply, payload }) =>
      payload === undefined ? undefined : json({ ...reply, [payload]: wrongType(reply[payload]) }),
  },
  {
    name: 'a 5 MB body (a good reply with a long member)',
    fails: never,
    reply: ({ reply }) => json({ ...reply, padding: 'x'.repeat(FIVE_MB) }),
  },
  {
    name: 'a good reply one byte over the size limit',
    fails: always,
    maxReplyBytes: ({ reply }) => Buffer.byteLength(JSON.stringify(reply)) - 1,
    reply: (good) => json(good.reply),
  },
  { name: 'bytes invalid in the declared character set', fails: always, reply: invalidUtf8 },
];
