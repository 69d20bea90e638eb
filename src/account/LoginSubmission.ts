import { GlobalVariable } from '../core/GlobalVariable';
import type { ScreenContext } from '../core/ScreenContext';
import { ShowMassages } from '../ui/ShowMassages';
import { AppInformation, isUpgradeNeeded } from './AppInformation';
import { askAgainForPress } from './askAgainForPress';
import { LOGIN_FAILED } from './AuthValidation';
import { LoginProvider } from './LoginProvider';

/** What a press of "Login" takes from the screen: its start-up inputs and the typed fields. */
export interface LoginPress {
  /** Whether start-up got the app information; `needsUpgrade` means nothing without it. */
  hasAppInfo: boolean;
  needsUpgrade: boolean;
  /** The installed version. */
  appVersion: string;
  username: string;
  password: string;
}

/** The models whose login is on its way, from the press until the web view opens or it fails. */
const runningLogins = new WeakSet<LoginProvider>();

/**
 * "Login" on the login screen, after the keyboard has closed. One press runs at a time: a press
 * that comes while one is on its way (Enter on the focused button, or a tap while the
 * remembered credentials are written) is ignored, so no second session or web view is opened.
 */
export async function submitLogin(ctx: ScreenContext, input: LoginPress): Promise<void> {
  const provider = ctx.models.lookup(LoginProvider);
  if (runningLogins.has(provider)) return;
  runningLogins.add(provider);
  try {
    await pressLogin(ctx, provider, input);
  } finally {
    runningLogins.delete(provider);
  }
}

/**
 * Without the app information it is asked for again first, and a press that still gets none
 * fails as a failed request does. With a newer version published the press only shows the
 * upgrade sheet, on every press.
 */
async function pressLogin(
  ctx: ScreenContext,
  provider: LoginProvider,
  input: LoginPress,
): Promise<void> {
  if (!ctx.models.lookup(AppInformation).isAtHand(input.hasAppInfo)) {
    if (!(await askAgainForPress(ctx, provider, LOGIN_FAILED))) return;
  }
  const showMassages = new ShowMassages();
  // Without start-up's flag, what start-up would have found had the app information come then.
  const needsUpgrade = input.hasAppInfo
    ? input.needsUpgrade
    : isUpgradeNeeded(input.appVersion, GlobalVariable.androidVersion);
  if (needsUpgrade) {
    showMassages.showUpgradeApp(ctx);
    return;
  }
  const succeeded = await logInAndRemember(provider, input);
  if (!succeeded) {
    if (ctx.isMounted()) showMassages.showErrorDialog(ctx, provider.message);
    return;
  }
  if (ctx.isMounted()) ctx.navigator.push('/webview', { startUrl: provider.startUrl });
  // The user did not ask to be remembered: forget what an earlier login stored.
  if (!provider.rememberMe) void provider.clearRememberMe();
}

/** The login call and, after a success with remember-me on, the credentials saved and read back. */
async function logInAndRemember(
  provider: LoginProvider,
  input: { username: string; password: string },
): Promise<boolean> {
  provider.setLoading(true);
  const succeeded = await provider.login(input.password, input.username);
  if (succeeded && provider.rememberMe) {
    await provider.saveRememberMe(input.username, input.password);
    await provider.readRememberMe();
  }
  return succeeded;
}

/**
 * "Register" on the login screen: fetch the currencies, then open the registration form, only
 * while the login screen is still the one shown: a fetch that ends after the user has logged in
 * (or after an earlier press has opened the form) opens nothing.
 */
export async function openRegistration(ctx: ScreenContext): Promise<void> {
  const provider = ctx.models.lookup(LoginProvider);
  await provider.getbankAcc();
  // The list object itself: the registration screen sees every currency added later in the run.
  if (ctx.isOnTop()) ctx.navigator.push('/register', { currencyList: provider.currencyList });
}
