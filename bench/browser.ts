import { type Browser, type BrowserContext, chromium, type Page } from 'playwright-core';

import { CHROMIUM_ARGS, chromiumPath } from '../e2e/helpers/chromiumPath';

/** The system Chromium, found as the browser tests find it; the bench never downloads one. */
export function launchChromium(extraArgs: string[] = []): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [...CHROMIUM_ARGS, ...extraArgs],
  });
}

/**
 * Runs in every page before its own scripts. `__benchLoginShownAt`: performance.now() when
 * `login-submit` first became visible in Playwright's sense (a non-empty box, not
 * visibility:hidden), also handed to the bench through the `__benchLoginShown` binding.
 * `__benchLoginPressedAt`: wall-clock time (ms since 1970, high resolution) at which the last
 * press on it was released, the moment the press takes effect. Kept as text: a compiled function
 * could carry helpers of the TypeScript loader that pages lack.
 */
const PROBE_SCRIPT = `(() => {
  if (window !== window.top) return;
  const selector = '[data-testid="login-submit"]';
  const isShown = () => {
    const element = document.querySelector(selector);
    if (!element) return false;
    const box = element.getBoundingClientRect();
    return box.width > 0 && box.height > 0 && getComputedStyle(element).visibility !== 'hidden';
  };
  const check = () => {
    if (window.__benchLoginShownAt === undefined && isShown()) {
      window.__benchLoginShownAt = performance.now();
      observer.disconnect();
      window.__benchLoginShown(window.__benchLoginShownAt);
    }
  };
  const eachFrame = () => {
    check();
    if (window.__benchLoginShownAt === undefined) requestAnimationFrame(eachFrame);
  };
  // Mutations give the exact moment; the frame loop catches a box that grows without one.
  const observer = new MutationObserver(check);
  observer.observe(document, { subtree: true, childList: true, attributes: true });
  requestAnimationFrame(eachFrame);
  document.addEventListener('pointerup', (event) => {
    if (event.target && event.target.closest && event.target.closest(selector)) {
      window.__benchLoginPressedAt = performance.timeOrigin + event.timeStamp;
    }
  }, true);
})();`;

export interface ProbedPage {
  context: BrowserContext;
  page: Page;
  /** Uncaught errors of the page so far. */
  errors: Error[];
  /** Milliseconds from navigation start until `login-submit` was first visible. */
  loginShown: Promise<number>;
}

/** A fresh context (empty cache and storage), so that every run is a first start. */
export async function openProbedPage(browser: Browser): Promise<ProbedPage> {
  const context = await browser.newContext();
  // The page tells the bench itself: asking it (Playwright's waitForFunction) would run
  // Playwright's own scripts in the page, several milliseconds, while the page may still start.
  let shown: (at: number) => void = () => undefined;
  const loginShown = new Promise<number>((resolve) => (shown = resolve));
  await context.exposeBinding('__benchLoginShown', (_source, at: number) => shown(at));
  await context.addInitScript(PROBE_SCRIPT);
  const page = await context.newPage();
  const errors: Error[] = [];
  page.on('pageerror', (error) => errors.push(error));
  return { context, page, errors, loginShown };
}

/** Milliseconds from navigation start until `login-submit` was visible. */
export async function loadUntilLoginShown(
  { page, errors, loginShown }: ProbedPage,
  url: string,
): Promise<number> {
  await page.goto(url, { waitUntil: 'commit' });
  let timer: NodeJS.Timeout | undefined;
  const timeout = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => {
      const why = errors.length ? `; page error: ${errors[0].message}` : '';
      reject(new Error(`${url}: "login-submit" never became visible within 20 s${why}`));
    }, 20_000);
  });
  try {
    return await Promise.race([loginShown, timeout]);
  } finally {
    clearTimeout(timer);
  }
}
