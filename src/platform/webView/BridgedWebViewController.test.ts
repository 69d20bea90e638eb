/*
 * Drives a bridge controller through a whole round trip without a browser: the scripts it gives
 * its engine are recorded, run by node:vm in a bare frame, and what that frame posts is fed back
 * as a platform message. The tests thereby exercise the controller and its in-page scripts
 * together, covering queued operations, channels, script results and file choosing. The page
 * script can be read only after attach and finish, and a channel message is heard only while the
 * page that posted it is still the one shown, so the order of these calls decides the outcomes.
 */
import vm from 'node:vm';

import { BridgedWebViewController, type WebViewEngine } from './BridgedWebViewController';
import { RESULT_CHANNEL } from './webViewBridge';
import type { NavigationDelegate } from './WebViewPort';

const SITE = 'http://127.0.0.1:8080/site/';

/** A controller whose engine is a recording page; pageFileUrl marks what it converted. */
class TestController extends BridgedWebViewController {
  /**
   * Holds script texts alone, while engineLog keeps the sequence of engine calls without the
   * script text.
   */
  readonly evaluated: string[] = [];
  readonly engineLog: string[] = [];

  constructor() {
    super();
    this.setTrustedSender((url) => url.startsWith('http://127.0.0.1:8080'));
  }

  protected async pageFileUrl(uri: string): Promise<string> {
    // The added prefix shows in an answer that the URI went through this conversion, not straight
    // from the handler.
    return `data:converted,${uri}`;
  }

  /**
   * Kept apart from the constructor so that a test can issue operations while there is no engine
   * yet.
   */
  attach(): void {
    this.attachEngine({
      load: (url, method) => this.engineLog.push(`load ${method} ${url}`),
      evaluate: (script) => {
        this.evaluated.push(script);
        this.engineLog.push('evaluate');
      },
      clearCache: () => this.engineLog.push('clearCache'),
      goBack: () => this.engineLog.push('goBack'),
    } satisfies WebViewEngine);
  }

  // The platform's events, as its adapter reports them.
  message(data: unknown, url = SITE): void {
    // A string goes through untouched, so a test can replay exactly what a page posted or send
    // text that is not JSON; anything else is encoded first.
    this.received(typeof data === 'string' ? data : JSON.stringify(data), url);
  }
  start(url: string): void {
    this.pageStarted(url);
  }
  finish(url: string): void {
    this.pageFinished(url);
  }
  /** The script the last finished page was given. */
  get pageScript(): string {
    // The marker is looked for because evaluated may also hold other scripts, such as those of
    // runJavaScript.
    const script = this.evaluated.find((text) => text.includes('__torvexFileHookOff'));
    if (!script) throw new Error('No page has finished');
    return script;
  }
}

interface FrameOptions {
  isTopFrame?: boolean;
  isUserActive?: boolean;
  page?: Record<string, unknown>;
}

/**
 * A bare frame that runs the scripts it is given and records what it posts to the web view.
 * It is its own `window`; `top` is itself only when it is the top frame.
 */
function frame({ isTopFrame = true, isUserActive = true, page = {} }: FrameOptions = {}) {
  const posted: string[] = [];
  const listeners: ((event: unknown) => void)[] = [];
  const window: Record<string, unknown> = {
    ReactNativeWebView: { postMessage: (data: string) => posted.push(data) },
    // The event type is ignored, so clickFileInput hands its click to whatever listeners the
    // scripts added.
    addEventListener: (_type: string, listener: (event: unknown) => void) =>
      listeners.push(listener),
    removeEventListener: (_type: string, listener: (event: unknown) => void) =>
      listeners.splice(listeners.indexOf(listener), 1),
    navigator: { userActivation: { isActive: isUserActive } },
    ...page,
  };
  // Scripts reach this same object through both window and top, so comparing the two holds in a
  // top frame; a fresh object as top makes the comparison fail, as inside an iframe.
  window.window = window;
  window.top = isTopFrame ? window : {};
  const context = vm.createContext(window);
  return {
    posted,
    run: (script: string) => vm.runInContext(script, context),
    /** A click on a file input of this frame, as the click listeners see it. */
    clickFileInput(accept: string) {
      const input = { tagName: 'INPUT', type: 'file', getAttribute: () => accept };
      const event = { target: input, isDefaultPrevented: false, preventDefault() {} };
      // Set after the event exists, because the function has to mark that very object.
      event.preventDefault = () => void (event.isDefaultPrevented = true);
      // Iterates over a copy, since a listener that removes itself during the click would
      // otherwise shift the list and make the loop skip one.
      for (const listener of [...listeners]) listener(event);
      return event;
    },
  };
}

