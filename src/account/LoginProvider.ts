import { BankAccServices } from '../backend/BankAccServices';
import { Encryption } from '../backend/Encryption';
import { LoginAndRegisterServices } from '../backend/LoginAndRegisterServices';
import type { SessionIds } from '../backend/LoginReply';
import { SecureStorageServices } from '../core/SecureStorageServices';
import { ChangeNotifier } from '../core/ChangeNotifier';
import { GlobalVariable } from '../core/GlobalVariable';
import { rememberSession, restoreRememberMe } from '../core/sessionWrites';
import { AuthValidation, LOGIN_FAILED } from './AuthValidation';
import type { CurrencyEntry } from '../core/CurrencyEntry';
import { collectCurrencies } from './collectCurrencies';
import { buildStartUrl } from './StartUrl';

/** Code of the local check when a login field is empty. */
const DATA_EMPTY = '3';
/** Stands for a reply that carries no code at all, or a success without its ids. */
const NO_CODE = '-101';

/** The model behind the login screen: credentials check, login call, remember-me and currencies. */
export class LoginProvider extends ChangeNotifier {
  loginService = new LoginAndRegisterServices();
  authValidation = new AuthValidation();
  bankAccService = new BankAccServices();
  encryption = new Encryption();
  secureStorage = new SecureStorageServices();
  startUrl = '';
  rememberMe = GlobalVariable.isRememberMe === '1';
  message = '';
  isLoading = false;
  /** Only grows during a run: every visit to the registration screen adds to it. */
  currencyList: CurrencyEntry[] = [];
  seenCurrencies = new Set<string>();

  /** "1" when both fields hold something (spaces count), else "3". No other rule applies. */
  validation(password: string, username: string): string {
    return password !== '' && username !== '' ? '1' : DATA_EMPTY;
  }

  /** Logs in; on success `startUrl` holds the signed-in address, else `message` says why. */
  async login(password: string, username: string): Promise<boolean> {
    const check = this.validation(password, username);
    if (check !== '1') return this.finish(false, this.authValidation.validateLogin(check));

    const reply = await this.loginService.requestLogin(password, username);
    if (!reply.ok) {
      return this.finish(false, this.authValidation.validateLogin(reply.code ?? NO_CODE));
    }
    rememberSession(reply.userId, reply.sessionId);

    const token = await this.buildToken(password, username, reply);
    if (token === undefined) return this.finish(false, LOGIN_FAILED);
    this.startUrl = buildStartUrl(GlobalVariable.domain, GlobalVariable.language, token);
    return this.finish(true, '');
  }

  setLoading(isLoading: boolean): void {
    this.isLoading = isLoading;
    this.notifyListeners();
  }

  toggleRememberMe(): void {
    this.rememberMe = !this.rememberMe;
    this.notifyListeners();
  }

  /** Writes the choice and the credentials, one after the other. */
  async saveRememberMe(username: string, password: string): Promise<void> {
    await this.secureStorage.save('isRememberMe', this.rememberMe ? '1' : '0');
    await this.secureStorage.save('username', username);
    await this.secureStorage.save('password', password);
  }

  async readRememberMe(): Promise<void> {
    await restoreRememberMe(this.secureStorage);
    this.notifyListeners();
  }

  /** Erases the whole store (language and theme mode too); the session state keeps its copies. */
  async clearRememberMe(): Promise<void> {
    await this.secureStorage.clear();
  }

  /** Adds the site's currencies to `currencyList`; failures are swallowed, without notifying. */
  async getbankAcc(): Promise<void> {
    const reply = await this.bankAccService.getBankAcc();
    collectCurrencies(reply, this.currencyList, this.seenCurrencies);
  }

  /** Every path of a login ends here: the message is set and the busy state cleared. */
  private finish(succeeded: boolean, message: string): boolean {
    this.message = message;
    this.setLoading(false);
    return succeeded;
  }

  /** The web-session token, or undefined when it cannot be built (missing or bad key, too long). */
  private async buildToken(
    password: string,
    username: string,
    ids: SessionIds,
  ): Promise<string | undefined> {
    try {
      return await this.encryption.encryptData(
        GlobalVariable.from,
        GlobalVariable.publicIp,
        ids.sessionId,
        password,
        ids.userId,
        username,
        GlobalVariable.webId,
      );
    } catch {
      return undefined;
    }
  }
}
