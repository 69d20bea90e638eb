import { LoginAndRegisterServices } from '../backend/LoginAndRegisterServices';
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
    const reply = await this.loginService.requestRegister(form);
    // A reply without a code fails like any code outside the table.
    this.message = reply.ok ? '' : this.authValidation.validateRegister(reply.code ?? '');
    this.setLoading(false);
    return reply.ok;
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
