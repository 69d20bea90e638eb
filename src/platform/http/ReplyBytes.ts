import { ReplyTooLong } from './HttpPort';

/**
 * Collects a reply body as it arrives and refuses it the moment it passes `maxBytes`, so that no
 * reply is ever held beyond the limit. A declared Content-Length past the limit is refused before
 * any byte is read.
 */
export class ReplyBytes {
  private readonly chunks: Uint8Array[] = [];
  private length = 0;

  constructor(
    private readonly maxBytes: number,
    contentLength: string | null | undefined,
  ) {
    if (contentLength && Number(contentLength) > maxBytes) throw new ReplyTooLong(maxBytes);
  }

  /** Adds a chunk; throws once the body is longer than the limit. */
  add(chunk: Uint8Array): void {
    this.length += chunk.length;
    if (this.length > this.maxBytes) throw new ReplyTooLong(this.maxBytes);
    this.chunks.push(chunk);
  }

  /** The whole body so far, in one array. */
  bytes(): Uint8Array {
    const body = new Uint8Array(this.length);
    let at = 0;
    for (const chunk of this.chunks) {
      body.set(chunk, at);
      at += chunk.length;
    }
    return body;
  }
}
