import { fetch } from 'expo/fetch';

import type { HttpPort, HttpRequest, HttpResponse } from './HttpPort';

/**
 * expo/fetch: on Android the native client, which reads binary bodies and honours AbortSignal;
 * on the web it is the browser's own fetch.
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
    return {
      status: response.status,
      contentType: response.headers.get('content-type'),
      body: new Uint8Array(await response.arrayBuffer()),
    };
  },
} satisfies HttpPort;
