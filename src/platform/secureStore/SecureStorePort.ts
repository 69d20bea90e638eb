/**
 * The platform's key-value store for small secrets; every value is text. Each operation rejects,
 * and never throws on the spot, when the platform store fails or refuses the key (on Android a
 * key may hold only letters, digits, ".", "-" and "_").
 */
export interface SecureStorePort {
  /** The stored value, null when the key is absent. */
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  deleteItem(key: string): Promise<void>;
}
