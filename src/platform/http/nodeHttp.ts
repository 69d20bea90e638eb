import * as nodeHttp from 'node:http';
import * as nodeHttps from 'node:https';

import type { HttpPort, HttpRequest, HttpResponse } from './HttpPort';
import { ReplyBytes } from './ReplyBytes';

const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]']);

/**
 * A real HTTP client over node:http for Jest, where the global fetch is a mock. Each request has
 * a connection of its own. Anything but the loopback is refused, so no test reaches the internet.
 * As the app's adapter does, it counts the body as it arrives and cuts it off past the limit.
 */
export const http = {
  send(request: HttpRequest): Promise<HttpResponse> {
    return new Promise((resolve, reject) => {
      const url = new URL(request.url);
      if (!LOOPBACK_HOSTS.has(url.hostname)) {
        reject(new Error(`Tests may only reach 127.0.0.1, not ${url.hostname}`));
        return;
      }
      if (request.signal.aborted) {
        reject(new Error('Aborted'));
        return;
      }
      const client = url.protocol === 'https:' ? nodeHttps : nodeHttp;
      const outgoing = client.request(url.href, {
        method: request.method,
        headers: request.headers,
        agent: false,
      });
      const abort = () => outgoing.destroy(new Error('Aborted'));
      request.signal.addEventListener('abort', abort);
      const settle = () => request.signal.removeEventListener('abort', abort);
      outgoing.on('error', (error) => {
        settle();
        reject(error);
      });
      outgoing.on('response', (incoming) => {
        const fail = (error: unknown) => {
          outgoing.destroy();
          settle();
          reject(error);
        };
        let body: ReplyBytes;
        try {
          body = new ReplyBytes(request.maxReplyBytes, incoming.headers['content-length']);
        } catch (error) {
          fail(error);
          return;
        }
        incoming.on('data', (chunk: Buffer) => {
          try {
            body.add(chunk);
          } catch (error) {
            fail(error);
          }
        });
        incoming.on('error', fail);
        incoming.on('close', () => {
          settle();
          if (!incoming.complete) reject(new Error('The reply was cut off'));
        });
        incoming.on('end', () => {
          settle();
          resolve({
            status: incoming.statusCode ?? 0,
            contentType: incoming.headers['content-type'] ?? null,
            body: body.bytes(),
          });
        });
      });
      outgoing.end(request.body === undefined ? undefined : Buffer.from(request.body));
    });
  },
} satisfies HttpPort;
