/*
 * Carries commands from the app to a platform's web view and events from the page back to the app.
 * Commands pass through one gate that runs them on the attached engine or holds them, in order,
 * until there is one. In the other direction a platform subclass reports events through the
 * protected methods, which record the page URL and call the delegate or a listener, while page
 * messages are routed by channel name. Disposal is final: later commands are dropped and waiting
 * script answers are rejected.
 */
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
  channelShimScript,
  FILE_CHOOSER_CHANNEL,
  FILE_INPUT_HOOK_SCRIPT,
  fileAnswerScript,
  fileNameOf,
  guardedScript,
  imageTypeOf,
  parseBridgeMessage,
  parseFileChooserRequest,
  parseResultAnswer,
  RESULT_CHANNEL,
  resultScript,
  type BridgeFile,
} from './webViewBridge';

/** What one platform's web view can be told to do once it is on screen. */
export interface WebViewEngine {
  load(url: string, method: 'GET' | 'POST'): void;
  evaluate(script: string): void;
  clearCache(): void;
  goBack(): void;
}

/**
 * The platform-neutral half of a web view controller: it queues what it is told until the
 * platform's engine is attached, runs the page bridge (channels, script answers, file inputs)
 * and turns the engine's events into the calls of the installed navigation delegate.
 */
export abstract class BridgedWebViewController implements WebViewController {
  private engine: WebViewEngine | null = null;
  /**
   * Filled only while no engine is attached; attaching empties it, and detaching with null makes
   * new operations collect here again.
   */
  private queue: ((engine: WebViewEngine) => void)[] = [];
  /**
   * One handler per name: adding a name again replaces the earlier handler.
   */
  private readonly channels = new Map<string, (message: ChannelMessage) => void>();
  private readonly answers = new ScriptAnswers();
  private readonly listeners = new Set<() => void>();
  private delegate: NavigationDelegate | null = null;
  private scrollListener: ((position: ScrollPosition) => void) | null = null;
  private fileHandler: FileSelectorHandler | null = null;
  private failureListener: ((failure: PageFailure) => void) | null = null;
  private version = 0;
  protected disposed = false;
  protected javaScriptMode: JavaScriptMode = 'unrestricted';
  protected url: string | null = null;
  /**
   * Nothing in this class sets it, so canGoBack answers false until a subclass does.
   */
  protected historyAllowsBack = false;

  /** Turns a URI that a file chooser answered into a URL that the page can fetch. */
  protected abstract pageFileUrl(uri: string): Promise<string>;

  /**
   * Resolves once the request is handed over or queued, not when the page has loaded; the other
   * commands that go through `issue` do the same.
   */
  async loadRequest(url: string, method: 'GET' | 'POST'): Promise<void> {
    this.issue((engine) => engine.load(url, method));
  }

  async addJavaScriptChannel(
    name: string,
    onMessage: (message: ChannelMessage) => void,
  ): Promise<void> {
    // Stored before the listeners are told, so that a view rebuilding the bridge script at once
    // finds the new name in it.
    this.channels.set(name, onMessage);
    this.changed();
  }

  async setJavaScriptMode(mode: JavaScriptMode): Promise<void> {
    this.javaScriptMode = mode;
    this.changed();
  }

  async setNavigationDelegate(delegate: NavigationDelegate): Promise<void> {
    this.delegate = delegate;
  }

  async runJavaScript(script: string): Promise<void> {
    this.issue((engine) => engine.evaluate(guardedScript(script)));
  }

  runJavaScriptReturningResult(script: string): Promise<unknown> {
    // Checked here because `issue` drops operations silently after disposal, which would leave the
    // caller waiting for an answer that cannot come.
    if (this.disposed) return Promise.reject(new Error('The web view is closed'));
    // The time limit starts here, so time spent in the queue before an engine is attached counts
    // against it.
    const { id, answer } = this.answers.expect();
    this.issue((engine) => engine.evaluate(resultScript(id, script)));
    return answer;
  }

  async clearCache(): Promise<void> {
    this.issue((engine) => engine.clearCache());
  }

  async clearLocalStorage(): Promise<void> {
    await this.runJavaScript('window.localStorage.clear();');
  }

  async canGoBack(): Promise<boolean> {
    return this.historyAllowsBack;
  }

  async goBack(): Promise<void> {
    this.issue((engine) => engine.goBack());
  }

