import { appLifecycle } from '../platform/appLifecycle/appLifecycle';
import { webViewPort } from '../platform/webView/webView';
import type { WebViewController, WebViewCookie } from '../platform/webView/WebViewPort';
import { GlobalVariable } from '../core/GlobalVariable';
import type { ScreenContext } from '../core/ScreenContext';
import { ShowMassages } from '../ui/ShowMassages';
import { ThemeNotifier } from '../ui/ThemeNotifier';
import { homePosition, type DisplaySize } from './MenuGeometry';
import { PageRecovery, type PageLoad } from './PageRecovery';
import { ScreenBuilds } from './ScreenBuilds';
import { SessionCheckTimer } from './SessionCheckTimer';
import { isSitePage } from './SiteUrl';
import { WebViewControl } from './WebViewControl';
import { WebViewProvider } from './WebViewProvider';

/** The cookie through which the site opens in the day/night look that the page last reported. */
function themeCookie(): WebViewCookie {
  return {
    name: 'theme',
    value: GlobalVariable.themeMode === '0' ? 'day-mode' : 'night-mode',
    url: GlobalVariable.domain,
    path: '/',
  };
}

/**
 * The state of one shown web view screen and what it does: it signs the user in to the site,
 * keeps checking the session while the app is in the foreground, and carries out the menu's
 * actions. The screen makes one when it opens and closes it when it is removed.
 */
export class WebViewSession {
  readonly provider: WebViewProvider;
  readonly controller: WebViewController;
  readonly showMassages = new ShowMassages();
  readonly webViewControl = new WebViewControl();
  /** Whether the page failed, and what Retry loads again. */
  readonly recovery = new PageRecovery();
  /** The screen's last full build, which it draws the menu and the status bar from. */
  readonly builds = new ScreenBuilds();
  private readonly timer: SessionCheckTimer;
  private subscriptions: (() => void)[] = [];

  constructor(private readonly screen: ScreenContext) {
    this.provider = screen.models.lookup(WebViewProvider);
    this.timer = new SessionCheckTimer(() => void this.provider.callCreaditServices(screen));
    // Making a controller tells the platform nothing; its web view loads once told to below.
    this.controller = webViewPort.createController();
    // The panel lies over a failed page: no spinner is left turning under it.
    this.recovery.addListener(() => {
      if (this.recovery.failure !== null && this.provider.isLoading) {
        this.provider.loadingProgressSetter(false);
      }
    });
  }

  /** The opening steps, in order; no web view operation waits for the one before. */
  open(startUrl: string): void {
    const { controller, provider, screen } = this;
    if (appLifecycle.isResumed()) this.startTimer();
    this.subscriptions.push(
      appLifecycle.subscribe((isResumed) => (isResumed ? this.startTimer() : this.pauseTimer())),
      // The screen is never popped: the key steps back in the page's history or does nothing.
      appLifecycle.subscribeBackKey(() => {
        this.backAction();
        return true;
      }),
    );
    // The store may refuse either; the start URL is posted all the same, with what it holds.
    void webViewPort.cookieStore.clearCookies().catch(() => undefined);
    void webViewPort.cookieStore.setCookie(themeCookie()).catch(() => undefined);
    // Only the site's own pages may speak to the app, on any channel: any other page the user
    // reaches, or a frame inside a site page, could otherwise raise the app's error dialog with
    // a text of its choosing, open the gallery or answer the app's own scripts.
    controller.setTrustedSender((url) => isSitePage(url, GlobalVariable.domain));
    this.load({ url: startUrl, method: 'POST' });
    controller.addJavaScriptChannel('nightDayModeToggleClicked', ({ message }) =>
      this.changeAppTheme(message),
    );
    controller.addJavaScriptChannel('Alert', ({ message }) =>
      this.showMassages.showErrorDialog(screen, message),
    );
    controller.setJavaScriptMode('unrestricted');
    controller.setNavigationDelegate(
      this.recovery.watch(
        this.webViewControl.nvigationDelegateContorl(screen, controller, provider),
      ),
    );
    controller.setOnPageFailure((failure) => this.recovery.pageFailed(failure));
  }

  /** Cancels the timer and every subscription; the page's cookies and storage stay. */
  close(): void {
    this.pauseTimer();
    for (const unsubscribe of this.subscriptions) unsubscribe();
    this.subscriptions = [];
    this.controller.dispose();
  }

  /**
   * One full build of the screen (opening, rotation, the keyboard opening or closing): the menu
   * button goes home, collapsed, and the status bar follows the mode the page last reported.
   * The shared model is not notified: the screen redraws its layers from the recorded build.
   */
  buildScreen(display: DisplaySize): void {
    this.provider.setButtonLocation(homePosition(display));
    this.builds.record({
      display,
      statusBarStyle: GlobalVariable.themeMode === '1' ? 'dark' : 'light',
    });
  }

  startTimer(): void {
    this.timer.start();
  }

  pauseTimer(): void {
    this.timer.pause();
  }

  get isTimerRunning(): boolean {
    return this.timer.isRunning;
  }

  /** Takes the day/night word that the page reported; any other text is ignored. */
  changeAppTheme(text: string): void {
    if (text !== 'day-mode' && text !== 'night-mode') return;
    this.screen.models.lookup(ThemeNotifier).setChangeThemeInWebview(text);
  }

  backAction(): void {
    if (this.controller.canGoBack()) this.controller.goBack();
  }

  /** Back to the site's base page; a page outside the site loses its storage and cache first. */
  homeAction(): void {
    const url = this.controller.currentUrl();
    if (url && !url.includes(GlobalVariable.domain)) {
      this.controller.clearLocalStorage();
      this.controller.clearCache();
    }
    this.load({ url: GlobalVariable.domain, method: 'GET' });
    this.provider.dismissButton();
  }

  /**
   * Loads the failed page again. After the render process has gone, the next load draws a new
   * view; the cookie store outlives views, so the site's session is intact, and only a start URL
   * that never finished is posted again. A session that the backend no longer accepts leads to
   * the login screen instead, as the session check would; a check that got no reply loads again.
   */
  async retry(): Promise<void> {
    const load = this.recovery.lastLoad;
    if (this.recovery.failure === 'gone' && (await this.provider.checkSession()) === 'ended') {
      this.provider.dismissButton();
      if (this.screen.isMounted()) this.screen.navigator.resetToLogin();
      return;
    }
    if (load && this.screen.isMounted()) this.load(load);
  }

  /** Asks before leaving; meanwhile the mode the page is in is taken, once a mode is known. */
  async logoutAction(): Promise<void> {
    this.showMassages.showLeaveDialog(this.screen);
    if (GlobalVariable.themeMode !== '') {
      this.changeAppTheme(await this.webViewControl.getCookieByName(this.controller));
    }
    this.provider.dismissButton();
  }

  /** Every load the app asks of the web view: any failure is over, and Retry knows the load. */
  private load(load: PageLoad): void {
    this.recovery.loadIssued(load);
    this.controller.loadRequest(load.url, load.method);
  }
}
