import { AppEnvironment } from './AppEnvironment';
import type { SessionView } from './GlobalVariable';
import { sessionState } from './sessionState';
import type { LanguageCode } from './Languages';
import type { SecureStorageServices } from './SecureStorageServices';

/**
 * Every write of the session state, named after what it means; nothing else can assign a field
 * (`GlobalVariable` is a read-only view, and only core imports the writable state). Each write
 * is synchronous unless it says otherwise, so a caller decides where its waits fall.
 */

/** Start-up: the site id and the default language of the build. */
export function copyEnvironment(): void {
  sessionState.webId = AppEnvironment.webid;
  sessionState.language = AppEnvironment.dfLang;
}

/**
 * Copies the remembered choice and credentials out of the store: each read is awaited and
 * written before the next starts. Absent keys give "0", "" and "".
 */
export async function restoreRememberMe(storage: SecureStorageServices): Promise<void> {
  sessionState.isRememberMe = (await storage.read('isRememberMe')) ?? '0';
  sessionState.savedUsername = (await storage.read('username')) ?? '';
  sessionState.savedPassword = (await storage.read('password')) ?? '';
}

/** The values of the app information, in the order it publishes them; absent ones stay. */
export function applyAppInfo(
  info: Partial<Pick<SessionView, 'androidVersion' | 'domain' | 'newTab' | 'androidLink'>>,
): void {
  if (info.androidVersion !== undefined) sessionState.androidVersion = info.androidVersion;
  if (info.domain !== undefined) sessionState.domain = info.domain;
  if (info.newTab !== undefined) sessionState.newTab = Object.freeze([...info.newTab]);
  if (info.androidLink !== undefined) sessionState.androidLink = info.androidLink;
}

/** The committed app language code. */
export function setLanguage(code: LanguageCode | ''): void {
  sessionState.language = code;
}

/** The day/night mode the page last reported: "1" for night, "0" for day. */
export function setThemeMode(mode: '0' | '1'): void {
  sessionState.themeMode = mode;
}

/** A successful login's web session. */
export function rememberSession(userId: string, sessionId: string): void {
  sessionState.userId = userId;
  sessionState.sessionId = sessionId;
}

/** Any earlier web session is forgotten, as a login screen does when it opens. */
export function forgetSession(): void {
  sessionState.sessionId = '';
  sessionState.userId = '';
}

/** The public IP of the last login or registration attempt; "-1" when the lookup failed. */
export function recordPublicIp(ip: string): void {
  sessionState.publicIp = ip;
}

/** The client kind that the last login or registration request declared. */
export function recordClientKind(kind: string): void {
  sessionState.from = kind;
}
