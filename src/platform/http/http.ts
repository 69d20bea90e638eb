import { fetch } from 'expo/fetch';

import type { HttpPort, HttpRequest, HttpResponse } from './HttpPort';
import { ReplyBytes } from './ReplyBytes';

/**
 * expo/fetch: on Android the native client, which streams binary bodies and honours AbortSignal;
 * on the web it is the browser's own fetch. The body is read chunk by chunk, so a reply past the
 * size limit is cut off at the limit rather than received whole.
 */
export const http = {
  async send(request: HttpRequest): Promise<HttpResponse> {
    const response = await fetch(request.url, {
      method: request.method,
      headers: request.headers,
      body: request.body,
      signal: request.signal,
      // The backend must never see the web view's cookies, nor set any.
      credentials: 'omit',
    });
    const reader = response.body?.getReader();
    try {
      const body = new ReplyBytes(request.maxReplyBytes, response.headers.get('content-length'));
      for (let chunk = await reader?.read(); chunk && !chunk.done; chunk = await reader?.read()) {
        body.add(chunk.value);
      }
      return {
        status: response.status,
        contentType: response.headers.get('content-type'),
        body: body.bytes(),
      };
    } catch (error) {
      // Stops the transfer; the reply is not read any further.
      reader?.cancel().catch(() => undefined);
      throw error;
    }
  },
} satisfies HttpPort;
