import { AppInfoServices } from '../backend/AppInfoServices';
import { GlobalVariable } from '../core/GlobalVariable';
import { SecureStorageServices } from '../core/SecureStorageServices';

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
   * Fetches the app information and copies, in order, the values that it holds; the reply
   * leaves out everything from the first value that is missing or of the wrong type.
   */
  async getAppVersion(): Promise<void> {
    const info = await new AppInfoServices().getAppInfo();
    if (!info.ok) return;
    if (info.androidVersion !== undefined) GlobalVariable.androidVersion = info.androidVersion;
    if (info.domain !== undefined) GlobalVariable.domain = info.domain;
    if (info.newTab !== undefined) GlobalVariable.newTab = info.newTab;
    if (info.androidLink !== undefined) GlobalVariable.androidLink = info.androidLink;
  }
}
