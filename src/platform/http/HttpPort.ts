/** One HTTP exchange; the port only moves bytes, the request layer decides what they mean. */
export interface HttpRequest {
  method: 'GET' | 'POST';
  url: string;
  /** Sent as given; the port adds no content type or charset of its own. */
  headers: Record<string, string>;
  body?: Uint8Array<ArrayBuffer>;
  /** Aborting it ends the exchange; the promise then rejects. */
  signal: AbortSignal;
  /** The longest body accepted; a longer one ends the exchange as soon as it shows, a failure. */
  maxReplyBytes: number;
}

export interface HttpResponse {
  status: number;
  /** The Content-Type header as received, null when there is none. */
  contentType: string | null;
  /** The complete body. */
  body: Uint8Array;
}

/**
 * A reply that did arrive but whose body is longer than the request allows: it is refused unread,
 * which callers can tell from an exchange that got no reply at all.
 */
export class ReplyTooLong extends Error {
  constructor(maxBytes: number) {
    super(`The reply is longer than ${maxBytes} bytes`);
    this.name = 'ReplyTooLong';
  }
}

/**
 * Resolves with any status once the whole body has arrived; rejects when the exchange fails, and
 * with `ReplyTooLong` when the body is longer than the request allows.
 */
export interface HttpPort {
  send(request: HttpRequest): Promise<HttpResponse>;
}
