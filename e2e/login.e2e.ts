// Logging in from the login screen: the demo account lands signed in on the site inside the web
// view; a wrong password is answered in the error dialog and the user stays on the form; and
// with a newer version published, "Login" only asks for the upgrade.
import type { Page } from '@playwright/test';

import { webViewPage } from './helpers/app';
import { DEMO } from './helpers/devstack';
import { expect, test } from './helpers/fixtures';

async function typeCredentials(page: Page, username: string, password: string) {
  await page.getByTestId('login-username').fill(username);
  await page.getByTestId('login-password').fill(password);
}

/** Picks English in the app bar's language picker, so that messages can be read. */
async function switchToEnglish(page: Page) {
  await page.getByTestId('appbar-language').click();
  await page.getByTestId('language-option-en').click();
  await page.getByTestId('language-ok').click();
  await expect(page.getByTestId('login-submit')).toHaveText('Login');
}

test('the demo account opens the web view on the signed-in site', async ({ page }) => {
  await page.goto('/');
  await typeCredentials(page, DEMO.username, DEMO.password);
  await page.getByTestId('login-submit').click();

  await expect(page.getByTestId('webview')).toBeVisible();
  await expect(page.getByTestId('login-submit')).toBeHidden();
  await expect(webViewPage(page).locator('#site-user')).toHaveText(DEMO.username);
});

test('a wrong password shows its message and keeps the form as typed', async ({ page }) => {
  await page.goto('/');
  await switchToEnglish(page);
  await typeCredentials(page, DEMO.username, 'not-the-password');
  await page.getByTestId('login-submit').click();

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
  await typeCredentials(page, DEMO.username, DEMO.password);
  await page.getByTestId('login-submit').click();

  await expect(page.getByTestId('upgrade-sheet')).toBeVisible();
  await expect(page.getByTestId('upgrade-text')).toContainText('v9.9.9');
  await page.getByTestId('login-submit').click();
  await expect(page.getByTestId('upgrade-sheet')).toHaveCount(1);
  await expect(page.getByTestId('webview')).toHaveCount(0);
  expect(logins).toEqual([]);
});
