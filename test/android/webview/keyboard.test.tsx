/**
 * The on-screen keyboard over a field low on the site's page, on a phone drawn edge to edge,
 * with the web view screen as the app draws it over the harness's web view.
 */
import './nativeHarness';

import { act } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { renderApp } from '../../renderApp';
import { arrangeSession } from '../../resetGlobalState';
import { PHONE_BARS, reportSystemBars, setWindowSize } from '../../ui/systemBars';
import { SITE, START_URL, view } from './harnessSession';
import { SoftKeyboard, webViewBand } from './SoftKeyboard';

/**
 * Heights here are in the window's own units: the page ends at 800 less the bottom bar, and the
 * 300-high keyboard covers more than a third of the window.
 */
const PHONE = { width: 360, height: 800 };
/**
 * Read when the file loads, before a test sets the phone's size, so that afterEach can put back
 * the real starting value.
 */
const startWindow = Dimensions.get('window');
const KEYBOARD_HEIGHT = 300;

beforeEach(() => {
  arrangeSession({ domain: SITE });
  setWindowSize(PHONE);
});

afterEach(() => {
  setWindowSize(startWindow);
});

/** The web view screen with the site's page shown, its field 40 high at the page's bottom. */
async function pageWithFieldAtItsBottom() {
  const app = await renderApp({ initialRoute: '/webview', initialParams: { startUrl: START_URL } });
  reportSystemBars(PHONE_BARS);
  await act(async () => void view().completeLoad(SITE));
  // Measured before a keyboard opens, so this band is the full-height baseline that the tests
  // compare with later.
  const band = webViewBand();
  const pageHeight = band.bottom - band.top;
  // The field runs from 60 to 20 above the page's end, well inside the strip a 300-high keyboard
  // takes, so it stays visible only if the page both shrinks and scrolls.
  view().focusField({ top: pageHeight - 60, height: 40 }, pageHeight);
  return { app, band };
}

test('the page ends above the bars, and its focused field low on it stays above the keyboard', async () => {
  const { app, band } = await pageWithFieldAtItsBottom();
  expect(band).toEqual({ top: PHONE_BARS.top, bottom: PHONE.height - PHONE_BARS.bottom });
  const keyboard = new SoftKeyboard(KEYBOARD_HEIGHT, PHONE_BARS.bottom);
  await keyboard.open(view());
  expect(webViewBand().bottom).toBe(keyboard.top);
  const field = keyboard.fieldOnScreen(view());
  expect(field.bottom).toBeLessThanOrEqual(keyboard.top);
  // The lower edge alone would also pass for a field scrolled too far, up under the status bar.
  expect(field.top).toBeGreaterThanOrEqual(PHONE_BARS.top);
  app.unmount();
});

test('the page takes its whole height back, scrolled back, when the keyboard closes', async () => {
  const { app, band } = await pageWithFieldAtItsBottom();
  // A function, because the position must be read afresh before the keyboard opens and after it
  // closes.
  const field = () => view().focusedFieldInView();
  const before = field();
  const keyboard = new SoftKeyboard(KEYBOARD_HEIGHT, PHONE_BARS.bottom);
  await keyboard.open(view());
  await keyboard.close(view());
  expect(webViewBand()).toEqual(band);
  expect(field()).toEqual(before);
  app.unmount();
});

test('a keyboard that grows while open (its emoji panel) moves the end of the page with it', async () => {
  const { app } = await pageWithFieldAtItsBottom();
  const keyboard = new SoftKeyboard(KEYBOARD_HEIGHT, PHONE_BARS.bottom);
  await keyboard.open(view());
  // The keyboard goes from 300 to 380 without closing, so a page that answered only the first
  // opening would leave its last 80 covered.
  await keyboard.resize(view(), KEYBOARD_HEIGHT + 80);
  expect(webViewBand().bottom).toBe(keyboard.top);
  expect(keyboard.fieldOnScreen(view()).bottom).toBeLessThanOrEqual(keyboard.top);
  app.unmount();
});
