// Opening the app while the backend cannot give its app information (no network, a backend
// failure): nobody published a new version, so the login screen asks for no upgrade. The first
// Login or Register press asks for the app information again and goes on once it comes; while
// it still does not, the press fails as a failed request does.
import type { Page } from '@playwright/test';

import {
  logIn,
  newAccountNames,
  nextStartUrlPost,
  pickLanguage,
  typeNewAccount,
  webViewPage,
} from './helpers/app';
import { DEMO } from './helpers/devstack';
import { expect, test } from './helpers/fixtures';

/** Counts the requests the app sends to a backend page from now on. */
function countRequests(page: Page, name: string): () => number {
  let sent = 0;
  page.on('request', (request) => {
    if (request.url().endsWith(`page=${name}`)) sent += 1;
  });
  return () => sent;
}

test('failing at start-up, arriving at the first press: Login signs in', async ({
  page,
  devstack,
}) => {
  await devstack.steer({ faults: { app_info: 'status-500' } });
  const appInfoAsked = countRequests(page, 'app_info');
  await page.goto('/');
  await expect(page.getByTestId('login-submit')).toBeVisible();
  expect(appInfoAsked()).toBe(1);

  await devstack.steer({ faults: {} });
  const startUrlPost = nextStartUrlPost(page);
  await logIn(page);
  await startUrlPost;
  await expect(webViewPage(page).locator('#site-user')).toHaveText(DEMO.username);
  await expect(page.getByTestId('upgrade-sheet')).toHaveCount(0);
  expect(appInfoAsked()).toBe(2);
});

test('still failing at the press: the failed-login and failed-registration dialogs, no upgrade sheet', async ({
  page,
  devstack,
}) => {
  await devstack.steer({ faults: { app_info: 'reset' } });
  const appInfoAsked = countRequests(page, 'app_info');
  const loginsSent = countRequests(page, 'login_submitter');
  const signupsSent = countRequests(page, 'signup_submitter');
  await page.goto('/');
  await pickLanguage(page, 'en');

  await logIn(page);
  await expect(page.getByTestId('error-dialog-message')).toHaveText('Failed to Login!');
  await expect(page.getByTestId('upgrade-sheet')).toHaveCount(0);
  expect(loginsSent()).toBe(0);
  await page.getByTestId('error-dialog-ok').click();

  await page.getByTestId('login-register').click();
  const code = await typeNewAccount(page, newAccountNames());
  await page.getByTestId('register-submit').click();
  await expect(page.getByTestId('error-dialog-message')).toHaveText('Failed to Register!');
  await expect(page.getByTestId('upgrade-sheet')).toHaveCount(0);
  expect(signupsSent()).toBe(0);
  expect(appInfoAsked()).toBe(3);
  // Nothing else changed: the form keeps the code the user typed against.
  await expect(page.getByTestId('register-captcha')).toHaveText(code);

  // Once the backend answers, the next press goes on and opens the new account's site.
  await page.getByTestId('error-dialog-ok').click();
  await devstack.steer({ faults: {} });
  await page.getByTestId('register-submit').click();
  await expect(page.getByTestId('webview')).toBeVisible();
  expect(signupsSent()).toBe(1);
});
