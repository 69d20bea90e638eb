import { useCallback, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import { BridgedWebViewController } from './BridgedWebViewController';
import { isAppStorageKey } from './appStorageKeys';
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

type FrameWindow = Window & {
  ReactNativeWebView?: { postMessage(data: string): void };
  eval(script: string): unknown;
};

let frameCount = 0;

/**
 * The web preview's web view: a same-origin iframe. Its lifecycle gives page start (a new
 * document), progress and finish (the frame's load event); link clicks and `window.open` in
 * the frame are the navigation requests; scripts and channels live on the frame's window.
 */
class FrameWebViewController extends BridgedWebViewController {
  readonly frameName = `torvex-webview-${(frameCount += 1)}`;
  private frame: HTMLIFrameElement | null = null;
  private knownDocument: Document | null = null;
  private watch: ReturnType<typeof setInterval> | null = null;
  /** URLs of the pages shown in this frame, so that going back never leaves the frame. */
  private visited: string[] = [];
  private isGoingBack = false;

  // A picked image is a blob URL of this origin, which the same-origin frame can fetch.
  protected async pageFileUrl(uri: string): Promise<string> {
    return uri;
  }

  // The web view's top frame is this iframe, whose own `top` is the app's window.
  protected override topFrameTest(): string {
    return `window.frameElement !== null && window.frameElement.name === ${JSON.stringify(this.frameName)}`;
  }

  /** The site shares the app's origin here: its storage goes, the app's own values stay. */
  override async clearLocalStorage(): Promise<void> {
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
        frame.contentWindow?.history.back();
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
    if (!frameWindow || frameWindow.location.href === 'about:blank') return;
    this.documentStarted(frameWindow);
  };

  private documentStarted(frameWindow: FrameWindow): void {
    const url = frameWindow.location.href;
    if (this.isGoingBack) this.visited.pop();
    else this.visited.push(url);
    this.isGoingBack = false;
    this.historyAllowsBack = this.visited.length > 1;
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
    if (frameWindow && frameWindow.location.href !== 'about:blank') {
      this.pageFinished(frameWindow.location.href);
    }
  };

  /**
   * A load that ends in a document this window cannot read is the browser's own error page: no
   * page arrived (no network, a cut connection). The site shares this origin, so its pages are
   * always readable, its error pages too, which are shown as the site sent them.
   */
  private reportFailedLoad(frameWindow: FrameWindow | null): void {
    if (this.frame && !frameWindow) this.pageFailed({ kind: 'unreachable', url: this.url ?? '' });
  }

  private hookNavigation(frameWindow: FrameWindow): void {
    frameWindow.addEventListener(
      'click',
      (event) => {
        const target = event.target as Element | null;
        const anchor = target?.closest?.('a[href]') as HTMLAnchorElement | null | undefined;
        if (!anchor) return;
        if (this.navigationRequested(anchor.href) === 'prevent') {
          event.preventDefault();
        } else if (anchor.target !== '' && anchor.target !== '_self') {
          // Like a new window on Android: the kept link opens in this web view.
          event.preventDefault();
          frameWindow.location.assign(anchor.href);
        }
      },
      true,
    );
    // As on Android: a window opens only from the user's gesture, in this view.
    frameWindow.open = (url?: string | URL) => {
      if (url === undefined || url === '' || !frameWindow.navigator.userActivation?.isActive) {
        return null;
      }
      const absolute = new URL(String(url), frameWindow.location.href).href;
      if (this.followsNavigation(absolute)) frameWindow.location.assign(absolute);
      return null;
    };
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
    document.cookie = `${cookie.name}=${cookie.value}; domain=${cookie.domain}; path=${cookie.path}`;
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

const styles = StyleSheet.create({ fill: { flex: 1, backgroundColor: '#000000' } });

export const webViewPort = {
  createController: () => new FrameWebViewController(),
  cookieStore,
  WebView: FramePlatformWebView,
  // A frame needs no engine of its own: the browser that shows the app has it loaded already.
  WarmUp: () => null,
} satisfies WebViewPort;
