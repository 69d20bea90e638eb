import { AppInfoServices } from '../backend/AppInfoServices';
import { replyCode } from '../backend/ReplyMap';
import { GlobalVariable } from '../core/GlobalVariable';
import { SecureStorageServices } from '../core/SecureStorageServices';

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isTextList(value: unknown): value is string[] {
  return Array.isArray(value) && value.every((item) => typeof item === 'string');
}

/** The start-up helpers that copy stored and fetched values into the session state. */
export class FuncInMain {
  /** Copies the remembered credentials and language out of the secure store. */
  async readStorage(): Promise<void> {
    // The store answers a failure like an absent key, so start-up always goes on with defaults.
    const storage = new SecureStorageServices();
    GlobalVariable.isRememberMe = (await storage.read('isRememberMe')) ?? '0';
    GlobalVariable.savedUsername = (await storage.read('username')) ?? '';
    GlobalVariable.savedPassword = (await storage.read('password')) ?? '';
    const language = await storage.read('language');
    if (language !== undefined) GlobalVariable.language = language;
  }

  /**
   * Fetches the app information and copies its four values in order. The first value that is
   * missing or of the wrong type ends the step; values copied before it keep their new values.
   */
  async getAppVersion(): Promise<void> {
    const reply = await new AppInfoServices().getAppInfoApi();
    if (replyCode(reply) !== '1' || !isRecord(reply.data)) return;
    const data = reply.data;
    if (typeof data.android_version !== 'string') return;
    GlobalVariable.androidVersion = data.android_version;
    if (typeof data.domain !== 'string') return;
    GlobalVariable.domain = data.domain;
    if (!isTextList(data.new_tab)) return;
    GlobalVariable.newTab = [...data.new_tab];
    if (typeof data.android_link !== 'string') return;
    GlobalVariable.androidLink = data.android_link;
  }
}