/** Runs the last script the page was given in a bare top frame and returns what it posts. */
function runInPage(script: string, page: Record<string, unknown> = {}): string[] {
  const top = frame({ page });
  // An error the script does not catch is thrown on from here, which is how a test can tell that a
  // script contains its own failures.
  top.run(script);
  return top.posted;
}

test('operations wait for the engine and then run in the order issued', () => {
  const controller = new TestController();
  controller.loadRequest('http://127.0.0.1:8080/site/', 'POST');
  controller.runJavaScript('1 + 1');
  controller.clearCache();
  controller.goBack();
  expect(controller.engineLog).toEqual([]);
  controller.attach();
  expect(controller.engineLog).toEqual([
    'load POST http://127.0.0.1:8080/site/',
    'evaluate',
    'clearCache',
    'goBack',
  ]);
});

test('a script that throws in the page stays in the page', () => {
  const controller = new TestController();
  controller.attach();
  // The bare frame has no such function, so the text run as it stands would throw a
  // ReferenceError; the script handed to the engine must catch it.
  controller.runJavaScript('undefinedFunction();');
  expect(() => runInPage(controller.evaluated[0])).not.toThrow();
});

describe('channels', () => {
  test('the shim of a finished page posts the channel name and the text; the handler gets the sender URL', () => {
    const controller = new TestController();
    const alerts: unknown[] = [];
    controller.addJavaScriptChannel('Alert', (message) => alerts.push(message));
    controller.attach();
    controller.finish(SITE);
    // The number 42 arrives as the text '42', so the shim makes text of whatever the page passes.
    const posted = runInPage(`${controller.pageScript}; window.Alert.postMessage(42);`);
    // The sender differs from the finished page's address on purpose: the handler must receive the
    // URL reported with the message.
    controller.message(posted[0], 'http://127.0.0.1:8080/site/en/');
    expect(alerts).toEqual([{ message: '42', url: 'http://127.0.0.1:8080/site/en/' }]);
  });

  test.each([
    ['text that is not JSON', 'hello'],
    ['a channel that was never added', { channel: 'Other', message: 'x' }],
    ['a message that is not text', { channel: 'Alert', message: 7 }],
  ])('%s is dropped', (_case, data) => {
    const controller = new TestController();
    const handler = jest.fn();
    controller.addJavaScriptChannel('Alert', handler);
    controller.message(data);
    expect(handler).not.toHaveBeenCalled();
  });

  test('each finished page gets the channel objects again before the delegate hears of it', () => {
    const controller = new TestController();
    controller.addJavaScriptChannel('Alert', jest.fn());
    // Checked inside the callback, so it counts what had been evaluated at that moment: the one
    // script with the channel objects.
    const finished = jest.fn(() => expect(controller.evaluated).toHaveLength(1));
    controller.setNavigationDelegate({
      onPageFinished: finished,
    } as unknown as NavigationDelegate);
    controller.attach();
    controller.finish('http://127.0.0.1:8080/site/');
    expect(finished).toHaveBeenCalledWith('http://127.0.0.1:8080/site/');
    expect(controller.evaluated[0]).toContain('"Alert"');
  });
});

