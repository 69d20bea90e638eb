import { useCallback, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import { BridgedWebViewController, PAGE_CANVAS } from './BridgedWebViewController';
import { isAppStorageKey } from './appStorageKeys';
import { hostCookieHeader } from './hostCookieHeader';
import type {
  PlatformWebViewProps,
  WebViewCookie,
  WebViewCookieStore,
  WebViewPort,
} from './WebViewPort';

/** How often the frame is checked for a new document, which is when a page has started. */
const DOCUMENT_WATCH_MS = 25;
/** The progress reported when a new document appears, before it has loaded. */
const COMMITTED_PROGRESS = 10;

/** The part of Chromium's Navigation API that the frame's navigations are watched through. */
interface NavigateEvent extends Event {
  readonly navigationType: 'push' | 'replace' | 'reload' | 'traverse';
  readonly destination: { readonly url: string; readonly sameDocument: boolean };
  readonly formData: FormData | null;
}

type FrameWindow = Window & {
  ReactNativeWebView?: { postMessage(data: string): void };
  navigation?: {
    addEventListener(type: 'navigate', listener: (event: NavigateEvent) => void): void;
  };
  eval(script: string): unknown;
};

/**
 * What the page keeps of a plain frame's abilities. Without "allow-popups" no frame inside the
 * page can open a browser window past the app's rule (a kept window of the page's own opens in
 * this view, as on Android), and without "allow-top-navigation" nothing in it can replace the app.
 */
const FRAME_SANDBOX = 'allow-scripts allow-same-origin allow-forms allow-modals allow-downloads';

let frameCount = 0;

/**
 * The web preview's web view: a same-origin iframe. Its lifecycle gives page start (a new
 * document), progress and finish (the frame's load event); the page's own navigations and its
 * new windows are the navigation requests; scripts and channels live on the frame's window.
 */
class FrameWebViewController extends BridgedWebViewController {
  readonly frameName = `torvex-webview-${(frameCount += 1)}`;
  private frame: HTMLIFrameElement | null = null;
  private knownDocument: Document | null = null;
  private watch: ReturnType<typeof setInterval> | null = null;
  /** URLs of the pages shown in this frame, so that going back never leaves the frame. */
  private visited: string[] = [];
  private isGoingBack = false;
  /** A navigation that the app itself started, or already let go: the rule is not asked again. */
  private passing: string | null = null;
  /** Where the page's last navigation that the rule let go was heading. */
  private leavingTo: string | null = null;
  /** The page of another origin that the frame shows, known by where the page was heading. */
  private foreignPage: string | null = null;

  // A picked image is a blob URL of this origin, which the same-origin frame can fetch.
  protected async pageFileUrl(uri: string): Promise<string> {
    return uri;
  }

  // The web view's top frame is this iframe, whose own `top` is the app's window.
  protected override topFrameTest(): string {
    return `window.frameElement !== null && window.frameElement.name === ${JSON.stringify(this.frameName)}`;
  }

  /** The site shares the app's origin here: its storage goes, the app's own values stay. */
  override clearLocalStorage(): void {
    const frameWindow = this.frameWindow();
    if (!frameWindow) return;
    const storage = frameWindow.localStorage;
    for (const key of Object.keys(storage)) if (!isAppStorageKey(key)) storage.removeItem(key);
  }

  attachFrame = (frame: HTMLIFrameElement | null): void => {
    this.detachFrame();
    if (!frame || this.disposed) return;
    this.frame = frame;
    this.knownDocument = frame.contentDocument;
    frame.addEventListener('load', this.frameLoaded);
    this.watch = setInterval(this.watchDocument, DOCUMENT_WATCH_MS);
    this.attachEngine({
      load: (url, method) => this.navigate(frame, url, method),
      evaluate: (script) => this.evaluate(script),
      clearCache: () => undefined, // a page cannot reach the browser's HTTP cache
      goBack: () => {
        if (this.visited.length < 2) return;
        this.isGoingBack = true;
        // A page of another origin hides its history from this window; the tab's own history
        // steps the frame back instead, as nothing else in the tab navigates meanwhile.
        if (this.frameWindow()) frame.contentWindow?.history.back();
        else window.history.back();
      },
    });
  };

  override dispose(): void {
    this.detachFrame();
    super.dispose();
  }

  private detachFrame(): void {
    if (this.watch !== null) clearInterval(this.watch);
    this.watch = null;
    this.frame?.removeEventListener('load', this.frameLoaded);
    this.frame = null;
    this.attachEngine(null);
  }

  private navigate(frame: HTMLIFrameElement, url: string, method: 'GET' | 'POST'): void {
    this.passing = absoluteUrl(url, document.baseURI);
    this.leavingTo = null;
    this.foreignPage = null;
    if (method === 'GET') {
      frame.src = url;
      return;
    }
    const form = document.createElement('form');
    form.method = 'post';
    form.action = url;
    form.target = this.frameName;
    form.style.display = 'none';
    document.body.appendChild(form);
    form.submit();
    form.remove();
  }

  private evaluate(script: string): void {
    const frameWindow = this.frameWindow();
    try {
      frameWindow?.eval(script);
    } catch {
      // A page of another origin cannot be scripted; the caller sees no answer.
    }
  }

  /** The frame's window while it shows a page of this origin; null otherwise. */
  private frameWindow(): FrameWindow | null {
    const view = this.frame?.contentDocument?.defaultView;
    return view ? (view as FrameWindow) : null;
  }

  private watchDocument = (): void => {
    const current = this.frame?.contentDocument ?? null;
    if (current === this.knownDocument) return;
    this.knownDocument = current;
    const frameWindow = this.frameWindow();
    if (!frameWindow) {
      this.foreignDocumentStarted();
      return;
    }
    if (frameWindow.location.href === 'about:blank') return;
    this.documentStarted(frameWindow);
  };

  /**
   * A document this window cannot read, where the page was heading: a page of another origin,
   * whose URL the frame hides, so the one the rule let go stands for it. Heading for this origin
   * (the site's), or after a load that the app started, it is the browser's error page, which
   * the load's failure reports.
   */
  private foreignDocumentStarted(): void {
    const url = this.leavingTo;
    this.leavingTo = null;
    this.foreignPage = null;
    if (url === null || isThisOrigin(url)) return;
    this.foreignPage = url;
    this.visit(url);
    this.pageStarted(url);
  }

  private visit(url: string): void {
    if (this.isGoingBack) this.visited.pop();
    else this.visited.push(url);
    this.isGoingBack = false;
    this.historyAllowsBack = this.visited.length > 1;
  }

  private documentStarted(frameWindow: FrameWindow): void {
    const url = frameWindow.location.href;
    this.passing = null;
    this.leavingTo = null;
    this.foreignPage = null;
    this.visit(url);
    frameWindow.ReactNativeWebView = {
      postMessage: (data) => this.received(String(data), frameWindow.location.href),
    };
    this.hookNavigation(frameWindow);
    frameWindow.addEventListener(
      'scroll',
      () => this.scrolled({ x: frameWindow.scrollX, y: frameWindow.scrollY }),
      { passive: true },
    );
    this.pageStarted(url);
    this.progressed(COMMITTED_PROGRESS);
    this.evaluate(this.bridgeScript());
  }

  private frameLoaded = (): void => {
    this.watchDocument();
    const frameWindow = this.frameWindow();
    this.reportFailedLoad(frameWindow);
    this.progressed(100);
    const url = frameWindow ? frameWindow.location.href : this.foreignPage;
    if (url !== null && url !== 'about:blank') this.pageFinished(url);
  };

  /**
   * A load that ends in a document this window cannot read, other than a page of another origin
   * that the page went to, is the browser's own error page: no page arrived (no network, a cut
   * connection). The site shares this origin, so its pages are always readable, its error pages
   * too, which are shown as the site sent them.
   */
  private reportFailedLoad(frameWindow: FrameWindow | null): void {
    if (!this.frame || frameWindow || this.foreignPage !== null) return;
    this.pageFailed({ kind: 'unreachable', url: this.url ?? '' });
  }

  /**
   * The page's navigations meet Android's rule: every one that the page starts itself, by a
   * link or a script, as `shouldOverrideUrlLoading` is asked (not going back or forward, a
   * reload, a move within the document or a POST), and a new window opens in this view.
   */
  private hookNavigation(frameWindow: FrameWindow): void {
    frameWindow.navigation?.addEventListener('navigate', (event) => {
      const url = event.destination.url;
      if (event.navigationType === 'traverse' || event.navigationType === 'reload') return;
      if (event.destination.sameDocument || event.formData !== null) return;
      if (url === this.passing) {
        this.passing = null;
      } else if (!this.followsNavigation(url)) {
        event.preventDefault();
        return;
      }
      this.leavingTo = url;
    });
    frameWindow.addEventListener(
      'click',
      (event) => {
        const target = event.target as Element | null;
        const anchor = target?.closest?.('a[href]') as HTMLAnchorElement | null | undefined;
        if (!anchor || anchor.target === '' || anchor.target === '_self') return;
        event.preventDefault();
        this.openWindow(frameWindow, anchor.href);
      },
      true,
    );
    // As on Android: a window opens only from the user's gesture.
    frameWindow.open = (url?: string | URL) => {
      if (url === undefined || url === '' || !frameWindow.navigator.userActivation?.isActive) {
        return null;
      }
      this.openWindow(frameWindow, absoluteUrl(String(url), frameWindow.location.href));
      return null;
    };
  }

  /** Like Android's new window: a URL that the rule keeps opens in this view. */
  private openWindow(frameWindow: FrameWindow, url: string): void {
    if (!this.followsNavigation(url)) return;
    this.passing = url;
    frameWindow.location.assign(url);
  }
}

function isThisOrigin(url: string): boolean {
  try {
    return new URL(url).origin === window.location.origin;
  } catch {
    return false;
  }
}

/** The URL as the browser writes it, so that the same address always compares equal. */
function absoluteUrl(url: string, base: string): string {
  try {
    return new URL(url, base).href;
  } catch {
    return url;
  }
}

/** The site shares this origin, so its cookies are this document's cookies. */
const cookieStore: WebViewCookieStore = {
  async clearCookies() {
    for (const entry of document.cookie.split(';')) {
      const name = entry.split('=')[0].trim();
      if (name !== '') document.cookie = `${name}=; expires=Thu, 01 Jan 1970 00:00:00 GMT; path=/`;
    }
  },
  async setCookie(cookie: WebViewCookie) {
    document.cookie = hostCookieHeader(cookie);
  },
};

function FramePlatformWebView({ controller, ignoresTouches }: PlatformWebViewProps) {
  if (!(controller instanceof FrameWebViewController)) {
    throw new Error('The web view was given a controller of another platform');
  }
  useSyncExternalStore(controller.subscribe, controller.snapshot);
  const attach = useCallback(
    (frame: HTMLIFrameElement | null) => controller.attachFrame(frame),
    [controller],
  );
  return (
    <View style={styles.fill} pointerEvents={ignoresTouches ? 'none' : 'auto'}>
      <iframe
        ref={attach}
        name={controller.frameName}
        title="webview"
        data-testid="webview"
        sandbox={FRAME_SANDBOX}
        style={{
          border: 0,
          width: '100%',
          height: '100%',
          // A page without a background of its own shows this through.
          backgroundColor: controller.canvasColor,
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1, backgroundColor: PAGE_CANVAS.beneath } });

export const webViewPort = {
  createController: () => new FrameWebViewController(),
  cookieStore,
  WebView: FramePlatformWebView,
  // A frame needs no engine of its own: the browser that shows the app has it loaded already.
  WarmUp: () => null,
} satisfies WebViewPort;
