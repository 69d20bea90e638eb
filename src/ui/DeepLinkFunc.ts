import { urlLauncher } from '../platform/urlLauncher/urlLauncher';
import type { ScreenContext } from '../core/ScreenContext';
import { showLinkErrorSnackBar } from './LinkErrorSnackBar';

/** What the hand-off needs of `ShowMassages`: its link-failure snack bar. */
export interface LinkFailureMessages {
  showInSnackBar(context: ScreenContext): void;
}

/** Hands links that belong to another app, or to the outside browser, to the system. */
export class DeepLinkFunc {
  // The snack bar alone, not ShowMassages itself: its upgrade sheet in turn uses this class.
  readonly showMassages: LinkFailureMessages = { showInSnackBar: showLinkErrorSnackBar };

  /**
   * Opens `url` through the system when some app takes it; otherwise, if the asking screen or
   * sheet is still shown, says so in the link-failure snack bar. A launch the system refuses
   * after saying it could open the link counts as a failure too.
   */
  async launchUrlToAnotherApp(url: string, context: ScreenContext): Promise<void> {
    const isOpened = (await urlLauncher.canOpenURL(url)) && (await urlLauncher.openURL(url));
    if (!isOpened && context.isMounted()) this.showMassages.showInSnackBar(context);
  }
}