  async currentUrl(): Promise<string | null> {
    return this.url;
  }

  async setOnScrollPositionChange(
    listener: ((position: ScrollPosition) => void) | null,
  ): Promise<void> {
    this.scrollListener = listener;
  }

  async setOnShowFileSelector(handler: FileSelectorHandler): Promise<void> {
    this.fileHandler = handler;
  }

  async setOnPageFailure(listener: ((failure: PageFailure) => void) | null): Promise<void> {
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
    // Clearing the engine and the queue means no further answers are sought, so callers still
    // waiting are told now rather than at their time limit.
    this.answers.rejectAll(new Error('The web view is closed'));
  }

  /** The channel objects and the file-input hook, run before content and after each page. */
  bridgeScript(): string {
    return `${channelShimScript([...this.channels.keys()])}\n${FILE_INPUT_HOOK_SCRIPT}`;
  }

  /** Lets a platform view redraw when the channels or the JavaScript mode change. */
  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /**
   * Pairs with `subscribe` in the shape of React's useSyncExternalStore: the number differs after
   * every change, so a view can tell that it must redraw. Both are arrow fields, so they keep
   * `this` when passed on their own.
   */
  snapshot = (): number => this.version;

  protected attachEngine(engine: WebViewEngine | null): void {
    if (this.disposed) return;
    this.engine = engine;
    if (!engine) return;
    // The queue is swapped for an empty one before it is run, so no operation can run a second
    // time on a later attach.
    const queued = this.queue;
    this.queue = [];
    for (const operation of queued) operation(engine);
  }

  protected navigationRequested(url: string): NavigationDecision {
    // With no delegate installed, every navigation is allowed.
    return this.delegate?.onNavigationRequest(url) ?? 'navigate';
  }

  protected pageStarted(url: string): void {
    // Recorded before the delegate is called, so currentUrl already answers the new page inside
    // the callback.
    this.url = url;
    this.delegate?.onPageStarted(url);
  }

  protected progressed(percent: number): void {
    // Delegates get whole numbers from 0 to 100: 42.6 becomes 43 and 104 becomes 100.
    this.delegate?.onProgress(Math.max(0, Math.min(100, Math.round(percent))));
  }

  protected pageFinished(url: string): void {
    this.url = url;
    // Runs before the delegate hears of the page, so that scripts the delegate issues find the
    // channels present. It bypasses the queue because it belongs to this page; with no engine it
    // is skipped.
    this.engine?.evaluate(guardedScript(this.bridgeScript()));
    this.delegate?.onPageFinished(url);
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

  /** Every message of a page arrives here with the URL of the page that posted it. */
  protected received(data: string, url: string): void {
    const bridged = parseBridgeMessage(data);
    if (!bridged) return;
    // The two reserved names are tested first, so a channel added under either of them would never
    // receive a message.
    if (bridged.channel === RESULT_CHANNEL) return this.answered(bridged.message);
    if (bridged.channel === FILE_CHOOSER_CHANNEL) return this.fileChooserOpened(bridged.message);
    this.channels.get(bridged.channel)?.({ message: bridged.message, url });
  }

  private answered(message: string): void {
    const answer = parseResultAnswer(message);
    if (answer) this.answers.settle(answer);
  }

  private fileChooserOpened(message: string): void {
    const request = parseFileChooserRequest(message);
    if (!request) return;
    const handler = this.fileHandler;
    const chosen = handler ? handler({ acceptTypes: request.acceptTypes }) : Promise.resolve([]);
    // The catch stands before the last step so that a failure still sends the page an answer. One
    // failed conversion empties the whole choice: if the second of three files fails, the page
    // gets an empty list. After disposal the engine is null and nothing is sent.
    void chosen
      .then((uris) => Promise.all(uris.map((uri) => this.pageFile(uri))))
      .catch((): BridgeFile[] => [])
      .then((files) => this.engine?.evaluate(fileAnswerScript(request.id, files)));
  }

  private async pageFile(uri: string): Promise<BridgeFile> {
    // Name and type come from the URI alone, not the file's contents: a URI ending in "cat.JPG"
    // gives that name and "image/jpeg".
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
    // Loops over a copy, so listeners that subscribe or unsubscribe while being called do not
    // alter this round.
    for (const listener of [...this.listeners]) listener();
  }
}
