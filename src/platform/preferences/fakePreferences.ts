import type { PreferencesPort } from './PreferencesPort';

/** In-memory preferences that really store; tests read and seed `values` directly. */
class FakePreferences implements PreferencesPort {
  readonly values = new Map<string, string>();

  async getItem(key: string): Promise<string | undefined> {
    return this.values.get(key);
  }

  async setItem(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }

  reset(): void {
    this.values.clear();
  }
}

export const fakePreferences = new FakePreferences();
export const preferences: PreferencesPort = fakePreferences;
