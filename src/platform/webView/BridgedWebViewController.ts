import { ScriptAnswers } from './ScriptAnswers';
import type {
  ChannelMessage,
  FileSelectorHandler,
  JavaScriptMode,
  NavigationDecision,
  NavigationDelegate,
  PageFailure,
  ScrollPosition,
  WebResourceError,
  WebViewController,
} from './WebViewPort';
import {
  FILE_CHOOSER_CHANNEL,
  fileAnswerScript,
  fileNameOf,
  guardedScript,
  imageTypeOf,
  pageBridgeScript,
  parseBridgeMessage,
  parseFileChooserRequest,
  parseResultAnswer,
  randomNonce,
  RESULT_CHANNEL,
  resultScript,
  type BridgeFile,
  type BridgeMessage,
} from './webViewBridge';

/** Whether a web view shows the page at `url` itself: http and https only. */
export function isViewablePage(url: string): boolean {
  return /^https?:/i.test(url.trim());
}

/** What one platform's web view can be told to do once it is on screen. */
export interface WebViewEngine {
  load(url: string, method: 'GET' | 'POST'): void;
  evaluate(script: string): void;
  clearCache(): void;
  goBack(): void;
}

/**
 * The colours of a web view's place on screen. Black beneath it, as the screen around it, and
 * under its pages until the view's first page has finished, so that no white flashes before
 * anything is painted; from then on the platform's default white canvas, which pages without a
 * background of their own are written for.
 */
export const PAGE_CANVAS = { beneath: '#000000', shown: '#ffffff' } as const;

/**
 * The platform-neutral half of a web view controller: it queues what it is told until the
 * platform's engine is attached, runs the page bridge (channels, script answers, file inputs)
 * and turns the engine's events into the calls of the installed navigation delegate.
 *
 * The bridge hears a message only from a trusted sender URL and with the nonce of the page
 * shown: each finished page gets a fresh nonce in the scripts run in its top frame, and a page
 * that starts loading has none until it finishes.
 */
export abstract class BridgedWebViewController implements WebViewController {
  private engine: WebViewEngine | null = null;
  private queue: ((engine: WebViewEngine) => void)[] = [];
  private readonly channels = new Map<string, (message: ChannelMessage) => void>();
  private readonly answers = new ScriptAnswers();
  private readonly listeners = new Set<() => void>();
  private delegate: NavigationDelegate | null = null;
  private scrollListener: ((position: ScrollPosition) => void) | null = null;
  private fileHandler: FileSelectorHandler | null = null;
  private isTrustedSender: (url: string) => boolean = () => false;
  private pageNonce: string | null = null;
  private isChoosingFiles = false;
  private failureListener: ((failure: PageFailure) => void) | null = null;
  private version = 0;
  private hasShownPage = false;
  protected disposed = false;
  protected javaScriptMode: JavaScriptMode = 'unrestricted';
  protected url: string | null = null;
  protected historyAllowsBack = false;

  /** Turns a URI that a file chooser answered into a URL that the page can fetch. */
  protected abstract pageFileUrl(uri: string): Promise<string>;

  loadRequest(url: string, method: 'GET' | 'POST'): void {
    this.issue((engine) => engine.load(url, method));
  }

  addJavaScriptChannel(name: string, onMessage: (message: ChannelMessage) => void): void {
    this.channels.set(name, onMessage);
    this.changed();
  }

  setTrustedSender(accepts: (url: string) => boolean): void {
    this.isTrustedSender = accepts;
  }

  setJavaScriptMode(mode: JavaScriptMode): void {
    this.javaScriptMode = mode;
    this.changed();
  }

  setNavigationDelegate(delegate: NavigationDelegate): void {
    this.delegate = delegate;
  }

  runJavaScript(script: string): void {
    this.issue((engine) => engine.evaluate(guardedScript(script)));
  }

  runJavaScriptReturningResult(script: string): Promise<unknown> {
    if (this.disposed) return Promise.reject(new Error('The web view is closed'));
    const { id, nonce, answer } = this.answers.expect();
    this.issue((engine) => engine.evaluate(resultScript(id, nonce, script, this.topFrameTest())));
    return answer;
  }

  clearCache(): void {
    this.issue((engine) => engine.clearCache());
  }

  clearLocalStorage(): void {
    this.runJavaScript('window.localStorage.clear();');
  }

  canGoBack(): boolean {
    return this.historyAllowsBack;
  }

  goBack(): void {
    this.issue((engine) => engine.goBack());
  }

  currentUrl(): string | null {
    return this.url;
  }

  setOnScrollPositionChange(listener: ((position: ScrollPosition) => void) | null): void {
    this.scrollListener = listener;
  }

  setOnShowFileSelector(handler: FileSelectorHandler): void {
    this.fileHandler = handler;
  }

  setOnPageFailure(listener: ((failure: PageFailure) => void) | null): void {
    this.failureListener = listener;
  }