// The first test gives the case that is heard; each row of the table after it changes one thing
// about that case, so the silence can be put down to that change.
describe('who the bridge hears', () => {
  /** An alert posted by a frame that ran `script`, then handed over from `sender`. */
  function alertFrom(
    how: { script: 'before content' | 'finished page'; sender?: string; then?: string },
    options: FrameOptions = {},
  ) {
    const controller = new TestController();
    const handler = jest.fn();
    controller.addJavaScriptChannel('Alert', handler);
    controller.attach();
    controller.finish(SITE);
    // Taken before any later start or finish, so the script carries the nonce of the first
    // finished page.
    const script =
      how.script === 'finished page' ? controller.pageScript : controller.bridgeScript();
    const page = frame(options);
    // The guard lets a frame that was given no Alert object post nothing instead of throwing.
    page.run(`${script}; window.Alert && window.Alert.postMessage('hi');`);
    // These happen after the frame has posted but before its messages are delivered, so the
    // messages arrive when their page is no longer current.
    if (how.then === 'a new page starts') controller.start(`${SITE}en/`);
    if (how.then === 'another page finishes') controller.finish(`${SITE}en/`);
    for (const data of page.posted) controller.message(data, how.sender ?? SITE);
    return handler;
  }

  test('the top frame of a finished site page is heard', () => {
    expect(alertFrom({ script: 'finished page' })).toHaveBeenCalledTimes(1);
  });

  test.each([
    [
      'an iframe, which Android also gives the bridge object',
      { script: 'finished page' },
      { isTopFrame: false },
    ],
    ['a page of another origin', { script: 'finished page', sender: 'https://evil.example' }, {}],
    ['the script before content, which carries no nonce', { script: 'before content' }, {}],
    [
      'a page that has since been replaced',
      { script: 'finished page', then: 'a new page starts' },
      {},
    ],
    [
      "a page whose nonce is no longer the shown page's",
      { script: 'finished page', then: 'another page finishes' },
      {},
    ],
  ] as const)('%s is not heard', (_case, how, options) => {
    expect(alertFrom(how, options)).not.toHaveBeenCalled();
  });

  test('until the app names a trusted sender nothing is heard', () => {
    class Untrusting extends TestController {
      constructor() {
        super();
        // Replaces the rule that the parent constructor has just set, so even the top frame of a
        // finished page at SITE goes unheard.
        this.setTrustedSender(() => false);
      }
    }
    const controller = new Untrusting();
    const handler = jest.fn();
    controller.addJavaScriptChannel('Alert', handler);
    controller.attach();
    controller.finish(SITE);
    for (const data of runInPage(`${controller.pageScript}; window.Alert.postMessage('x');`)) {
      controller.message(data);
    }
    expect(handler).not.toHaveBeenCalled();
  });
});

