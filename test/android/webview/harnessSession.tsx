/**
 * The web view screen's session over the harness, opened as the screen opens it, for the
 * harness's test files.
 */
import { act, render } from '@testing-library/react-native';

import { applyLocale, FALLBACK_LOCALE, i18n } from '../../../src/core/i18n';
import { OpenWebview } from '../../../src/game/OpenWebview';
import { WebViewSession } from '../../../src/game/WebViewSession';
import type { TestScreen } from '../../ui/fakeScreenContext';
import { nativeRecords, shownView, type RecordingWebView } from './RecordingWebView';

export const ORIGIN = 'http://127.0.0.1:8080';
export const SITE = `${ORIGIN}/site/`;
export const START_URL = `${SITE}?domain=x&lang=en&secretToken=t0k3n`;

const opened: WebViewSession[] = [];

export const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

export function view(): RecordingWebView {
  if (!shownView) throw new Error('The native web view is not shown');
  return shownView;
}

/** Opens the screen's session with its web view on screen, as the screen does. */
export async function openSession(screen: TestScreen): Promise<WebViewSession> {
  // The web view's own texts are translated, as the app's start-up has made ready.
  if (!i18n.isInitialized) await applyLocale(FALLBACK_LOCALE);
  const session = new WebViewSession(screen);
  opened.push(session);
  session.open(START_URL);
  render(<OpenWebview controller={session.controller} ignoresTouches={false} />);
  await settle();
  return session;
}

/** Opens the screen and lets the start POST land on the site's page; the records start then. */
export async function signedInSession(screen: TestScreen): Promise<WebViewSession> {
  const session = await openSession(screen);
  await act(async () => view().completeLoad(SITE));
  nativeRecords.length = 0;
  return session;
}

/** Closes the sessions that the test opened. */
export function closeSessions(): void {
  for (const session of opened.splice(0)) session.close();
}
