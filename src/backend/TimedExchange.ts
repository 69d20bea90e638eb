import type { HttpPort, HttpRequest, HttpResponse } from '../platform/http/HttpPort';

/**
 * Sends a request that must be answered in full within `timeLimitMs`. Past the limit the exchange
 * is aborted and the promise rejects, even if the transport ignores the abort.
 */
export async function sendWithTimeLimit(
  port: HttpPort,
  request: Omit<HttpRequest, 'signal'>,
  timeLimitMs: number,
): Promise<HttpResponse> {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const expired = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      controller.abort();
      reject(new Error(`No complete reply within ${timeLimitMs} ms`));
    }, timeLimitMs);
  });
  try {
    return await Promise.race([port.send({ ...request, signal: controller.signal }), expired]);
  } finally {
    clearTimeout(timer);
  }
}
