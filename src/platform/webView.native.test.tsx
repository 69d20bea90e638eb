// The Android adapter's failure reporting and view recovery, driven through the port with the
// library's real JS component; only its native parts are stood in for.
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { PageFailure, WebViewController } from './WebViewPort';
import { webViewPort } from './webView';

// Jest hoists this above the imports, so the port imported at the top is the real adapter.
jest.unmock('./webView');
jest.mock('@preeternal/react-native-cookie-manager', () => ({
  __esModule: true,
  default: {
    clearAll: jest.fn(async () => true),
    set: jest.fn(async () => true),
    flush: jest.fn(),
  },
}));
jest.mock('react-native-webview/lib/NativeRNCWebViewModule', () => ({
  __esModule: true,
  default: { shouldStartLoadWithLockIdentifier: jest.fn(), isFileUploadSupported: jest.fn() },
}));

const PAGE = 'http://127.0.0.1:8080/site/en/';

/** The native view that the library draws, as React Native would hand it to Android. */
const nativeView = () => screen.UNSAFE_queryByType('RNCWebView' as never);
/**
 * Unlike the query above, this throws when no native view is drawn, which suits tests that need
 * one.
 */
const shownView = () => screen.UNSAFE_getByType('RNCWebView' as never);

/** A native event as the library's view manager dispatches it. */
function nativeEvent(payload: Record<string, unknown>) {
  // The library looks at this flag after calling the error handler, and draws its own error view
  // unless the handler has prevented the default.
  let isPrevented = false;
  return {
    nativeEvent: { url: PAGE, loading: false, title: '', canGoBack: true, ...payload },
    persist: () => undefined,
    preventDefault: () => {
      isPrevented = true;
    },
    isDefaultPrevented: () => isPrevented,
  };
}

/**
 * The failure listener is set before anything loads, and the load comes before the render, so the
 * native view is there with its source from the first draw.
 */
async function showPage(): Promise<{ controller: WebViewController; failures: PageFailure[] }> {
  const controller = webViewPort.createController();
  const failures: PageFailure[] = [];
  await controller.setOnPageFailure((failure) => failures.push(failure));
  await act(() => controller.loadRequest(PAGE, 'GET'));
  render(<webViewPort.WebView controller={controller} ignoresTouches={false} />);
  return { controller, failures };
}

test.each([
  [
    'a main-frame load error',
    'onLoadingError',
    { code: -2, description: 'net::ERR_NAME_NOT_RESOLVED' },
    { kind: 'unreachable', url: PAGE },
  ],
  [
    'an HTTP error status of the main frame',
    'onHttpError',
    { statusCode: 503, description: 'Service Unavailable' },
    { kind: 'http', url: PAGE, statusCode: 503 },
  ],
])(
  '%s is reported as a page failure, over the page the view keeps',
  async (_c, prop, payload, failure) => {
    const { failures } = await showPage();
    act(() => fireEvent(shownView(), prop, nativeEvent(payload)));
    expect(failures).toEqual([failure]);
    // The library's own error view (its debug text) is never drawn instead of the page.
    expect(nativeView()).not.toBeNull();
    // With the default not prevented, the library would draw this text over the page.
    expect(screen.queryByText(/Error loading page/)).toBeNull();
  },
);

// Follows one controller through the loss of its view: the failure is reported, a placeholder
// without a native view stays on screen, and the next load builds a replacement.
test('a dead render process drops the view; the next load, of the same page, draws a new one', async () => {
  const { controller, failures } = await showPage();
  const deadView = shownView();
  act(() => fireEvent(deadView, 'onRenderProcessGone', nativeEvent({ didCrash: true })));
  expect(failures).toEqual([{ kind: 'gone' }]);
  expect(nativeView()).toBeNull();
  expect(screen.getByTestId('webview')).toBeTruthy();
  // False although the event above carried canGoBack: true, since the history went with the dead
  // view.
  expect(await controller.canGoBack()).toBe(false);

  // The same URL on purpose: a controller that took the page for still shown could ask the dead
  // view to navigate, and no new view would appear.
  await act(() => controller.loadRequest(PAGE, 'GET'));
  const newView = nativeView();
  expect(newView).not.toBeNull();
  expect(newView).not.toBe(deadView);
  // The library passes the source prop on to its native view under this name.
  expect(newView?.props.newSource).toEqual({ uri: PAGE });
});

test('the warm-up view has no source, so the view manager loads nothing, not even about:blank', () => {
  render(<webViewPort.WarmUp />);
  const view = screen.UNSAFE_getByType('RNCWebView' as never);
  expect(view.props.source).toBeUndefined();
  // Checked besides source because this is the prop the library's native side loads from; a value
  // here would start a load.
  expect(view.props.newSource).toBeUndefined();
  expect(view.props.javaScriptEnabled).toBe(false);
});
