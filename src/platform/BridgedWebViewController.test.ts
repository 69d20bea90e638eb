/*
 * Exercises the bridged web view controller without a browser. A test subclass attaches an engine
 * that records what it is told, and raises messages and finished pages through the protected entry
 * points a platform adapter would use. Scripts given to the engine can be run in a bare Node
 * context, and what they post is fed back as a message, so both ends of the bridge are checked
 * against each other. Promises that wait for a page answer stay pending until the test supplies
 * one, closes the controller or moves the clock.
 */
import vm from 'node:vm';

import { BridgedWebViewController, type WebViewEngine } from './BridgedWebViewController';
import { FILE_CHOOSER_CHANNEL, RESULT_CHANNEL } from './webViewBridge';
import type { NavigationDelegate } from './WebViewPort';

/** A controller whose engine is a recording page; pageFileUrl marks what it converted. */
class TestController extends BridgedWebViewController {
  /**
   * Holds the script texts for tests that run or inspect them; engineLog holds only the word
   * "evaluate" for a script, which keeps the order across kinds of operation easy to compare.
   */
  readonly evaluated: string[] = [];
  readonly engineLog: string[] = [];

  protected async pageFileUrl(uri: string): Promise<string> {
    // The prefix shows that an answer carries the converted URL and not the raw URI.
    return `data:converted,${uri}`;
  }

