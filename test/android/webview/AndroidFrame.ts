import vm from 'node:vm';

/** How the library's Android bridge names the sender of a message (RNCWebView.java). */
export type BridgeKind = 'messageListener' | 'javascriptInterface';

/** What a page script can do that the app's scripts look at. */
export interface FrameUser {
  /** `navigator.userActivation.isActive` while the frame's scripts run. */
  isActive: boolean;
}

/**
 * One frame of a page, a JavaScript realm of its own in which the scripts the web view runs
 * there are evaluated. Android gives every frame `window.ReactNativeWebView`, whatever its
 * origin; `post` is where its messages go, with the frame's own URL.
 */
export class AndroidFrame {
  readonly user: FrameUser = { isActive: false };
  private readonly clickListeners: ((event: ClickEvent) => void)[] = [];
  private readonly context: vm.Context;

  constructor(
    readonly url: string,
    readonly isTop: boolean,
    post: (data: string, frame: AndroidFrame) => void,
    top?: AndroidFrame,
  ) {
    const window: Record<string, unknown> = {
      ReactNativeWebView: { postMessage: (data: unknown) => post(String(data), this) },
      navigator: { userActivation: this.user },
      document: { cookie: '' },
      location: { href: url },
      addEventListener: (type: string, listener: (event: ClickEvent) => void) => {
        if (type === 'click') this.clickListeners.push(listener);
      },
      removeEventListener: (type: string, listener: (event: ClickEvent) => void) => {
        const index = this.clickListeners.indexOf(listener);
        if (type === 'click' && index >= 0) this.clickListeners.splice(index, 1);
      },
    };
    window.window = window;
    // Another realm's window is opaque to this one, as a cross-origin parent is.
    window.top = isTop ? window : (top?.context ?? {});
    this.context = vm.createContext(window);
  }

  get origin(): string {
    return new URL(this.url).origin;
  }

  run(script: string): unknown {
    return vm.runInContext(script, this.context);
  }

  /**
   * The user taps a file input of this frame. Answers whether the web view's own chooser would
   * open: it does unless a click listener cancelled the click (WebView calls
   * `WebChromeClient.onShowFileChooser` for a file input's click that is not cancelled).
   */
  tapFileInput(accept: string): boolean {
    const input = { tagName: 'INPUT', type: 'file', disabled: false, getAttribute: () => accept };
    const event: ClickEvent = { target: input, isCancelled: false, preventDefault: () => {} };
    event.preventDefault = () => void (event.isCancelled = true);
    this.user.isActive = true;
    for (const listener of [...this.clickListeners]) listener(event);
    this.user.isActive = false;
    return !event.isCancelled;
  }
}

interface ClickEvent {
  target: unknown;
  isCancelled: boolean;
  preventDefault(): void;
}