describe('scripts whose value is needed', () => {
  test('the page answers under the request id and the value comes back', async () => {
    const controller = new TestController();
    controller.attach();
    const value = controller.runJavaScriptReturningResult('document.cookie');
    const [answer] = runInPage(controller.evaluated[0], { document: { cookie: 'theme=day-mode' } });
    controller.message(answer);
    await expect(value).resolves.toBe('theme=day-mode');
  });

  // Each row builds its answer from an altered nonce, which only the first row uses. The third has
  // the right shape, 32 hex digits, but the wrong value.
  test.each([
    ['an unknown id', (nonce: string) => ({ id: '999', nonce, value: 'forged' })],
    ['the right id without the nonce', () => ({ id: '1', value: 'forged' })],
    [
      'the right id with a guessed nonce',
      () => ({ id: '1', nonce: '0'.repeat(32), value: 'forged' }),
    ],
  ])('an answer with %s is ignored', async (_case, forged) => {
    const controller = new TestController();
    controller.attach();
    const value = controller.runJavaScriptReturningResult('document.cookie');
    // The real nonce is read out of the script text, where it stands as a quoted literal.
    const nonce = /nonce: "([0-9a-f]+)"/.exec(controller.evaluated[0])?.[1] ?? '';
    expect(nonce).toMatch(/^[0-9a-f]{32}$/);
    // The answer is JSON within JSON: the inner text holds id, nonce and value, and message()
    // encodes the channel envelope around it.
    controller.message({ channel: RESULT_CHANNEL, message: JSON.stringify(forged(`${nonce}x`)) });
    // The true answer comes second and must still resolve the request, which shows that the
    // ignored one did not use it up.
    const [answer] = runInPage(controller.evaluated[0], { document: { cookie: 'theme=day-mode' } });
    controller.message(answer);
    await expect(value).resolves.toBe('theme=day-mode');
  });

  test('an answer from another origin is ignored; a failing expression rejects', async () => {
    const controller = new TestController();
    controller.attach();
    const value = controller.runJavaScriptReturningResult('document.cookie');
    // With no document in the frame the expression throws, so the page posts a failure in place of
    // a value.
    const [answer] = runInPage(controller.evaluated[0], {});
    controller.message(answer, 'https://evil.example');
    controller.message(answer);
    await expect(value).rejects.toThrow('The script failed in the page');
  });

  test.each([
    ['its top frame, which is itself a frame, answers', { name: 'view' }, 1],
    ['another frame does not answer', { name: 'ad' }, 0],
    ['a frame without a frame element does not answer', null, 0],
  ])(
    "on a platform whose web view is a frame (the preview's), %s",
    async (_case, frameElement, answers) => {
      class FramedController extends TestController {
        /**
         * The returned text is a condition that runs inside the page, and it replaces the default
         * comparison of window with top.
         */
        protected override topFrameTest(): string {
          return 'window.frameElement !== null && window.frameElement.name === "view"';
        }
      }
      const controller = new FramedController();
      controller.attach();
      const value = controller.runJavaScriptReturningResult('document.cookie');
      const view = frame({
        isTopFrame: false,
        page: { frameElement, document: { cookie: 'theme=day-mode' } },
      });
      view.run(controller.evaluated[0]);
      expect(view.posted).toHaveLength(answers);
      for (const answer of view.posted) controller.message(answer);
      if (answers) await expect(value).resolves.toBe('theme=day-mode');
      controller.dispose();
      // Where no frame answered, dispose rejects the waiting value; catching it here keeps that
      // from surfacing as an unhandled rejection.
      await value.catch(() => undefined);
    },
  );

  test('an iframe that runs the answer script does not answer', () => {
    const controller = new TestController();
    controller.attach();
    // The catch is attached right away because the dispose at the end rejects this request.
    void controller.runJavaScriptReturningResult('document.cookie').catch(() => undefined);
    const iframe = frame({ isTopFrame: false, page: { document: { cookie: 'theme=x' } } });
    iframe.run(controller.evaluated[0]);
    expect(iframe.posted).toEqual([]);
    controller.dispose();
  });

  test('a page that never answers rejects after 5 seconds, leaving no timer', async () => {
    // Must come before the request, so that the timer it starts is a fake one that can be advanced
    // and counted.
    jest.useFakeTimers();
    try {
      const controller = new TestController();
      controller.attach();
      const value = controller.runJavaScriptReturningResult('document.cookie');
      jest.advanceTimersByTime(5_000);
      await expect(value).rejects.toThrow('The page did not answer');
      expect(jest.getTimerCount()).toBe(0);
    } finally {
      // Restored even when an expectation fails, since settle further down waits on a real
      // setTimeout.
      jest.useRealTimers();
    }
  });

  test('closing rejects what is still waiting, and later requests fail at once', async () => {
    const controller = new TestController();
    controller.attach();
    const value = controller.runJavaScriptReturningResult('document.cookie');
    controller.dispose();
    await expect(value).rejects.toThrow('The web view is closed');
    // Made after dispose, so there is no engine to wait for: it has to reject instead of joining
    // the queue.
    await expect(controller.runJavaScriptReturningResult('1')).rejects.toThrow();
  });
});

