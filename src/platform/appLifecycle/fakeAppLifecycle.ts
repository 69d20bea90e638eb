import type { AppLifecyclePort } from './AppLifecyclePort';

/** The app's lifecycle and back key, driven by the test. */
class FakeAppLifecycle implements AppLifecyclePort {
  private resumed = true;
  private readonly listeners = new Set<(isResumed: boolean) => void>();
  private readonly backHandlers = new Set<() => boolean>();

  isResumed(): boolean {
    return this.resumed;
  }

  subscribe(listener: (isResumed: boolean) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  subscribeBackKey(handler: () => boolean): () => void {
    this.backHandlers.add(handler);
    return () => this.backHandlers.delete(handler);
  }

  /** The app goes to the background (false) or comes back (true). */
  setResumed(isResumed: boolean): void {
    this.resumed = isResumed;
    for (const listener of [...this.listeners]) listener(isResumed);
  }

  /** Presses the back key; true when a handler took it. */
  pressBackKey(): boolean {
    return [...this.backHandlers].reverse().some((handler) => handler());
  }

  get subscriptionCount(): number {
    return this.listeners.size + this.backHandlers.size;
  }

  reset(): void {
    this.resumed = true;
    this.listeners.clear();
    this.backHandlers.clear();
  }
}

export const fakeAppLifecycle = new FakeAppLifecycle();

/** The name the real port exports, so that jest.setup.ts can put the fake in its place. */
export const appLifecycle: AppLifecyclePort = fakeAppLifecycle;
