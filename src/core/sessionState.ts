import type { LanguageCode } from './Languages';

/**
 * The writable session state: its fields and their start values. Only the named writes of
 * `sessionWrites` (and the tests' reset helper) import it; everything else reads the read-only
 * `GlobalVariable`. A list is replaced whole and frozen, never changed in place.
 */
export const sessionState = {
  webId: '',
  /** An app language code once start-up has copied the default; empty before. */
  language: '' as LanguageCode | '',
  publicIp: '',
  from: '',
  userId: '',
  sessionId: '',
  domain: '',
  newTab: Object.freeze([]) as readonly string[],
  androidLink: '',
  androidVersion: '',
  themeMode: '',
  savedUsername: '',
  savedPassword: '',
  isRememberMe: '0',
};

export type SessionState = typeof sessionState;
