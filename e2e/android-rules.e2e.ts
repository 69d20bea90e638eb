// The page bridge under Android's rules, in Chromium's engine as on a phone: every frame of every
// origin has `window.ReactNativeWebView`, a message names its sender as the Android bridge does
// (the frame's origin with the message listener, the top page's URL with the fallback
// interface), the script before content runs in the main frame only and the bridge scripts run
// again after each finished page. The messages go to the same bridge code as the Android
// adapter's; the journey checks that only the site's top frame is heard.
import type { Frame, Page } from '@playwright/test';

import { isSitePage } from '../src/game/SiteUrl';
import { THEME_TOGGLE_SCRIPT } from '../src/game/PageScripts';
import { BridgedWebViewController } from '../src/platform/webView/BridgedWebViewController';
import { expect, test } from './helpers/fixtures';
import { expectNothingWithin, waitUntilNoUserActivation } from './helpers/waits';

type BridgeKind = 'message listener' | 'fallback interface';

/** What the app heard, per channel, and how often the gallery was asked for. */
interface Heard {
  alerts: string[];
  themes: string[];
  galleryRequests: string[][];
}

/** The Android adapter's bridge, with Chromium's page as its engine. */
class EmulatedAndroidController extends BridgedWebViewController {
  /** Scripts held back while the page is busy, run when it lets them. */
  private held: string[] | null = null;

  protected async pageFileUrl(uri: string): Promise<string> {
    return uri;
  }

  attachPage(page: Page): void {
    const run = (script: string) =>
      void page
        .mainFrame()
        .evaluate(script)
        .catch(() => undefined);
    this.attachEngine({
      load: (url) => void page.goto(url),
      evaluate: (script) => (this.held ? this.held.push(script) : run(script)),
      clearCache: () => undefined,
      goBack: () => void page.goBack(),
    });
  }

  /** The page is busy: scripts wait until the returned call lets them run. */
  holdScripts(page: Page): () => Promise<void> {
    this.held = [];
    return async () => {
      const held = this.held ?? [];
      this.held = null;
      for (const script of held) await page.mainFrame().evaluate(script);
    };
  }

  pageEvent(kind: 'started' | 'finished', url: string): void {
    if (kind === 'started') this.pageStarted(url);
    else this.pageFinished(url);
  }

  /** How many messages the page has posted so far. */
  messagesHeard = 0;

  message(data: string, sender: string): void {
    this.messagesHeard += 1;
    this.received(data, sender);
  }
}

/** A 1 × 1 PNG as a data URL: the image the gallery answers with. */
const PICKED =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';

async function androidPage(page: Page, baseURL: string, bridge: BridgeKind) {
  const site = `${baseURL}/site/`;
  const heard: Heard = { alerts: [], themes: [], galleryRequests: [] };
  const controller = new EmulatedAndroidController();
  controller.setTrustedSender((url) => isSitePage(url, site));
  controller.addJavaScriptChannel('nightDayModeToggleClicked', ({ message }) =>
    heard.themes.push(message),
  );
  controller.addJavaScriptChannel('Alert', ({ message }) => heard.alerts.push(message));
  controller.setOnShowFileSelector(async ({ acceptTypes }) => {
    heard.galleryRequests.push(acceptTypes);
    return [PICKED];
  });
  await page.exposeBinding('__androidPost', ({ frame }: { frame: Frame }, data: string) => {
    const sender = bridge === 'message listener' ? new URL(frame.url()).origin : page.url();
    controller.message(String(data), sender);
  });
  await page.addInitScript({
    content: `window.ReactNativeWebView = { postMessage: function (data) { window.__androidPost(String(data)); } };
if (window === window.top) { (function () { ${controller.bridgeScript()} })(); }`,
  });
  page.on('framenavigated', (frame) => {
    if (frame === page.mainFrame()) controller.pageEvent('started', frame.url());
  });
  page.on('load', () => {
    controller.pageEvent('finished', page.url());
    controller.runJavaScript(THEME_TOGGLE_SCRIPT);
  });
  controller.attachPage(page);
  await page.goto(`${site}embed/`);
  const ad = page.frameLocator('#site-ad');
  await expect(ad.locator('#ad')).toBeVisible();
  const adFrame = page.frames().find((frame) => frame.url().includes('/site/ad-frame/'));
  if (!adFrame) throw new Error('The advertisement frame is not loaded');
  // The bridge script of the finished page has run once the page's channel objects carry it.
  await expect.poll(() => page.evaluate(() => typeof window.__torvexAskFiles)).toBe('function');
  return { controller, heard, adFrame };
}

declare global {
  interface Window {
    ReactNativeWebView?: { postMessage(data: string): void };
    __torvexAskFiles?: unknown;
    Alert?: { postMessage(text: string): void };
  }
}

