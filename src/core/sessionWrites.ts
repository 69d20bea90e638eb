import { AppEnvironment } from './AppEnvironment';
import { GlobalVariable } from './GlobalVariable';
import type { SecureStorageServices } from './SecureStorageServices';

/**
 * Every write of the session state, named after what it means; nothing else assigns a field of
 * `GlobalVariable` (the linter keeps it so). Each write is synchronous unless it says otherwise,
 * so a caller decides where its waits fall.
 */

/** Start-up: the site id and the default language of the build. */
export function copyEnvironment(): void {
  GlobalVariable.webId = AppEnvironment.webid;
  GlobalVariable.language = AppEnvironment.dfLang;
}

/**
 * Copies the remembered choice and credentials out of the store: each read is awaited and
 * written before the next starts. Absent keys give "0", "" and "".
 */
export async function restoreRememberMe(storage: SecureStorageServices): Promise<void> {
  GlobalVariable.isRememberMe = (await storage.read('isRememberMe')) ?? '0';
  GlobalVariable.savedUsername = (await storage.read('username')) ?? '';
  GlobalVariable.savedPassword = (await storage.read('password')) ?? '';
}

/** The values of the app information, in the order it publishes them; absent ones stay. */
export function applyAppInfo(
  info: Partial<
    Pick<typeof GlobalVariable, 'androidVersion' | 'domain' | 'newTab' | 'androidLink'>
  >,
): void {
  if (info.androidVersion !== undefined) GlobalVariable.androidVersion = info.androidVersion;
  if (info.domain !== undefined) GlobalVariable.domain = info.domain;
  if (info.newTab !== undefined) GlobalVariable.newTab = info.newTab;
  if (info.androidLink !== undefined) GlobalVariable.androidLink = info.androidLink;
}

/** The committed app language code. */
export function setLanguage(code: string): void {
  GlobalVariable.language = code;
}

/** The day/night mode the page last reported: "1" for night, "0" for day. */
export function setThemeMode(mode: '0' | '1'): void {
  GlobalVariable.themeMode = mode;
}

/** A successful login's web session. */
export function rememberSession(userId: string, sessionId: string): void {
  GlobalVariable.userId = userId;
  GlobalVariable.sessionId = sessionId;
}

/** Any earlier web session is forgotten, as a login screen does when it opens. */
export function forgetSession(): void {
  GlobalVariable.sessionId = '';
  GlobalVariable.userId = '';
}

/** The public IP of the last login or registration attempt; "-1" when the lookup failed. */
export function recordPublicIp(ip: string): void {
  GlobalVariable.publicIp = ip;
}

/** The client kind that the last login or registration request declared. */
export function recordClientKind(kind: string): void {
  GlobalVariable.from = kind;
}
