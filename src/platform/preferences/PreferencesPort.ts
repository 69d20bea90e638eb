/**
 * The platform's plain key-value preferences (not secret), where the interface locale is kept.
 * Neither operation rejects: a store that fails reads as absent and drops the write, so the
 * app starts with its default locale instead of stopping.
 */
export interface PreferencesPort {
  getItem(key: string): Promise<string | undefined>;
  setItem(key: string, value: string): Promise<void>;
}
