// Opening an account: from the login screen to the registration form, a new user name with the
// code the form shows, and the automatic login that lands the new user signed in on the site.
// While the registration is sent, only the form is blocked; after a failed check the input
// focus waits in the field to correct.
import type { Page } from '@playwright/test';

import { REGISTRATION_CONTROLS } from '../test/accountControls';
import {
  newAccountNames,
  openRegistration,
  pressEnterAgainWhileBusy,
  typeNewAccount,
  webViewPage,
} from './helpers/app';
import { expect, test } from './helpers/fixtures';

/** A user's pace between two turns of the mouse wheel. */
const WHEEL_PACE_MS = 100;

/** Opens the form from the login screen and fills it with a new, valid account. */
async function fillNewAccount(page: Page): Promise<string> {
  const account = newAccountNames();
  await openRegistration(page);

  await page.getByTestId('register-currency').click();
  await page.getByTestId('currency-done').click();
  await expect(page.getByTestId('currency-sheet')).toBeHidden();
  await expect(page.getByTestId('register-currency')).not.toHaveText('');
  await expect(page.getByTestId('register-phone')).toBeFocused();
  const code = await typeNewAccount(page, account);
  expect(code).toMatch(/^\d{4}$/);
  return account.username;
}

test('a new account is registered and logged in automatically', async ({ page }) => {
  const username = await fillNewAccount(page);
  await page.getByTestId('register-submit').click();

  await expect(page.getByTestId('webview')).toBeVisible();
  await expect(webViewPage(page).locator('#site-user')).toHaveText(username);
});

test.describe('while a slow registration is sent', () => {
  test.beforeEach(async ({ devstack }) => {
    await devstack.steer({ latencyMs: { signup_submitter: 2500 } });
  });

  test('Enter pressed again on the Register button sends no second registration', async ({
    page,
  }) => {
    const signups: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('page=signup_submitter')) signups.push(request.url());
    });
    await fillNewAccount(page);
    await page.getByTestId('register-submit').focus();
    await pressEnterAgainWhileBusy(page);
    await expect(page.getByTestId('webview')).toBeVisible();
    expect(signups).toHaveLength(1);
  });

  test("the app bar's back arrow still leads back to the login screen", async ({ page }) => {
    await fillNewAccount(page);
    await page.getByTestId('register-submit').click();
    await expect(page.getByTestId('loading-overlay')).toBeVisible();
    // Short enough to end while the overlay is still up.
    await page.getByTestId('appbar-back').click({ timeout: 1000 });
    await expect(page.getByTestId('login-submit')).toBeVisible();
    await expect(page.getByTestId('register-submit')).toHaveCount(0);
  });
});

test('after a failed check the dialog takes the focus, and OK gives it back to the field to correct', async ({
  page,
}) => {
  await openRegistration(page);
  await page.getByTestId('register-username').fill('abc');
  await page.getByTestId('register-submit').click();

  // While the dialog is up it holds the focus (a screen reader announces it); the field that
  // the check names gets it back when the dialog closes.
  await expect(page.getByTestId('error-dialog')).toBeVisible();
  await expect(page.getByTestId('error-dialog')).toBeFocused();
  await page.getByTestId('error-dialog-ok').click();
  await expect(page.getByTestId('error-dialog')).toBeHidden();
  await expect(page.getByTestId('register-username')).toBeFocused();
});

for (const size of [
  { width: 320, height: 568 },
  { width: 360, height: 640 },
]) {
  test(`at ${size.width}×${size.height} every control of the form can be scrolled to`, async ({
    page,
  }) => {
    await page.setViewportSize(size);
    await openRegistration(page);
    await expect(page.getByTestId('register-submit')).toBeVisible();
    const wanted = [...REGISTRATION_CONTROLS, 'register-version'];
    const fullyShown = async (id: string) => {
      const box = await page.getByTestId(id).boundingBox();
      return !!box && box.y >= 0 && box.y + box.height <= size.height;
    };
    // Scrolled as a user does, with the wheel over the form, a step at a time.
    const reached = new Set<string>();
    await page.mouse.move(size.width / 2, size.height / 2);
    for (let step = 0; step < 10 && reached.size < wanted.length; step++) {
      for (const id of wanted) if (await fullyShown(id)) reached.add(id);
      await page.mouse.wheel(0, 150);
      await page.waitForTimeout(WHEEL_PACE_MS);
    }
    expect([...reached].sort()).toEqual([...wanted].sort());
    // The app bar stays where it is.
    expect(await fullyShown('appbar-back')).toBe(true);
    // The version stands below the card, over no part of it.
    const card = await page.getByTestId('register-login').locator('xpath=../..').boundingBox();
    const version = await page.getByTestId('register-version').boundingBox();
    if (!card || !version) throw new Error('The form is not laid out');
    expect(version.y).toBeGreaterThanOrEqual(card.y + card.height);
    // The link still takes a click there.
    await page.getByTestId('register-login').click({ timeout: 1000 });
    await expect(page.getByTestId('login-submit')).toBeInViewport();
  });
}
