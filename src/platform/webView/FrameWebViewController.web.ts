import { BridgedWebViewController, isViewablePage } from './BridgedWebViewController';
import { isAppStorageKey } from '../shared/appStorageKeys';

/** How often the frame is checked for a new document, besides right after each page leaves. */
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

/** Where a navigation that the frame was told or let go is heading, and how. */
interface Heading {
  url: string;
  /** It takes the place of the page shown in the history (a reload, a replace). */
  replaces: boolean;
  /** The app started it, or the rule let it go already: the rule is not asked again. */
  isDecided: boolean;
}

let frameCount = 0;

/**
 * The web preview's web view: a same-origin iframe. Its lifecycle gives page start (a new
 * document), progress and finish (the frame's load event); the page's own navigations and its
 * new windows are the navigation requests; scripts and channels live on the frame's window.
 */
export class FrameWebViewController extends BridgedWebViewController {
  readonly frameName = `torvex-webview-${(frameCount += 1)}`;
  private frame: HTMLIFrameElement | null = null;
  private knownDocument: Document | null = null;
  private watch: ReturnType<typeof setInterval> | null = null;
  /** URLs of the pages shown in this frame, so that going back never leaves the frame. */
  private visited: string[] = [];
  private isGoingBack = false;
  private heading: Heading | null = null;
  /** The page of another origin that the frame shows, known by where the page was heading. */
  private foreignPage: string | null = null;
  /** The page of this origin that was not reached, which the browser's error page stands for. */
  private unreached: string | null = null;
  /** A document that the rule refused after a redirect: it never counts as shown. */
  private refusedDocument: Document | null = null;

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
    this.watchDeparture(frame.contentWindow);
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
    this.heading = { url: absoluteUrl(url, document.baseURI), replaces: false, isDecided: true };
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

  /**
   * The moment a page of this origin leaves, its successor is looked for again: the check runs
   * after the new document is made and before any of its scripts, so that the watch on its
   * navigations is in before its first script can start one.
   */
  private watchDeparture(frameWindow: Window | null): void {
    frameWindow?.addEventListener('pagehide', () => void setTimeout(this.watchDocument, 0));
  }

  private watchDocument = (): void => {
    const current = this.frame?.contentDocument ?? null;
    if (current === this.knownDocument) return;
    this.knownDocument = current;
    const frameWindow = this.frameWindow();
    if (!frameWindow) {
      this.unreadableDocumentStarted();
      return;
    }
    if (frameWindow.location.href === 'about:blank') return;
    this.documentStarted(frameWindow);
  };

  /**
   * A document this window cannot read, where the frame was heading: a page of another origin,
   * whose URL the frame hides, so the one the rule let go stands for it. Heading for this origin
   * (the site's), it is the browser's error page, which takes the place of the page that was not
   * reached, as on Android: in the history and as the view's URL, with no page started; the
   * load's failure follows.
   */
  private unreadableDocumentStarted(): void {
    const heading = this.heading;
    this.heading = null;
    this.foreignPage = null;
    this.unreached = null;
    if (heading === null) return;
    this.visit(heading.url, heading.replaces);
    if (isThisOrigin(heading.url)) {
      this.unreached = heading.url;
      this.url = heading.url;
      return;
    }
    this.foreignPage = heading.url;
    this.pageStarted(heading.url);
  }

  private visit(url: string, replaces: boolean): void {
    if (this.isGoingBack) this.visited.pop();
    else if (replaces && this.visited.length > 0) this.visited[this.visited.length - 1] = url;
    else this.visited.push(url);
    this.isGoingBack = false;
    this.historyAllowsBack = this.visited.length > 1;
  }

  private documentStarted(frameWindow: FrameWindow): void {
    const url = frameWindow.location.href;
    const heading = this.heading;
    this.heading = null;
    this.foreignPage = null;
    this.unreached = null;
    // Where the frame arrived elsewhere than it was heading, it was redirected; the rule is asked
    // of what the preview can see, as Android asks it of every redirect.
    if (heading !== null && heading.url !== url && !this.followsNavigation(url)) {
      this.refuseRedirect(frameWindow, heading);
      return;
    }
    // A new document at the same address with no navigation seen: the page replaced itself (a
    // `javascript:` URL that gave a text), in the same place of the history.
    const replaces = heading === null ? url === this.url : heading.replaces;
    this.visit(url, replaces);
    frameWindow.ReactNativeWebView = {
      postMessage: (data) => this.received(String(data), frameWindow.location.href),
    };
    this.hookNavigation(frameWindow);
    this.watchDeparture(frameWindow);
    frameWindow.addEventListener(
      'scroll',
      () => this.scrolled({ x: frameWindow.scrollX, y: frameWindow.scrollY }),
      { passive: true },
    );
    this.pageStarted(url);
    this.progressed(COMMITTED_PROGRESS);
    this.evaluate(this.bridgeScript());
  }

  /**
   * Android ends a refused redirect where it stands, with the page before it still shown. Here
   * the target's document has come already, before any of its scripts: it is stopped and the
   * frame steps back to the page before, if there is one.
   */
  private refuseRedirect(frameWindow: FrameWindow, heading: Heading): void {
    this.refusedDocument = frameWindow.document;
    frameWindow.stop();
    if (this.visited.length === 0) return;
    this.visit(heading.url, heading.replaces);
    this.isGoingBack = true;
    frameWindow.history.back();
  }

  private frameLoaded = (): void => {
    this.watchDocument();
    const frameWindow = this.frameWindow();
    if (frameWindow && frameWindow.document === this.refusedDocument) return;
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
    this.pageFailed({ kind: 'unreachable', url: this.unreached ?? '' });
  }

  /**
   * The page's navigations meet Android's rule: every one that the page starts itself, by a
   * link or a script, as `shouldOverrideUrlLoading` is asked (not going back or forward, a
   * reload, a move within the document or a POST, which WebView never offers; a POST to a page
   * the view cannot show is cancelled all the same), and a new window opens in this view. Each
   * one let go is where the frame is heading.
   */
  private hookNavigation(frameWindow: FrameWindow): void {
    frameWindow.navigation?.addEventListener('navigate', (event) => {
      const url = event.destination.url;
      if (event.destination.sameDocument) return;
      const { navigationType } = event;
      const replaces = navigationType === 'replace' || navigationType === 'reload';
      const isDecided = this.heading?.isDecided === true && this.heading.url === url;
      const isAsked = !isDecided && navigationType !== 'traverse' && navigationType !== 'reload';
      const isRefused =
        event.formData !== null ? !isViewablePage(url) : isAsked && !this.followsNavigation(url);
      if (isRefused) {
        event.preventDefault();
        return;
      }
      this.heading = { url, replaces, isDecided };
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
    this.heading = { url, replaces: false, isDecided: true };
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
