import type { ResultAnswer } from './webViewBridge';

/** How long a page has to answer a script whose value the app waits for. */
const ANSWER_TIMEOUT_MS = 5000;

interface Waiting {
  resolve(value: unknown): void;
  reject(error: Error): void;
  timer: ReturnType<typeof setTimeout>;
}

/**
 * The scripts whose value the app is waiting for, each under its request id. A page that never
 * answers (it navigated away, or runs no script) fails the request after a while.
 */
export class ScriptAnswers {
  private readonly waiting = new Map<string, Waiting>();
  private lastId = 0;

  /** A new request id and the value that the page's answer under it will give. */
  expect(): { id: string; answer: Promise<unknown> } {
    this.lastId += 1;
    const id = String(this.lastId);
    const answer = new Promise<unknown>((resolve, reject) => {
      const timer = setTimeout(() => {
        this.waiting.delete(id);
        reject(new Error('The page did not answer'));
      }, ANSWER_TIMEOUT_MS);
      this.waiting.set(id, { resolve, reject, timer });
    });
    return { id, answer };
  }

  /** Settles the request the answer names; an answer nobody waits for is ignored. */
  settle(answer: ResultAnswer): void {
    const request = this.waiting.get(answer.id);
    if (!request) return;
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
