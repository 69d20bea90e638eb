import { AppInfoServices } from '../backend/AppInfoServices';
import { SecureStorageServices } from '../core/SecureStorageServices';
import { applyAppInfo, restoreRememberMe, setLanguage } from '../core/sessionWrites';

/** The start-up helpers that copy stored and fetched values into the session state. */
export class FuncInMain {
  /** Copies the remembered credentials and language out of the secure store. */
  async readStorage(): Promise<void> {
    // The store answers a failure like an absent key, so start-up always goes on with defaults.
    const storage = new SecureStorageServices();
    await restoreRememberMe(storage);
    const language = await storage.read('language');
    if (language !== undefined) setLanguage(language);
  }

  /**
   * Fetches the app information and copies, in order, the values that it holds; the reply
   * leaves out everything from the first value that is missing or of the wrong type.
   */
  async getAppVersion(): Promise<void> {
    const info = await new AppInfoServices().getAppInfo();
    if (!info.ok) return;
    applyAppInfo(info);
  }
}
