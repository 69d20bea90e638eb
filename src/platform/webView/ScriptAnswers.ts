import { randomNonce, type ResultAnswer } from './webViewBridge';

/** How long a page has to answer a script whose value the app waits for. */
const ANSWER_TIMEOUT_MS = 5000;

interface Waiting {
  nonce: string;
  resolve(value: unknown): void;
  reject(error: Error): void;
  timer: ReturnType<typeof setTimeout>;
}

/**
 * The scripts whose value the app is waiting for, each under its request id and a random nonce
 * that only the script sent to the page knows: ids count up, so an id alone could be guessed by
 * any frame. A page that never answers (it navigated away, or runs no script) fails the request
 * after a while.
 */
export class ScriptAnswers {
  private readonly waiting = new Map<string, Waiting>();
  private lastId = 0;

  /** A new request id, its nonce, and the value that the page's answer under both will give. */
  expect(): { id: string; nonce: string; answer: Promise<unknown> } {
    this.lastId += 1;
    const id = String(this.lastId);
    const nonce = randomNonce();
    const answer = new Promise<unknown>((resolve, reject) => {
      const timer = setTimeout(() => {
        this.waiting.delete(id);
        reject(new Error('The page did not answer'));
      }, ANSWER_TIMEOUT_MS);
      this.waiting.set(id, { nonce, resolve, reject, timer });
    });
    return { id, nonce, answer };
  }

  /** Settles the request the answer names; an unknown id or a wrong nonce is ignored. */
  settle(answer: ResultAnswer): void {
    const request = this.waiting.get(answer.id);
    if (!request || request.nonce !== answer.nonce) return;
    this.waiting.delete(answer.id);
    clearTimeout(request.timer);
    if (answer.failed) request.reject(new Error('The script failed in the page'));
    else request.resolve(answer.value);
  }

  rejectAll(error: Error): void {
    for (const request of this.waiting.values()) {
      clearTimeout(request.timer);
      request.reject(error);
    }
    this.waiting.clear();
  }
}
