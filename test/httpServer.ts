import { createServer, type IncomingHttpHeaders } from 'node:http';
import type { AddressInfo } from 'node:net';

/** A request as the test server received it. */
export interface ReceivedRequest {
  method: string;
  /** Path and query, e.g. "/api/index.php?page=app_info". */
  path: string;
  headers: IncomingHttpHeaders;
  body: Buffer;
}

/** What the server answers; a text body goes out as UTF-8. */
export interface ServerReply {
  status?: number;
  /** The Content-Type header; null sends none. */
  contentType?: string | null;
  body?: string | Uint8Array;
  /** Wait this long before answering (to run into a client's time limit). */
  delayMs?: number;
  /**
   * Send only the first `bytes` of the body (with the whole body's Content-Length unless the
   * framing is chunked), then either reset the connection or stall until the server closes.
   */
  partial?: { bytes: number; then: 'reset' | 'stall' };
  /** A Content-Length header, or chunked transfer; whole bodies go chunked, partial ones not. */
  framing?: 'length' | 'chunked';
}

export type ReplyRule = (request: ReceivedRequest) => ServerReply;

export interface TestServer {
  /** "http://127.0.0.1:<port>". */
  origin: string;
  /** Every request received so far, oldest first. */
  requests: ReceivedRequest[];
  /** Replaces the rule by which the server answers. */
  answer(rule: ReplyRule): void;
  close(): Promise<void>;
}

/** Starts a real HTTP server on 127.0.0.1 at a free port. */
export async function startTestServer(
  rule: ReplyRule = () => ({ body: '{}' }),
): Promise<TestServer> {
  const requests: ReceivedRequest[] = [];
  const timers = new Set<ReturnType<typeof setTimeout>>();
  let current = rule;
  const server = createServer((incoming, outgoing) => {
    const chunks: Buffer[] = [];
    incoming.on('data', (chunk: Buffer) => chunks.push(chunk));
    incoming.on('end', () => {
      const request: ReceivedRequest = {
        method: incoming.method ?? '',
        path: incoming.url ?? '',
        headers: incoming.headers,
        body: Buffer.concat(chunks),
      };
      requests.push(request);
      const reply = current(request);
      const send = () => {
        const contentType =
          reply.contentType === undefined ? 'application/json' : reply.contentType;
        const headers: Record<string, string> =
          contentType === null ? {} : { 'Content-Type': contentType };
        const body = typeof reply.body === 'string' ? Buffer.from(reply.body, 'utf8') : reply.body;
        const whole = Buffer.from(body ?? '');
        const declaresLength = reply.framing ? reply.framing === 'length' : !!reply.partial;
        if (declaresLength) headers['Content-Length'] = String(whole.length);
        outgoing.writeHead(reply.status ?? 200, headers);
        if (!reply.partial) {
          outgoing.end(whole);
          return;
        }
        const { bytes, then } = reply.partial;
        outgoing.write(whole.subarray(0, bytes), () => {
          if (then === 'reset') outgoing.socket?.destroy();
        });
      };
      if (!reply.delayMs) {
        send();
        return;
      }
      const timer = setTimeout(() => {
        timers.delete(timer);
        send();
      }, reply.delayMs);
      timers.add(timer);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    requests,
    answer: (next) => {
      current = next;
    },
    close: () =>
      new Promise<void>((resolve) => {
        timers.forEach(clearTimeout);
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
