import type { SecureStorePort } from './SecureStorePort';

/** An in-memory secure store that really stores, and that a test can make fail. */
class FakeSecureStore implements SecureStorePort {
  readonly values = new Map<string, string>();
  /** While set, every operation rejects with this error, as a broken platform store would. */
  failure: Error | undefined;

  async getItem(key: string): Promise<string | null> {
    this.throwIfFailing();
    return this.values.get(key) ?? null;
  }

  async setItem(key: string, value: string): Promise<void> {
    this.throwIfFailing();
    this.values.set(key, value);
  }

  async deleteItem(key: string): Promise<void> {
    this.throwIfFailing();
    this.values.delete(key);
  }

  /** Empties the store and makes it work again. */
  reset(): void {
    this.values.clear();
    this.failure = undefined;
  }

  private throwIfFailing(): void {
    if (this.failure) throw this.failure;
  }
}

export const fakeSecureStore = new FakeSecureStore();

/** The name the platform adapters export, so that jest.setup.ts can put the fake in their place. */
export const secureStore: SecureStorePort = fakeSecureStore;
