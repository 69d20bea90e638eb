// Every screen and dialog of the app passes axe-core's checks for screen readers and keyboard
// users, with no serious or critical violation; the few colours that the app's look fixes are
// named exceptions. Dialogs take the focus when they open, and the document's language follows
// the interface language.
import type { Page } from '@playwright/test';

import { logInFromApp, openRegistration, pickLanguage, webViewPage } from './helpers/app';
import { type AxeException, expectNoSeriousViolations } from './helpers/axe';
import { DEMO } from './helpers/devstack';
import { expect, test } from './helpers/fixtures';

/**
 * Colours the app's look fixes, below the contrast that axe asks for: the raised buttons' grey
 * label on amber, the text buttons' purple on the dark card and the white text on the red
 * offline banner.
 */
const brandColour = (testID: string): AxeException => ({
  rule: 'color-contrast',
  selector: `[data-testid="${testID}"]`,
  reason: 'fixed brand colour',
});
const LOGIN_BUTTONS = [brandColour('login-submit'), brandColour('login-register')];

const documentLanguage = (page: Page) => page.locator('html').getAttribute('lang');

/** The test id of the element that has the focus, or of the nearest one around it. */
const focusedTestID = (page: Page) =>
  page.evaluate(() =>
    document.activeElement?.closest('[data-testid]')?.getAttribute('data-testid'),
  );

test('the login screen and the language picker; the document language follows the interface', async ({
  page,
}) => {
  await page.goto('/');
  await expect(page.getByTestId('login-submit')).toBeVisible();
  expect(await documentLanguage(page)).toBe('km-KH');
  await expectNoSeriousViolations(page, LOGIN_BUTTONS);

  await page.getByTestId('appbar-language').click();
  await expect(page.getByTestId('language-picker')).toBeVisible();
  expect(await focusedTestID(page)).toBe('language-picker');
  await expectNoSeriousViolations(page);

  // A preview switches the document too; Cancel puts it back.
  await page.getByTestId('language-option-th').click();
  await expect(page.locator('html')).toHaveAttribute('lang', 'th-TH');
  await page.getByTestId('language-cancel').click();
  await expect(page.locator('html')).toHaveAttribute('lang', 'km-KH');

  await pickLanguage(page, 'cn');
  await expect(page.locator('html')).toHaveAttribute('lang', 'zh-CN');
  await expect(page.getByRole('button', { name: '语言：中文' })).toBeVisible();
});

test('the registration form, its currency sheet and the error dialog', async ({ page }) => {
  await openRegistration(page);
  await expect(page.getByTestId('register-submit')).toBeVisible();
  await expectNoSeriousViolations(page, [
    brandColour('register-submit'),
    brandColour('register-login'),
  ]);

  await page.getByTestId('register-currency').click();
  await expect(page.getByTestId('currency-sheet')).toBeVisible();
  expect(await focusedTestID(page)).toBe('currency-sheet');
  await expectNoSeriousViolations(page);
  await page.getByTestId('currency-done').click();
  await expect(page.getByTestId('currency-sheet')).toBeHidden();

  await page.getByTestId('register-submit').click();
  await expect(page.getByTestId('error-dialog')).toBeVisible();
  expect(await focusedTestID(page)).toBe('error-dialog');
  await expectNoSeriousViolations(page);
});

test('the upgrade sheet', async ({ page, devstack }) => {
  await devstack.steer({ androidVersion: '9.9.9' });
  await page.goto('/');
  await page.getByTestId('login-submit').click();
  await expect(page.getByTestId('upgrade-sheet')).toBeVisible();
  await expectNoSeriousViolations(page, [brandColour('upgrade-download')]);
});

test('the offline banner', async ({ page, context }) => {
  await page.goto('/');
  await expect(page.getByTestId('login-submit')).toBeVisible();
  await context.setOffline(true);
  await expect(page.getByTestId('offline-banner')).toBeVisible();
  await expectNoSeriousViolations(page, [...LOGIN_BUTTONS, brandColour('offline-banner')]);
});

test('the web view screen with its menu expanded, and the leave dialog', async ({ page }) => {
  await logInFromApp(page);
  await expect(webViewPage(page).locator('#site-user')).toHaveText(DEMO.username);
  await expectNoSeriousViolations(page);

  const menu = page.getByTestId('menu-button');
  await expect(menu).toHaveAttribute('aria-expanded', 'false');
  await menu.click();
  await expect(menu).toHaveAttribute('aria-expanded', 'true');
  await expect(page.getByTestId('menu-logout')).toBeVisible();
  await expectNoSeriousViolations(page);

  await page.getByTestId('menu-logout').click();
  await expect(page.getByTestId('leave-dialog')).toBeVisible();
  expect(await focusedTestID(page)).toBe('leave-dialog');
  await expectNoSeriousViolations(page);
});
