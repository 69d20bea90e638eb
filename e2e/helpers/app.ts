import type { Frame, Page, Request } from '@playwright/test';

import { DEMO } from './devstack';
import { expect } from './fixtures';

export interface Account {
  username: string;
  password: string;
}

/** Types an account into the login screen that is shown. */
export async function typeCredentials(page: Page, account: Account = DEMO): Promise<void> {
  await page.getByTestId('login-username').fill(account.username);
  await page.getByTestId('login-password').fill(account.password);
}

/** Logs in from the login screen that is shown: the account typed in, then "Login". */
export async function logIn(page: Page, account: Account = DEMO): Promise<void> {
  await typeCredentials(page, account);
  await page.getByTestId('login-submit').click();
}

/** The next start-URL request that the web view posts, which carries the token the app built. */
export function nextStartUrlPost(page: Page): Promise<Request> {
  return page.waitForRequest(
    (request) => request.method() === 'POST' && request.url().includes('secretToken='),
  );
}

/**
 * Opens the app and logs in from its login screen. Resolves with the start-URL request that the
 * web view then posts.
 */
export async function logInFromApp(page: Page, account: Account = DEMO): Promise<Request> {
  const startUrlPost = nextStartUrlPost(page);
  await page.goto('/');
  await logIn(page, account);
  return startUrlPost;
}

/** Picks a language (an app code such as "en") in the app bar's picker and commits it with OK. */
export async function pickLanguage(page: Page, code: string): Promise<void> {
  await page.getByTestId('appbar-language').click();
  await page.getByTestId(`language-option-${code}`).click();
  await page.getByTestId('language-ok').click();
}

/** Opens the app and goes from its login screen to the registration form. */
export async function openRegistration(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByTestId('login-register').click();
}

/** A user name and phone number not used before, within the rules: 6 to 20 letters and digits. */
export function newAccountNames(): { username: string; phone: string } {
  const stamp = String(Date.now()).slice(-9);
  return { username: `new${stamp}`, phone: `0${stamp}` };
}

/**
 * Fills the registration form shown with a new account (password "secret77") and the code the
 * form shows, leaving the currency as it is. Resolves with the code typed.
 */
export async function typeNewAccount(
  page: Page,
  account: { username: string; phone: string },
): Promise<string> {
  await page.getByTestId('register-username').fill(account.username);
  await page.getByTestId('register-password').fill('secret77');
  await page.getByTestId('register-confirm').fill('secret77');
  await page.getByTestId('register-phone').fill(account.phone);
  const code = (await page.getByTestId('register-captcha').innerText()).trim();
  await page.getByTestId('register-code').fill(code);
  return code;
}

/** The site page shown inside the app's web view (an iframe in the web preview). */
export function webViewPage(page: Page) {
  return page.frameLocator('[data-testid="webview"]');
}

/** The frame of the app's web view, whatever page it shows (one of another origin too). */
export function webViewFrame(page: Page): Frame {
  const frame = page.frames().find((candidate) => candidate.name().startsWith('torvex-webview-'));
  if (!frame) throw new Error('The web view is not shown');
  return frame;
}

/** Presses Enter on the focused button, then twice more while the app is busy with the first. */
export async function pressEnterAgainWhileBusy(page: Page): Promise<void> {
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('loading-overlay')).toBeVisible();
  for (let press = 0; press < 2; press++) await page.keyboard.press('Enter');
}

/** How opaque an element of the app looks: its own opacity times its ancestors'. */
export function opacityOf(page: Page, testID: string): Promise<number> {
  return page.getByTestId(testID).evaluate((element) => {
    let opacity = 1;
    for (let node: Element | null = element; node; node = node.parentElement) {
      opacity *= Number(getComputedStyle(node).opacity);
    }
    return opacity;
  });
}
