import vm from 'node:vm';

/** How the library's Android bridge names the sender of a message (RNCWebView.java). */
export type BridgeKind = 'messageListener' | 'javascriptInterface';

/** What a page script can do that the app's scripts look at. */
export interface FrameUser {
  /** `navigator.userActivation.isActive` while the frame's scripts run. */
  isActive: boolean;
}

/** What the web view does for a frame: its messages, its navigations and its new windows. */
export interface FrameHost {
  post(data: string, frame: AndroidFrame): void;
  /** The frame navigates itself (the top frame: the page). */
  navigate(frame: AndroidFrame, url: string, method: 'GET' | 'POST'): void;
  /** The frame opens a new window (WebChromeClient.onCreateWindow), '' for an empty one. */
  openWindow(url: string, method: 'GET' | 'POST', isUserGesture: boolean): void;
  /** WebSettings.javaScriptCanOpenWindowsAutomatically. */
  opensWindowsWithoutGesture(): boolean;
}

/** An element of a page, with the attributes that links and forms are aimed by. */
export class PageElement {
  constructor(
    readonly tagName: string,
    private readonly attributes: Record<string, string>,
  ) {}

  getAttribute(name: string): string | null {
    return name in this.attributes ? this.attributes[name] : null;
  }

  setAttribute(name: string, value: unknown): void {
    this.attributes[name] = String(value);
  }

  removeAttribute(name: string): void {
    delete this.attributes[name];
  }

  hasAttribute(name: string): boolean {
    return name in this.attributes;
  }

  /** Only what the app's scripts ask: the link an element is in (here, itself). */
  closest(selector: string): PageElement | null {
    const isLink = ['A', 'AREA'].includes(this.tagName) && this.hasAttribute('href');
    return isLink && selector.includes('a[href]') ? this : null;
  }
}

export interface PageForm {
  action: string;
  method: 'GET' | 'POST';
  target?: string;
  /** The submit button's `formtarget`, when it has one. */
  submitterTarget?: string;
}

interface PageEvent {
  type: string;
  target: unknown;
  submitter?: unknown;
  isCancelled: boolean;
  preventDefault(): void;
}

/**
 * One frame of a page, a JavaScript realm of its own in which the scripts the web view runs
 * there are evaluated. Android gives every frame `window.ReactNativeWebView`, whatever its
 * origin; what it posts, navigates and opens goes to its host, with the frame's own URL. A link
 * or form goes where HTML aims it: its `target` (a form's submit button's `formtarget` first,
 * the document's `<base target>` where it has none), read once the event has been dispatched.
 */
export class AndroidFrame {
  readonly user: FrameUser = { isActive: false };
  private readonly listeners: { type: string; listener: (event: PageEvent) => void }[] = [];
  private readonly context: vm.Context;
  /** The document's `<base target>`, if it has one. */
  baseTarget: string | null = null;

  constructor(
    readonly url: string,
    readonly isTop: boolean,
    private readonly host: FrameHost,
    top?: AndroidFrame,
  ) {
    const frame = this;
    class HTMLFormElement extends PageElement {
      submit(this: PageElement & { form: PageForm }) {
        frame.formSubmitted(this, this.form, null);
      }
    }
    const window: Record<string, unknown> = {
      ReactNativeWebView: { postMessage: (data: unknown) => host.post(String(data), this) },
      navigator: { userActivation: this.user },
      document: {
        cookie: '',
        querySelector: (selector: string) =>
          selector === 'base[target]' && this.baseTarget !== null
            ? new PageElement('BASE', { target: this.baseTarget })
            : null,
        getElementsByName: () => [],
      },
      location: { href: url, assign: (to: unknown) => this.navigate(String(to), 'GET') },
      HTMLFormElement,
      setTimeout,
      open: (to?: unknown, name?: unknown) => this.nativeOpen(to, name),
      addEventListener: (type: string, listener: (event: PageEvent) => void) => {
        this.listeners.push({ type, listener });
      },
      removeEventListener: (type: string, listener: (event: PageEvent) => void) => {
        const index = this.listeners.findIndex(
          (entry) => entry.type === type && entry.listener === listener,
        );
        if (index >= 0) this.listeners.splice(index, 1);
      },
    };
    window.window = window;
    // Another realm's window is opaque to this one, as a cross-origin parent is.
    window.top = isTop ? window : (top?.context ?? {});
    this.context = vm.createContext(window);
    this.HTMLFormElement = HTMLFormElement;
  }

