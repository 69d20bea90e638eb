import { fetchAppInformation } from '../account/fetchAppInformation';
import { isLanguageCode } from '../core/Languages';
import { SecureStorageServices } from '../core/SecureStorageServices';
import { restoreRememberMe, setLanguage } from '../core/sessionWrites';

/**
 * The longest start-up waits for the app information before it shows the login screen. One small
 * POST on a fresh connection takes about four round trips (DNS, TCP, TLS, the request): under
 * 3 s even at the 700 ms round trips of a poor mobile network. Past that the network is most
 * likely not usable, and the cold start stays under the 5 s that Android counts as excessive.
 * Nothing is lost by going on: the first Login or Register press asks again.
 */
const STARTUP_APP_INFO_LIMIT_MS = 4_000;

/** The start-up helpers that copy stored and fetched values into the session state. */
export class FuncInMain {
  /** Copies the remembered credentials and language out of the secure store. */
  async readStorage(): Promise<void> {
    // The store answers a failure like an absent key, so start-up always goes on with defaults.
    const storage = new SecureStorageServices();
    await restoreRememberMe(storage);
    const language = await storage.read('language');
    // A code the table does not know was not written by this app: the default stays.
    if (language !== undefined && isLanguageCode(language)) setLanguage(language);
  }

  /**
   * Fetches the app information, waiting at most `STARTUP_APP_INFO_LIMIT_MS` (or the build's
   * request limit, if shorter), and copies the values it holds; whether it arrived.
   */
  getAppVersion(): Promise<boolean> {
    return fetchAppInformation(STARTUP_APP_INFO_LIMIT_MS);
  }
}
