/*
 * Runs both real launchers against stubbed outlets and checks the promise they share: each answer
 * is true or false, never a rejection. The web adapter is judged by its scheme list and by whether
 * it calls the global open, the Android one by how it turns the outcome of Linking into an answer.
 */
import { Linking } from 'react-native';

import type { UrlLauncherPort } from './UrlLauncherPort';

// jest.setup.ts puts the fake in the place of the adapters; these tests load the real ones.
const web: { urlLauncher: UrlLauncherPort } = jest.requireActual('./urlLauncher.web');
const native: { urlLauncher: UrlLauncherPort } = jest.requireActual('./urlLauncher.native');

describe('web adapter', () => {
  const open = jest.fn();
  beforeEach(() => {
    open.mockReset();
    // The adapter looks up globalThis.open at each call, so a stub set after the module was loaded
    // still takes effect.
    (globalThis as { open?: unknown }).open = open;
  });
  afterAll(() => delete (globalThis as { open?: unknown }).open);

  // "JavaScript:" is refused like "javascript:" because URL parsing lowercases the scheme, while
  // the empty string and "not a url" make the URL constructor throw, which also counts as not
  // openable.
  test.each([
    ['https://download.torvex.example/app.apk', true],
    ['http://127.0.0.1:8080/site/', true],
    ['mailto:help@torvex.example', true],
    ['tel:+85512345678', true],
    ['javascript:alert(document.cookie)', false],
    ['JavaScript:alert(1)', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['file:///etc/passwd', false],
    ['', false],
    ['not a url', false],
  ])('%j: can open %s, and opens it in a new tab only then', async (url, openable) => {
    expect(await web.urlLauncher.canOpenURL(url)).toBe(openable);
    expect(await web.urlLauncher.openURL(url)).toBe(openable);
    expect(open).toHaveBeenCalledTimes(openable ? 1 : 0);
    if (openable) expect(open).toHaveBeenCalledWith(url, '_blank', 'noopener,noreferrer');
  });
});

describe('Android adapter', () => {
  const canOpenURL = Linking.canOpenURL as jest.Mock;
  const openURL = Linking.openURL as jest.Mock;

  test('passes the system answers through', async () => {
    canOpenURL.mockResolvedValueOnce(false);
    // The adapter ignores the resolved value: resolving at all, even with undefined, becomes true.
    openURL.mockResolvedValueOnce(undefined);
    expect(await native.urlLauncher.canOpenURL('market://details?id=x')).toBe(false);
    expect(await native.urlLauncher.openURL('https://torvex.example')).toBe(true);
  });

  test('turns rejections (an empty URL, no activity) into "cannot"', async () => {
    canOpenURL.mockRejectedValueOnce(new Error('Invalid URL: '));
    openURL.mockRejectedValueOnce(new Error('Could not open URL'));
    expect(await native.urlLauncher.canOpenURL('')).toBe(false);
    expect(await native.urlLauncher.openURL('weird://x')).toBe(false);
  });
});
