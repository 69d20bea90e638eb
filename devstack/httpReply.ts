/*
 * Small helpers over Node's raw request and response objects: reading a body with a size limit,
 * sending a complete reply, waiting, and telling who the peer is. The typed senders all end in one
 * function that sets the headers, so caching is decided in one place.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';

/** Reads a request body as text; null when it is larger than `limit` bytes. */
export function readBody(req: IncomingMessage, limit: number): Promise<string | null> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    let isTooLarge = false;
    req.on('data', (chunk: Buffer) => {
      // The limit counts bytes, not characters. With a limit of 10, two chunks of 6 make 12: the
      // second is dropped and the result is null. Reading goes on to the end without storing more,
      // so a reply can still be sent.
      size += chunk.length;
      if (size > limit) isTooLarge = true;
      else chunks.push(chunk);
    });
    // Chunks are joined before decoding, since a multi-byte character may be split between two of
    // them.
    req.on('end', () => resolve(isTooLarge ? null : Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

export function sendJson(res: ServerResponse, status: number, body: unknown): void {
  send(res, status, 'application/json; charset=utf-8', JSON.stringify(body));
}

export function sendHtml(res: ServerResponse, status: number, html: string): void {
  send(res, status, 'text/html; charset=utf-8', html);
}

export function sendText(res: ServerResponse, status: number, text: string): void {
  send(res, status, 'text/plain; charset=utf-8', text);
}

function send(res: ServerResponse, status: number, contentType: string, body: string): void {
  res.writeHead(status, { 'Content-Type': contentType, 'Cache-Control': 'no-store' });
  res.end(body);
}

export function redirect(
  res: ServerResponse,
  location: string,
  headers: Record<string, string> = {},
) {
  // 303 makes the browser fetch the location with GET, even after a POST. The caller's headers
  // come last and can replace the defaults.
  res.writeHead(303, { Location: location, 'Cache-Control': 'no-store', ...headers });
  res.end();
}

export function delay(ms: number): Promise<void> {
  return ms > 0 ? new Promise((resolve) => setTimeout(resolve, ms)) : Promise.resolve();
}

/** The address of the peer, with the IPv4-mapped IPv6 prefix removed. */
export function peerAddress(req: IncomingMessage): string {
  const address = req.socket.remoteAddress ?? '';
  return address.startsWith('::ffff:') ? address.slice('::ffff:'.length) : address;
}

export function isLoopback(req: IncomingMessage): boolean {
  const address = peerAddress(req);
  return address === '::1' || address.startsWith('127.');
}
