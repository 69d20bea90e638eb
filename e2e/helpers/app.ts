import type { Page, Request } from '@playwright/test';

import { DEMO } from './devstack';

/**
 * Opens the app and logs in from its login screen. Resolves with the start-URL request that the
 * web view then posts, which carries the token the app built.
 */
export async function logInFromApp(page: Page, account = DEMO): Promise<Request> {
  const startUrlPost = page.waitForRequest(
    (request) => request.method() === 'POST' && request.url().includes('secretToken='),
  );
  await page.goto('/');
  await page.getByTestId('login-username').fill(account.username);
  await page.getByTestId('login-password').fill(account.password);
  await page.getByTestId('login-submit').click();
  return startUrlPost;
}

/** The site page shown inside the app's web view (an iframe in the web preview). */
export function webViewPage(page: Page) {
  return page.frameLocator('[data-testid="webview"]');
}
