import type { NavigationDelegate, WebViewController } from '../platform/webView/WebViewPort';
import { GlobalVariable } from '../core/GlobalVariable';
import type { ScreenContext } from '../core/ScreenContext';
import { SecureStorageServices } from '../core/SecureStorageServices';
import { setLanguage } from '../core/sessionWrites';
import { DeepLinkFunc } from '../ui/DeepLinkFunc';
import { LanguagesFunction } from '../ui/LanguagesFunction';
import { ALERT_SCRIPT, COOKIE_SCRIPT, THEME_TOGGLE_SCRIPT } from './PageScripts';
import { hostOf, isSitePage } from './SiteUrl';
import type { WebViewProvider } from './WebViewProvider';

/**
 * The web view's navigation rules and the bridges it installs in every finished page: links to
 * the hosts the backend lists go to the system, every other link stays; the interface follows
 * the language segment of the site's pages.
 */
export class WebViewControl {
  readonly languagesFunction = new LanguagesFunction();

  nvigationDelegateContorl(
    screen: ScreenContext,
    controller: WebViewController,
    provider: WebViewProvider,
  ): NavigationDelegate {
    return {
      onNavigationRequest: (url) => {
        if (!GlobalVariable.newTab.includes(hostOf(url))) return 'navigate';
        void new DeepLinkFunc().launchUrlToAnotherApp(url, screen);
        return 'prevent';
      },
      onPageStarted: () => {
        provider.loadingProgressSetter(true);
        controller.clearCache();
      },
      onProgress: (progress) => {
        if (progress === 100) provider.loadingProgressSetter(false);
      },
      onPageFinished: (url) => {
        this.followLanguage(url, screen);
        // A page of another origin is heard on no channel: its alerts keep the web view's own
        // dialog instead of vanishing into a channel nobody listens to.
        if (isSitePage(url, GlobalVariable.domain)) this.controlAlertDialog(controller);
        this.controlFilePicker(controller, provider);
        this._jsGetTheme(controller);
      },
      onWebResourceError: () => undefined,
    };
  }

  controlAlertDialog(controller: WebViewController): void {
    controller.runJavaScript(ALERT_SCRIPT);
  }

  _jsGetTheme(controller: WebViewController): void {
    controller.runJavaScript(THEME_TOGGLE_SCRIPT);
  }

  /**
   * Scrolling the page collapses the menu; the page's image inputs are answered from the
   * gallery. The web view has taken both when the call returns.
   */
  controlFilePicker(controller: WebViewController, provider: WebViewProvider): void {
    controller.setOnScrollPositionChange((position) => {
      if (Number.isFinite(position.x)) provider.dismissButton();
    });
    controller.setOnShowFileSelector((params) => provider.androidFilePicker(params));
  }

  /**
   * The value of the page's cookie "theme"; "" without one, also when it has no "=". A page of
   * another origin is not the site and could never be heard answering: it reads "" at once.
   */
  async getCookieByName(controller: WebViewController): Promise<string> {
    if (!isSitePage(controller.currentUrl() ?? '', GlobalVariable.domain)) return '';
    let cookies: unknown;
    try {
      cookies = await controller.runJavaScriptReturningResult(COOKIE_SCRIPT);
    } catch {
      return '';
    }
    for (const entry of String(cookies ?? '').split(';')) {
      const [name, value] = entry.trim().split('=');
      if (name === 'theme') return value ?? '';
    }
    return '';
  }

  /** A site page with a language segment switches the interface and stores the language. */
  private followLanguage(url: string, screen: ScreenContext): void {
    const code = this.languagesFunction.findLanguage(url);
    if (!code || GlobalVariable.domain === '' || !url.includes(GlobalVariable.domain)) return;
    setLanguage(code);
    void this.languagesFunction.languagesSwitch(code, screen);
    void new SecureStorageServices().save('language', code);
  }
}
