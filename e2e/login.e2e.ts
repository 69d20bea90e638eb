// Logging in from the login screen: the demo account lands signed in on the site inside the web
// view; a wrong password is answered in the error dialog and the user stays on the form; and
// with a newer version published, "Login" only asks for the upgrade.
import type { Page } from '@playwright/test';

import {
  logIn,
  logInFromApp,
  pickLanguage,
  pressEnterAgainWhileBusy,
  typeCredentials,
  webViewPage,
} from './helpers/app';
import { DEMO } from './helpers/devstack';
import { expect, test } from './helpers/fixtures';
import { expectNothingWithin } from './helpers/waits';

/** Picks English in the app bar's language picker, so that messages can be read. */
async function switchToEnglish(page: Page) {
  await pickLanguage(page, 'en');
  await expect(page.getByTestId('login-submit')).toHaveText('Login');
}

test('the demo account opens the web view on the signed-in site', async ({ page }) => {
  await logInFromApp(page);

  await expect(page.getByTestId('webview')).toBeVisible();
  await expect(page.getByTestId('login-submit')).toBeHidden();
  await expect(webViewPage(page).locator('#site-user')).toHaveText(DEMO.username);
});

test('a wrong password shows its message and keeps the form as typed', async ({ page }) => {
  await page.goto('/');
  await switchToEnglish(page);
  await logIn(page, { username: DEMO.username, password: 'not-the-password' });

  await expect(page.getByTestId('error-dialog-message')).toHaveText(
    'Username and password not match',
  );
  await page.getByTestId('error-dialog-ok').click();
  await expect(page.getByTestId('error-dialog')).toBeHidden();
  await expect(page.getByTestId('login-password')).toHaveValue('not-the-password');
  await expect(page.getByTestId('webview')).toHaveCount(0);
});

test('with a newer version published, Login shows the upgrade sheet instead', async ({
  page,
  devstack,
}) => {
  await devstack.steer({ androidVersion: '9.9.9' });
  const logins: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('page=login_submitter')) logins.push(request.url());
  });
  await page.goto('/');
  await logIn(page);

  await expect(page.getByTestId('upgrade-sheet')).toBeVisible();
  await expect(page.getByTestId('upgrade-text')).toContainText('v9.9.9');
  await page.getByTestId('login-submit').click();
  await expect(page.getByTestId('upgrade-sheet')).toHaveCount(1);
  await expect(page.getByTestId('webview')).toHaveCount(0);
  expect(logins).toEqual([]);
});

test.describe('while a slow login runs', () => {
  test.beforeEach(async ({ devstack }) => {
    // Well inside the 4 s request limit of the journeys' build.
    await devstack.steer({ latencyMs: { login_submitter: 2500 } });
  });

  for (const [outcome, password, shows] of [
    ['a failed', 'not-the-password', 'error-dialog'],
    ['a good', DEMO.password, 'webview'],
  ] as const) {
    test(`Enter pressed again on the Login button starts no second login (${outcome} one)`, async ({
      page,
    }) => {
      const logins: string[] = [];
      page.on('request', (request) => {
        if (request.url().includes('page=login_submitter')) logins.push(request.url());
      });
      await page.goto('/');
      await typeCredentials(page, { username: DEMO.username, password });
      await page.getByTestId('login-submit').focus();
      await pressEnterAgainWhileBusy(page);
      await expect(page.getByTestId(shows)).toBeVisible();
      // A second login would have sent its request, and a second result shown, by now.
      await expectNothingWithin(500, async () => {
        expect(await page.getByTestId(shows).count()).toBe(1);
        expect(logins).toHaveLength(1);
      });
    });
  }

  test('the language switch of the app bar stays usable', async ({ page }) => {
    await page.goto('/');
    await logIn(page);
    await expect(page.getByTestId('loading-overlay')).toBeVisible();
    // Short enough to end while the overlay is still up.
    await page.getByTestId('appbar-language').click({ timeout: 1000 });
    await expect(page.getByTestId('language-ok')).toBeVisible();
    await expect(page.getByTestId('loading-overlay')).toBeVisible();
  });
});

test('at 360 wide the upgrade sheet keeps its text and button spaced evenly', async ({
  page,
  devstack,
}) => {
  await devstack.steer({ androidVersion: '9.9.9' });
  await page.setViewportSize({ width: 360, height: 640 });
  await page.goto('/');
  await logIn(page);

  const text = await page.getByTestId('upgrade-text').boundingBox();
  const button = await page.getByTestId('upgrade-download').boundingBox();
  if (!text || !button) throw new Error('The upgrade sheet is not laid out');
  const gaps = [text.x, button.x - (text.x + text.width), 360 - (button.x + button.width)];
  for (const gap of gaps) {
    expect(gap).toBeGreaterThanOrEqual(8);
    expect(Math.abs(gap - gaps[0])).toBeLessThanOrEqual(1);
  }
});
