import { urlLauncher } from '../platform/urlLauncher';
import type { ScreenContext } from '../core/ScreenContext';
import { showLinkErrorSnackBar } from './LinkErrorSnackBar';
import type { ShowMassages } from './ShowMassages';

/** Hands links that belong to another app, or to the outside browser, to the system. */
export class DeepLinkFunc {
  // Only the snack bar of ShowMassages is needed here; the upgrade sheet in turn uses this class.
  readonly showMassages: Pick<ShowMassages, 'showInSnackBar'> = {
    showInSnackBar: showLinkErrorSnackBar,
  };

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