  attach(): void {
    // Attaching runs the queued operations synchronously, so the log is complete when this call
    // returns.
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
  message(data: unknown, url = 'http://127.0.0.1:8080/site/'): void {
    // Text passes unchanged, so a test can send malformed data or a post that a script has already
    // serialized; any other value is turned into JSON first.
    this.received(typeof data === 'string' ? data : JSON.stringify(data), url);
  }
  finish(url: string): void {
    this.pageFinished(url);
  }
}

/** Runs the last script the page was given in a bare context that records what it posts. */
function runInPage(script: string, page: Record<string, unknown> = {}): string[] {
  const posted: string[] = [];
  // The context holds only this window and whatever `page` adds, so a script that reads `document`
  // throws unless the test supplies one.
  vm.runInNewContext(script, {
    window: { ReactNativeWebView: { postMessage: (data: string) => posted.push(data) } },
    ...page,
  });
  return posted;
}

test('operations wait for the engine and then run in the order issued', async () => {
  const controller = new TestController();
  await controller.loadRequest('http://127.0.0.1:8080/site/', 'POST');
  await controller.runJavaScript('1 + 1');
  await controller.clearCache();
  await controller.goBack();
  // All four promises have resolved although no engine exists: they mean that an operation was
  // accepted, not that it ran.
  expect(controller.engineLog).toEqual([]);
  controller.attach();
  expect(controller.engineLog).toEqual([
    'load POST http://127.0.0.1:8080/site/',
    'evaluate',
    'clearCache',
    'goBack',
  ]);
});

test('a script that throws in the page stays in the page', async () => {
  const controller = new TestController();
  controller.attach();
  await controller.runJavaScript('undefinedFunction();');
  // The context would pass an uncaught ReferenceError on to this call, so a quiet run shows that
  // the wrapper around the script caught it.
  expect(() => runInPage(controller.evaluated[0])).not.toThrow();
});

describe('channels', () => {
  test('the shim posts the channel name and the text; the handler gets the sender URL', async () => {
    const controller = new TestController();
    const alerts: unknown[] = [];
    await controller.addJavaScriptChannel('Alert', (message) => alerts.push(message));
    const posted: string[] = [];
    const window = {
      ReactNativeWebView: { postMessage: (data: string) => posted.push(data) },
      addEventListener: () => undefined,
    };
    // The number 42 must arrive as the text "42": the shim converts it, since a message that is
    // not text would be dropped on arrival.
    vm.runInNewContext(`${controller.bridgeScript()}; window.Alert.postMessage(42);`, {
      window,
      document: {},
    });
    controller.message(posted[0], 'http://127.0.0.1:8080/site/en/');
    expect(alerts).toEqual([{ message: '42', url: 'http://127.0.0.1:8080/site/en/' }]);
  });

  // The last case names a channel that does exist, so only the type of its message can be the
  // reason it is dropped.
  test.each([
    ['text that is not JSON', 'hello'],
    ['a channel that was never added', { channel: 'Other', message: 'x' }],
    ['a message that is not text', { channel: 'Alert', message: 7 }],
  ])('%s is dropped', async (_case, data) => {
    const controller = new TestController();
    const handler = jest.fn();
    await controller.addJavaScriptChannel('Alert', handler);
    controller.message(data);
    expect(handler).not.toHaveBeenCalled();
  });

  test('each finished page gets the channel objects again before the delegate hears of it', async () => {
    const controller = new TestController();
    await controller.addJavaScriptChannel('Alert', jest.fn());
    // The expectation sits inside the callback because only there does it prove the order; a check
    // after the page finished would also pass if the script came second.
    const finished = jest.fn(() => expect(controller.evaluated).toHaveLength(1));
    await controller.setNavigationDelegate({
      onPageFinished: finished,
    } as unknown as NavigationDelegate);
    controller.attach();
    controller.finish('http://127.0.0.1:8080/site/');
    expect(finished).toHaveBeenCalledWith('http://127.0.0.1:8080/site/');
    expect(controller.evaluated[0]).toContain('"Alert"');
  });
});

describe('scripts whose value is needed', () => {
  test('the page answers under the request id and the value comes back', async () => {
    const controller = new TestController();
    controller.attach();
    // Not awaited yet: the script has already reached the engine, but the promise settles only
    // once the test feeds the answer in.
    const value = controller.runJavaScriptReturningResult('document.cookie');
    const [answer] = runInPage(controller.evaluated[0], { document: { cookie: 'theme=day-mode' } });
    controller.message(answer);
    await expect(value).resolves.toBe('theme=day-mode');
  });

  test('an answer with an unknown id is ignored; a failing expression rejects', async () => {
    const controller = new TestController();
    controller.attach();
    const value = controller.runJavaScriptReturningResult('document.cookie');
    // Had this answer been matched to the waiting request, the promise would resolve with "x" and
    // the rejection expected below would fail.
    controller.message({
      channel: RESULT_CHANNEL,
      message: JSON.stringify({ id: '999', value: 'x' }),
    });
    // Without a `document` in the context the expression throws, and the script posts that failure
    // under its own id.
    const [answer] = runInPage(controller.evaluated[0], {});
    controller.message(answer);
    await expect(value).rejects.toThrow('The script failed in the page');
  });

  test('a page that never answers rejects after 5 seconds, leaving no timer', async () => {
    // The fake clock must be in place before the request is made, because the request starts its
    // time limit at once. The `finally` restores real timers, which the file tests below wait on.
    jest.useFakeTimers();
    try {
      const controller = new TestController();
      controller.attach();
      const value = controller.runJavaScriptReturningResult('document.cookie');
      jest.advanceTimersByTime(5_000);
      await expect(value).rejects.toThrow('The page did not answer');
      expect(jest.getTimerCount()).toBe(0);
    } finally {
      jest.useRealTimers();
    }
  });

  test('closing rejects what is still waiting, and later requests fail at once', async () => {
    const controller = new TestController();
    controller.attach();
    const value = controller.runJavaScriptReturningResult('document.cookie');
    controller.dispose();
    await expect(value).rejects.toThrow('The web view is closed');
    await expect(controller.runJavaScriptReturningResult('1')).rejects.toThrow();
  });
});

describe('file inputs', () => {
  function request(accept: string) {
    return { channel: FILE_CHOOSER_CHANNEL, message: JSON.stringify({ id: '3', accept }) };
  }

  test('the accept list reaches the handler split and trimmed; the answer names each file', async () => {
    const controller = new TestController();
    controller.attach();
    const handler = jest.fn(async () => ['file:///cache/Image%20Picker/cat.JPG']);
    await controller.setOnShowFileSelector(handler);
    controller.message(request('image/png, image/*'));
    // Handler, conversion and answer follow one another as promise steps with nothing to await
    // from outside; a zero timeout fires after those steps have drained.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(handler).toHaveBeenCalledWith({ acceptTypes: ['image/png', 'image/*'] });
    const answer = controller.evaluated[0];
    expect(answer).toContain('__torvexAnswerFiles("3", ');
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

  test.each([
    ['no handler installed', undefined],
    ['a handler that fails', async () => Promise.reject(new Error('no gallery'))],
  ])('with %s the input is answered with no file', async (_case, handler) => {
    const controller = new TestController();
    controller.attach();
    if (handler) await controller.setOnShowFileSelector(handler);
    controller.message(request('image/*'));
    await new Promise((resolve) => setTimeout(resolve, 0));
    // Comparing the whole list also shows that the input is answered exactly once, with an empty
    // list in both cases.
    expect(controller.evaluated).toEqual([
      'window.__torvexAnswerFiles && window.__torvexAnswerFiles("3", []); true;',
    ]);
  });
});