describe('file inputs', () => {
  /** A finished site page whose user clicks a file input accepting `accept`. */
  function clickedInput(
    accept: string,
    options: FrameOptions = {},
    handler?: (params: { acceptTypes: string[] }) => Promise<string[]>,
  ) {
    const controller = new TestController();
    controller.attach();
    if (handler) controller.setOnShowFileSelector(handler);
    controller.finish(SITE);
    const page = frame(options);
    page.run(controller.pageScript);
    const click = page.clickFileInput(accept);
    // Drops the page script once the frame has run it, so evaluated[0] is then the answer to the
    // file request.
    controller.evaluated.length = 0;
    for (const data of page.posted) controller.message(data);
    return { controller, page, click };
  }

  // A zero timeout fires after the promise callbacks already queued, so the handler, the
  // conversion of its files and the answer have all run by then.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

  test('the accept list reaches the handler split and trimmed; the answer names each file', async () => {
    // From this URI the answer takes the name cat.JPG, the last path segment, and the type
    // image/jpeg, so the upper-case extension is matched too.
    const handler = jest.fn(async () => ['file:///cache/Image%20Picker/cat.JPG']);
    const { controller, click } = clickedInput('image/png, image/*', {}, handler);
    expect(click.isDefaultPrevented).toBe(true);
    await settle();
    expect(handler).toHaveBeenCalledWith({ acceptTypes: ['image/png', 'image/*'] });
    const answer = controller.evaluated[0];
    expect(answer).toContain('__torvexAnswerFiles("1", ');
    expect(answer).toContain(
      JSON.stringify([
        {
          url: 'data:converted,file:///cache/Image%20Picker/cat.JPG',
          name: 'cat.JPG',
          type: 'image/jpeg',
        },
      ]),
    );
  });

  test("a click without a user activation opens nothing, and the web view's own chooser neither", () => {
    const { page, click } = clickedInput('image/*', { isUserActive: false });
    // The click is cancelled although nothing is posted: left alone, it would open the web view's
    // own chooser.
    expect(click.isDefaultPrevented).toBe(true);
    expect(page.posted).toEqual([]);
  });

  test.each([
    ['no handler installed', undefined],
    ['a handler that fails', async () => Promise.reject(new Error('no gallery'))],
  ])('with %s the input is answered with no file', async (_case, handler) => {
    const { controller } = clickedInput('image/*', {}, handler);
    await settle();
    // An input is answered even when there is nothing to give, with an empty list. The script
    // first checks that the function exists, so a page without it is left undisturbed.
    expect(controller.evaluated).toEqual([
      'window.__torvexAnswerFiles && window.__torvexAnswerFiles("1", []); true;',
    ]);
  });

  test('one chooser at a time; the files never go to a page that replaced the one that asked', async () => {
    const controller = new TestController();
    controller.attach();
    let pick: (uris: string[]) => void = () => undefined;
    // The promise stays open until pick is called, which keeps the chooser showing while the other
    // clicks arrive and the page changes.
    const handler = jest.fn(() => new Promise<string[]>((resolve) => (pick = resolve)));
    controller.setOnShowFileSelector(handler);
    controller.finish(SITE);
    const page = frame();
    page.run(controller.pageScript);
    // Five clicks on the same page must lead to a single handler call, as the first chooser has
    // not been answered yet.
    for (let click = 0; click < 5; click += 1) page.clickFileInput('image/*');
    controller.evaluated.length = 0;
    for (const data of page.posted) controller.message(data);
    expect(handler).toHaveBeenCalledTimes(1);
    // The page is replaced while the chooser is still open, so the files picked next belong to a
    // request whose page has gone.
    controller.finish('https://evil.example/');
    pick(['file:///cache/cat.jpg']);
    await settle();
    // Only calls that deliver files are counted, because finishing the second page may put scripts
    // of its own into evaluated.
    expect(
      controller.evaluated.filter((script) => script.includes('__torvexAnswerFiles(')),
    ).toEqual([]);
  });
});
