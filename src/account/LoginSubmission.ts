import type { ScreenContext } from '../shell/ScreenContext';
import { ShowMassages } from '../ui/ShowMassages';
import { LoginProvider } from './LoginProvider';

/**
 * "Login" on the login screen, after the keyboard has closed. With a newer version published it
 * only shows the upgrade sheet, on every press.
 */
export async function submitLogin(
  ctx: ScreenContext,
  input: { needsUpgrade: boolean; username: string; password: string },
): Promise<void> {
  const showMassages = new ShowMassages();
  if (input.needsUpgrade) {
    showMassages.showUpgradeApp(ctx);
    return;
  }
  const provider = ctx.models.lookup(LoginProvider);
  provider.setLoading(true);
  const succeeded = await provider.login(input.password, input.username);
  if (!succeeded) {
    if (ctx.isMounted()) showMassages.showErrorDialog(ctx, provider.message);
    return;
  }
  if (provider.rememberMe) {
    await provider.saveRememberMe(input.username, input.password);
    await provider.readRememberMe();
    if (ctx.isMounted()) ctx.navigator.push('/webview', { startUrl: provider.startUrl });
  } else {
    if (ctx.isMounted()) ctx.navigator.push('/webview', { startUrl: provider.startUrl });
    // The user did not ask to be remembered: forget what an earlier login stored.
    void provider.clearRememberMe();
  }
}

/** "Register" on the login screen: fetch the currencies, then open the registration form. */
export async function openRegistration(ctx: ScreenContext): Promise<void> {
  const provider = ctx.models.lookup(LoginProvider);
  await provider.getbankAcc();
  // The list object itself: the registration screen sees every currency added later in the run.
  if (ctx.isMounted()) ctx.navigator.push('/register', { currencyList: provider.currencyList });
}