  private readonly HTMLFormElement: new (
    tagName: string,
    attributes: Record<string, string>,
  ) => PageElement & { submit(): void };

  get origin(): string {
    return new URL(this.url).origin;
  }

  run(script: string): unknown {
    return vm.runInContext(script, this.context);
  }

  /** Runs a script of the page while the user is interacting with it (a tap's handler). */
  runDuringGesture(script: string): unknown {
    this.user.isActive = true;
    try {
      return this.run(script);
    } finally {
      this.user.isActive = false;
    }
  }

  /**
   * The user taps a file input of this frame. Answers whether the web view's own chooser would
   * open: it does unless a click listener cancelled the click (WebView calls
   * `WebChromeClient.onShowFileChooser` for a file input's click that is not cancelled).
   */
  tapFileInput(accept: string): boolean {
    const input = { tagName: 'INPUT', type: 'file', disabled: false, getAttribute: () => accept };
    return !this.dispatchDuringGesture('click', input).isCancelled;
  }

  /** The user taps a link of this frame; the link is given back for the test to look at. */
  tapLink(href: string, target?: string): PageElement {
    const attributes: Record<string, string> = { href };
    if (target !== undefined) attributes.target = target;
    const link = new PageElement('A', attributes);
    if (this.dispatchDuringGesture('click', link).isCancelled) return link;
    this.user.isActive = true;
    this.follow(new URL(href, this.url).href, 'GET', this.targetOf(link, 'target'));
    this.user.isActive = false;
    return link;
  }

  /** The user submits a form of this frame with its submit button. */
  submitForm(form: PageForm): void {
    const element = this.formElement(form);
    const submitter = new PageElement(
      'BUTTON',
      form.submitterTarget === undefined ? {} : { formtarget: form.submitterTarget },
    );
    if (this.dispatchDuringGesture('submit', element, submitter).isCancelled) return;
    this.user.isActive = true;
    this.formSubmitted(element, form, submitter);
    this.user.isActive = false;
  }

  /** A script of the page submits the form with `form.submit()`: no submit event. */
  scriptSubmitsForm(form: PageForm): void {
    this.context.__submitted = this.formElement(form);
    this.run('HTMLFormElement.prototype.submit.call(__submitted)');
  }

  private formElement(form: PageForm): PageElement & { form: PageForm } {
    const attributes: Record<string, string> = { action: form.action, method: form.method };
    if (form.target !== undefined) attributes.target = form.target;
    return Object.assign(new this.HTMLFormElement('FORM', attributes), { form });
  }

  private formSubmitted(element: PageElement, form: PageForm, submitter: PageElement | null) {
    const target =
      submitter?.hasAttribute('formtarget') === true
        ? submitter.getAttribute('formtarget')
        : this.targetOf(element, 'target');
    this.follow(new URL(form.action, this.url).href, form.method, target);
  }

  private targetOf(element: PageElement, attribute: string): string | null {
    return element.hasAttribute(attribute) ? element.getAttribute(attribute) : this.baseTarget;
  }

  /** Chromium's choice of browsing context: this frame, or (`_blank`, unknown names) a new window. */
  private follow(url: string, method: 'GET' | 'POST', target: string | null) {
    const name = (target ?? '').toLowerCase();
    if (['', '_self', '_parent', '_top'].includes(name)) return this.navigate(url, method);
    this.host.openWindow(url, method, this.user.isActive);
  }

  private navigate(url: string, method: 'GET' | 'POST') {
    this.host.navigate(this, new URL(url, this.url).href, method);
  }

  /** The platform's `window.open`: a new window only from a gesture, unless the settings allow. */
  private nativeOpen(to?: unknown, name?: unknown): object | null {
    const url = to === undefined || to === '' ? '' : new URL(String(to), this.url).href;
    const target = name === undefined || name === '' ? '_blank' : String(name);
    if (['_self', '_parent', '_top'].includes(target.toLowerCase())) {
      this.navigate(url, 'GET');
      return this.context;
    }
    if (!this.user.isActive && !this.host.opensWindowsWithoutGesture()) return null;
    this.host.openWindow(url, 'GET', this.user.isActive);
    return {};
  }

  private dispatchDuringGesture(type: string, target: unknown, submitter?: unknown): PageEvent {
    const event: PageEvent = { type, target, submitter, isCancelled: false, preventDefault() {} };
    event.preventDefault = () => void (event.isCancelled = true);
    this.user.isActive = true;
    for (const { listener } of this.listeners.filter((entry) => entry.type === type)) {
      listener(event);
    }
    this.user.isActive = false;
    return event;
  }
}
