/**
 * In the web preview the app and the site share one origin, so one localStorage: every value
 * the app keeps there has a key under this prefix, and clearing the page's storage spares them.
 */
export const APP_STORAGE_PREFIX = 'torvex.';

export function isAppStorageKey(key: string): boolean {
  return key.startsWith(APP_STORAGE_PREFIX);
}
