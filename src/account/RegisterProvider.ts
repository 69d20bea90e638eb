import { LoginAndRegisterServices } from '../backend/LoginAndRegisterServices';
import { replyCode } from '../backend/ReplyMap';
import { ChangeNotifier } from '../core/ChangeNotifier';
import { AuthValidation } from './AuthValidation';

/** The registration form, in the order its fields go on the wire. */
export interface RegistrationForm extends Record<string, string> {
  useracc: string;
  passwd: string;
  currency: string;
  tel: string;
  captcha: string;
}

/** The model behind the registration screen: the chosen currency and the registration call. */
export class RegisterProvider extends ChangeNotifier {
  loginService = new LoginAndRegisterServices();
  authValidation = new AuthValidation();
  /** Index of the chosen entry in the currency list; kept from one visit to the next. */
  selectedIndex = 0;
  /** Index under the picker wheel while the currency sheet is open. */
  pendingIndex = 0;
  message = '';
  isLoading = false;

  /** Sends the form (the service hashes the password in place); `message` says why it failed. */
  async registerAccount2(form: RegistrationForm): Promise<boolean> {
    const reply = await this.loginService.requestRegisterApi2(form);
    // No code, or one that is not text, is a failed call like any code outside the table.
    const code = replyCode(reply);
    const succeeded = code === '1';
    this.message = succeeded ? '' : this.authValidation.validateRegister(code ?? '');
    this.setLoading(false);
    return succeeded;
  }

  setLoading(isLoading: boolean): void {
    this.isLoading = isLoading;
    this.notifyListeners();
  }

  selecteIndexSetter(index: number): void {
    this.selectedIndex = index;
    this.notifyListeners();
  }
}