  dispose(): void {
    this.disposed = true;
    this.failureListener = null;
    this.engine = null;
    this.queue = [];
    this.channels.clear();
    this.listeners.clear();
    this.delegate = null;
    this.scrollListener = null;
    this.fileHandler = null;
    this.answers.rejectAll(new Error('The web view is closed'));
  }

  /**
   * The channel objects and the file-input hook, run before content (without a nonce: what the
   * page posts then is not heard) and with the page's nonce once the page has finished.
   */
  bridgeScript(nonce = ''): string {
    return pageBridgeScript([...this.channels.keys()], nonce, this.topFrameTest());
  }

  /** A page expression that holds only in the top frame of the web view. */
  protected topFrameTest(): string {
    return 'window === window.top';
  }

  /** The colour the platform paints under the page (see PAGE_CANVAS). */
  get canvasColor(): string {
    return this.hasShownPage ? PAGE_CANVAS.shown : PAGE_CANVAS.beneath;
  }

  /** Lets a platform view redraw when the channels, the JavaScript mode or the canvas change. */
  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  snapshot = (): number => this.version;

  protected attachEngine(engine: WebViewEngine | null): void {
    if (this.disposed) return;
    this.engine = engine;
    if (!engine) return;
    const queued = this.queue;
    this.queue = [];
    for (const operation of queued) operation(engine);
  }

  protected navigationRequested(url: string): NavigationDecision {
    return this.delegate?.onNavigationRequest(url) ?? 'navigate';
  }

  /**
   * Whether the view itself follows a navigation of the page: the app's rule keeps it, and it
   * is a page the view can show (http or https); `intent:`, `file:`, `content:`, `data:` and the
   * like leave the page as it is.
   */
  protected followsNavigation(url: string): boolean {
    return this.navigationRequested(url) === 'navigate' && isViewablePage(url);
  }

  protected pageStarted(url: string): void {
    this.url = url;
    this.pageNonce = null;
    this.delegate?.onPageStarted(url);
  }

  protected progressed(percent: number): void {
    this.delegate?.onProgress(Math.max(0, Math.min(100, Math.round(percent))));
  }

  protected pageFinished(url: string): void {
    this.url = url;
    this.pageNonce = randomNonce();
    this.engine?.evaluate(guardedScript(this.bridgeScript(this.pageNonce)));
    this.delegate?.onPageFinished(url);
    if (this.hasShownPage) return;
    this.hasShownPage = true;
    this.changed();
  }

  /** A new platform view takes the place of the old one: black again until its first page. */
  protected viewReplaced(): void {
    this.hasShownPage = false;
  }

  protected resourceFailed(error: WebResourceError): void {
    this.delegate?.onWebResourceError(error);
  }

  protected pageFailed(failure: PageFailure): void {
    this.failureListener?.(failure);
  }

  protected scrolled(position: ScrollPosition): void {
    this.scrollListener?.(position);
  }

  /**
   * Every message of a page arrives here with the sender URL the platform reports. Script
   * answers carry their own request nonce; every other channel needs the page's.
   */
  protected received(data: string, url: string): void {
    const bridged = parseBridgeMessage(data);
    if (!bridged || !this.isTrustedSender(url)) return;
    if (bridged.channel === RESULT_CHANNEL) return this.answered(bridged.message);
    if (!this.isFromShownPage(bridged)) return;
    if (bridged.channel === FILE_CHOOSER_CHANNEL) return this.fileChooserOpened(bridged.message);
    this.channels.get(bridged.channel)?.({ message: bridged.message, url });
  }

  private isFromShownPage(bridged: BridgeMessage): boolean {
    return this.pageNonce !== null && bridged.nonce === this.pageNonce;
  }

  private answered(message: string): void {
    const answer = parseResultAnswer(message);
    if (answer) this.answers.settle(answer);
  }

  /**
   * One chooser at a time; the files go back only to the page that asked, never to a page
   * that replaced it meanwhile.
   */
  private fileChooserOpened(message: string): void {
    const request = parseFileChooserRequest(message);
    if (!request || this.isChoosingFiles) return;
    const handler = this.fileHandler;
    this.isChoosingFiles = true;
    const askedBy = this.pageNonce;
    const chosen = handler ? handler({ acceptTypes: request.acceptTypes }) : Promise.resolve([]);
    void chosen
      .then((uris) => Promise.all(uris.map((uri) => this.pageFile(uri))))
      .catch((): BridgeFile[] => [])
      .then((files) => {
        this.isChoosingFiles = false;
        if (this.pageNonce === askedBy) this.engine?.evaluate(fileAnswerScript(request.id, files));
      });
  }

  private async pageFile(uri: string): Promise<BridgeFile> {
    const name = fileNameOf(uri);
    return { url: await this.pageFileUrl(uri), name, type: imageTypeOf(name) };
  }

  private issue(operation: (engine: WebViewEngine) => void): void {
    if (this.disposed) return;
    if (this.engine) operation(this.engine);
    else this.queue.push(operation);
  }

  protected changed(): void {
    this.version += 1;
    for (const listener of [...this.listeners]) listener();
  }
}
