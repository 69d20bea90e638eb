// A site that fails while the user is in the web view: the app lays its own panel over the page
// (never a spinner that turns for ever, never the browser's error page), the floating menu over
// the panel still works, and "Retry" loads the failed page again once the site answers.
import type { Page } from '@playwright/test';

import { logInFromApp, pickLanguage, webViewPage } from './helpers/app';
import { DEMO } from './helpers/devstack';
import { expect, test } from './helpers/fixtures';

const CONNECTION_MESSAGE = 'Please check your connection and try again.';
const SERVER_MESSAGE = 'The site is not available right now. Please try again later.';

async function switchToEnglish(page: Page) {
  await page.goto('/');
  await pickLanguage(page, 'en');
}

async function expectPanel(page: Page, message: string) {
  const panel = page.getByTestId('webview-error');
  await expect(panel).toContainText('The page could not be loaded.');
  await expect(panel).toContainText(message);
  await expect(page.getByTestId('webview-progress')).toHaveCount(0);
  // The menu lies over the panel: it opens and its items can be reached.
  await page.getByTestId('menu-button').click();
  await expect(page.getByTestId('menu-home')).toBeVisible();
  await page.getByTestId('menu-button').click();
}

test.beforeEach(async ({ page }) => {
  await switchToEnglish(page);
});

test.describe('the start URL fails', () => {
  for (const [fault, message] of [
    ['status-503', SERVER_MESSAGE],
    ['reset', CONNECTION_MESSAGE],
    // The web build's request time limit is 4 s.
    ['hang', CONNECTION_MESSAGE],
  ] as const) {
    test(`"${fault}": the panel, then Retry signs in once the site answers`, async ({
      page,
      devstack,
    }) => {
      await devstack.steer({ siteFault: fault });
      const firstPost = await logInFromApp(page);
      await expectPanel(page, message);
      await devstack.steer({ siteFault: null });
      const retried = page.waitForRequest(
        (request) => request.method() === 'POST' && request.url() === firstPost.url(),
      );
      await page.getByTestId('webview-retry').click();
      await retried;
      await expect(webViewPage(page).locator('#site-user')).toHaveText(DEMO.username);
      await expect(page.getByTestId('webview-error')).toHaveCount(0);
    });
  }
});

test('a signed-in site that stops answering: home shows the panel, Retry brings the site back', async ({
  page,
  devstack,
}) => {
  await logInFromApp(page);
  const site = webViewPage(page);
  await expect(site.locator('#site-user')).toHaveText(DEMO.username);
  await devstack.steer({ siteFault: 'reset' });
  await page.getByTestId('menu-button').click();
  await page.getByTestId('menu-home').click();
  await expectPanel(page, CONNECTION_MESSAGE);
  await devstack.steer({ siteFault: null });
  await page.getByTestId('webview-retry').click();
  // Signed in still: the site's own cookie outlived the failed load.
  await expect(site.locator('#site-user')).toHaveText(DEMO.username);
  await expect(page.getByTestId('webview-error')).toHaveCount(0);
});

test('logout over the panel asks first and leaves for the login screen', async ({
  page,
  devstack,
}) => {
  await devstack.steer({ siteFault: 'status-503' });
  await logInFromApp(page);
  await expect(page.getByTestId('webview-error')).toBeVisible();
  await page.getByTestId('menu-button').click();
  await page.getByTestId('menu-logout').click();
  await page.getByTestId('leave-ok').click();
  await expect(page.getByTestId('login-submit')).toBeVisible();
  await expect(page.getByTestId('webview-error')).toHaveCount(0);
});
