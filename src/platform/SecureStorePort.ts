/** The platform's key-value store for small secrets; every value is text. */
export interface SecureStorePort {
  /** The stored value, null when the key is absent. */
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  deleteItem(key: string): Promise<void>;
}
