import type { ScreenContext } from '../core/ScreenContext';
import { GlobalVariable } from '../core/GlobalVariable';
import { ShowMassages } from '../ui/ShowMassages';
import type { CurrencyEntry } from '../core/CurrencyEntry';
import { AppInformation } from './AppInformation';
import { askAgainForPress } from './askAgainForPress';
import { REGISTER_FAILED } from './AuthValidation';
import { LoginProvider } from './LoginProvider';
import { RegisterProvider } from './RegisterProvider';
import {
  checkRegistration,
  type RegistrationField,
  type RegistrationFields,
} from './RegistrationChecks';

export const NO_CURRENCY_MESSAGE = 'No currency is available. Please try again later.';

/** What the submission needs of the registration screen's form. */
export interface RegistrationFormHandle {
  /** The five fields as typed right now. */
  read(): RegistrationFields;
  /** The verification code shown right now. */
  captchaText(): string;
  focus(field: RegistrationField): void;
  /** Empties the five fields. */
  clear(): void;
  /** Draws and shows a new verification code. */
  newCaptcha(): void;
}

/**
 * "Register" on the registration screen, after the keyboard has closed: version gate, local
 * checks, the backend call, then an automatic login that opens the web view. While the backend
 * call (or a request for the app information) runs a press does nothing, whatever its input
 * (Enter on the focused button too); during the automatic login a press runs the checks again,
 * against the emptied fields.
 */
export async function submitRegistration(
  ctx: ScreenContext,
  form: RegistrationFormHandle,
  screen: { appVersion: string; hasAppInfo: boolean; currencyList: CurrencyEntry[] },
): Promise<void> {
  const provider = ctx.models.lookup(RegisterProvider);
  if (provider.isLoading) return;
  // Without the app information nothing is known of the newest version: it is asked for again.
  if (!ctx.models.lookup(AppInformation).isAtHand(screen.hasAppInfo)) {
    if (!(await askAgainForPress(ctx, provider, REGISTER_FAILED))) return;
  }
  const showMassages = new ShowMassages();
  if (screen.appVersion !== GlobalVariable.androidVersion) {
    showMassages.showUpgradeApp(ctx);
    return;
  }
  const fields = form.read();
  const currency = screen.currencyList[provider.selectedIndex];
  // Without a currency there is nothing valid to send.
  if (!currency) {
    showMassages.showErrorDialog(ctx, NO_CURRENCY_MESSAGE);
    return;
  }
  const problem = checkRegistration(fields, form.captchaText());
  if (problem) {
    showMassages.showErrorDialog(ctx, problem.message);
    form.focus(problem.field);
    form.newCaptcha();
    return;
  }

  provider.setLoading(true);
  const registered = await provider.registerAccount2({
    useracc: fields.username,
    passwd: fields.password,
    currency: currency.currency_id,
    tel: fields.phone,
    captcha: fields.code,
  });
  if (registered) {
    form.clear();
    if (!ctx.isMounted()) return;
    const login = ctx.models.lookup(LoginProvider);
    // A failed automatic login shows nothing: the account exists and can log in later.
    if ((await login.login(fields.password, fields.username)) && ctx.isMounted()) {
      ctx.navigator.push('/webview', { startUrl: login.startUrl });
    }
  } else {
    if (!ctx.isMounted()) return;
    showMassages.showErrorDialog(ctx, provider.message);
    provider.setLoading(false);
  }
  form.newCaptcha();
}

/** "Login" on the registration form: back to the login screen beneath, or a new one. */
export function returnToLogin(ctx: ScreenContext): void {
  if (ctx.navigator.canGoBack()) ctx.navigator.goBack();
  else ctx.navigator.push('/login');
}
