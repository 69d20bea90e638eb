import type { Page } from '@playwright/test';

import { expect } from './fixtures';

/** How often a window's condition is looked at. */
const LOOK_EVERY_MS = 100;

/**
 * Proves that nothing happens within a window: `check` (which throws when it fails) must hold at
 * every look from now until `ms` have passed, the last look at the window's end.
 */
export async function expectNothingWithin(
  ms: number,
  check: () => Promise<void> | void,
): Promise<void> {
  const end = Date.now() + ms;
  for (;;) {
    await check();
    const left = end - Date.now();
    if (left <= 0) return;
    await new Promise((resolve) => setTimeout(resolve, Math.min(LOOK_EVERY_MS, left)));
  }
}

/** Whether any frame of the document that Chromium can reach from the top holds an activation. */
const ANY_FRAME_ACTIVE = `(function active(w) {
  try {
    if (w.navigator.userActivation.isActive) return true;
  } catch {
    return false;
  }
  return Array.from(w.frames).some(active);
})(window)`;

/**
 * Waits until the user's last gesture no longer counts: Chromium lets a gesture's transient
 * activation (5 s) open windows and file choosers. Playwright's own clicks and evaluations count
 * as gestures, so the page is asked over CDP, which gives none.
 */
export async function waitUntilNoUserActivation(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const isActive = async () => {
    const { result } = await cdp.send('Runtime.evaluate', {
      expression: ANY_FRAME_ACTIVE,
      userGesture: false,
      returnByValue: true,
    });
    return result.value;
  };
  await expect.poll(isActive, { timeout: 10_000, intervals: [250] }).toBe(false);
  await cdp.detach();
}