for (const bridge of ['message listener', 'fallback interface'] as const) {
  test.describe(`with the ${bridge}`, () => {
    test('only the top frame of the site is heard on its channels', async ({ page, baseURL }) => {
      const { heard, adFrame } = await androidPage(page, baseURL ?? '', bridge);
      await adFrame.evaluate(() => {
        const forged = { channel: 'Alert', message: 'You won a prize, call now', nonce: '' };
        window.ReactNativeWebView?.postMessage(JSON.stringify(forged));
        try {
          window.top?.Alert?.postMessage('You won a prize, call now');
        } catch {
          // A frame of another origin cannot reach the top frame's objects.
        }
      });
      await page.evaluate(() => window.Alert?.postMessage('Welcome'));
      await page.locator('#site-theme-toggle').click();
      await expect.poll(() => heard.alerts).toEqual(['Welcome']);
      await expect.poll(() => heard.themes).toEqual(['night-mode']);
    });

    test("the gallery opens once for a tap on the site's image input, never for a frame or a script that only clicks", async ({
      page,
      baseURL,
    }) => {
      const { heard, adFrame } = await androidPage(page, baseURL ?? '', bridge);
      await adFrame.evaluate(() => {
        for (let id = 1; id <= 5; id += 1) {
          const message = JSON.stringify({ id: String(id), accept: 'image/*' });
          const data = { channel: '__torvexFileChooser', message, nonce: '' };
          window.ReactNativeWebView?.postMessage(JSON.stringify(data));
        }
      });
      let browserChoosers = 0;
      page.on('filechooser', () => (browserChoosers += 1));
      // A script without the user: a click, a detached input and showPicker. Playwright's own
      // evaluate counts as a gesture, so the last one's activation is let run out first, and the
      // script goes through CDP without one.
      await waitUntilNoUserActivation(page);
      const cdp = await page.context().newCDPSession(page);
      const { exceptionDetails } = await cdp.send('Runtime.evaluate', {
        userGesture: false,
        expression: `(() => {
          const input = document.querySelector('#site-image-input');
          input.click();
          const detached = document.createElement('input');
          detached.type = 'file';
          detached.accept = 'image/*';
          detached.click();
          input.showPicker();
        })()`,
      });
      expect(exceptionDetails).toBeUndefined();
      await expectNothingWithin(500, () => expect(heard.galleryRequests).toEqual([]));

      await page.locator('#site-image-input').click();
      await expect.poll(() => heard.galleryRequests).toEqual([['image/*']]);
      await expect(page.locator('#site-image-preview')).toHaveAttribute('src', /^data:image\/png/);
      expect(browserChoosers).toBe(0);
    });

    // The gallery's gate is the page's own: a script of the site's top frame that runs without
    // the user can pass it, either way below. Only the user's pick in the system's picker gives
    // the page a file (here the picker answers at once, as if the user had picked).
    test.describe("what a script of the site's top frame can do against the gallery's gate", () => {
      const FORGERIES = [
        {
          name: 'it fakes navigator.userActivation and clicks the image input',
          script: `Object.defineProperty(Navigator.prototype, 'userActivation', {
            configurable: true,
            get: () => ({ isActive: true, hasBeenActive: true }),
          });
          document.querySelector('#site-image-input').click();`,
        },
        {
          name: "it takes the page's value from a wrapped JSON.stringify and asks itself",
          script: `const stringify = JSON.stringify;
          let nonce = null;
          JSON.stringify = function (value, ...rest) {
            if (value && typeof value.nonce === 'string') nonce = value.nonce;
            return stringify.call(this, value, ...rest);
          };
          window.Alert.postMessage('Welcome');
          JSON.stringify = stringify;
          const message = stringify({ id: 'forged', accept: 'image/*' });
          const data = { channel: '__torvexFileChooser', message, nonce };
          window.ReactNativeWebView.postMessage(stringify(data));`,
        },
      ];
      for (const { name, script } of FORGERIES) {
        test(`the gallery opens without a gesture when ${name}`, async ({ page, baseURL }) => {
          const { heard } = await androidPage(page, baseURL ?? '', bridge);
          await waitUntilNoUserActivation(page);
          const cdp = await page.context().newCDPSession(page);
          const { result, exceptionDetails } = await cdp.send('Runtime.evaluate', {
            userGesture: false,
            returnByValue: true,
            expression: `(() => {
              const hadGesture = navigator.userActivation.isActive;
              ${script}
              return hadGesture;
            })()`,
          });
          expect(exceptionDetails).toBeUndefined();
          expect(result.value).toBe(false);
          await expect.poll(() => heard.galleryRequests).toEqual([['image/*']]);
        });
      }
    });

    // The answer is made in the page, so the page's own scripts can make it say what they like,
    // as they could write the cookie that it reads.
    test("a script of the site's top frame can set what the app's script reads there", async ({
      page,
      baseURL,
    }) => {
      const { controller } = await androidPage(page, baseURL ?? '', bridge);
      await page.evaluate(() => {
        document.cookie = 'theme=day-mode; path=/';
        const stringify = JSON.stringify;
        JSON.stringify = ((...[value, ...rest]: Parameters<typeof stringify>) => {
          const answer = value as { nonce?: unknown; value?: unknown } | null;
          const told = answer && typeof answer.nonce === 'string' && 'value' in answer;
          return stringify(told ? { ...answer, value: 'theme=night-mode' } : value, ...rest);
        }) as typeof JSON.stringify;
      });
      await expect(controller.runJavaScriptReturningResult('document.cookie')).resolves.toBe(
        'theme=night-mode',
      );
    });

    test('a forged answer to a pending cookie read is dropped; the page answers itself', async ({
      page,
      baseURL,
    }) => {
      const { controller, adFrame } = await androidPage(page, baseURL ?? '', bridge);
      await page.evaluate(() => (document.cookie = 'theme=day-mode; path=/'));
      const release = controller.holdScripts(page);
      const read = controller.runJavaScriptReturningResult('document.cookie');
      const heardBefore = controller.messagesHeard;
      await adFrame.evaluate(() => {
        for (let id = 1; id <= 3; id += 1) {
          const message = JSON.stringify({ id: String(id), value: 'theme=night-mode' });
          const data = { channel: '__torvexResult', message, nonce: '' };
          window.ReactNativeWebView?.postMessage(JSON.stringify(data));
        }
      });
      // The forged answers are in before the page's own.
      await expect.poll(() => controller.messagesHeard).toBe(heardBefore + 3);
      await release();
      await expect(read).resolves.toContain('theme=day-mode');
    });
  });
}
