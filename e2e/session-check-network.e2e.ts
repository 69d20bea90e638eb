// A phone that loses its network for a moment (a lift, a tunnel) while the site is open: the
// session check that gets no reply ends nothing, none is sent while the device reports no
// network, and the first tick after the network returns checks again. A reply that the app
// cannot read still ends the session, as one that says it is over does.
import type { Page } from '@playwright/test';

import { logInFromApp, webViewPage } from './helpers/app';
import { DEMO } from './helpers/devstack';
import { expect, test } from './helpers/fixtures';
import { expectNothingWithin } from './helpers/waits';

/** The session check's period. */
const TICK_MS = 10_000;

/** Logs in and waits for the signed-in site; from then on counts the session checks sent. */
async function openSiteCountingChecks(page: Page): Promise<{ sent: () => number }> {
  await logInFromApp(page);
  await expect(webViewPage(page).locator('#site-user')).toHaveText(DEMO.username);
  let sent = 0;
  page.on('request', (request) => {
    if (request.url().includes('page=creadit_submitter')) sent += 1;
  });
  return { sent: () => sent };
}

/** The web view is shown, not the login screen beneath it, as things stand at this moment. */
async function expectStillSignedIn(page: Page) {
  expect(await page.getByTestId('webview').isVisible()).toBe(true);
  expect(await page.getByTestId('login-submit').isVisible()).toBe(false);
}

test('offline for two ticks: no check is sent and the page stays; back online, the next tick checks', async ({
  page,
  context,
}) => {
  test.setTimeout(60_000);
  const checks = await openSiteCountingChecks(page);
  await context.setOffline(true);
  await expect(page.getByTestId('offline-banner')).toBeVisible();
  const before = checks.sent();
  await expectNothingWithin(2 * TICK_MS + 1_000, async () => {
    expect(checks.sent()).toBe(before);
    await expectStillSignedIn(page);
  });

  await context.setOffline(false);
  await expect(page.getByTestId('offline-banner')).toHaveCount(0);
  await expect.poll(checks.sent, { timeout: TICK_MS + 2_000 }).toBe(before + 1);
  await expectNothingWithin(2_000, () => expectStillSignedIn(page));
  await expect(webViewPage(page).locator('#site-user')).toHaveText(DEMO.username);
});

test('a check cut off on its way keeps the session; an unreadable reply still ends it', async ({
  page,
  devstack,
}) => {
  test.setTimeout(60_000);
  const checks = await openSiteCountingChecks(page);
  await devstack.steer({ faults: { creadit_submitter: 'reset' } });
  const before = checks.sent();
  await expect.poll(checks.sent, { timeout: TICK_MS + 2_000 }).toBe(before + 1);
  // The cut reply is over at once; a logout it caused would show well within this window.
  await expectNothingWithin(2_000, () => expectStillSignedIn(page));

  await devstack.steer({ faults: { creadit_submitter: 'html' } });
  await expect(page.getByTestId('login-username')).toBeVisible({ timeout: TICK_MS + 2_000 });
  await expect(page.getByTestId('webview')).toHaveCount(0);
});
