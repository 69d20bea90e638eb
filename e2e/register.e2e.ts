// Opening an account: from the login screen to the registration form, a new user name with the
// code the form shows, and the automatic login that lands the new user signed in on the site.
import { webViewPage } from './helpers/app';
import { expect, test } from './helpers/fixtures';

test('a new account is registered and logged in automatically', async ({ page }) => {
  // Unique per run, within the rules: 6 to 20 letters and digits, a phone of digits.
  const stamp = String(Date.now()).slice(-9);
  const username = `new${stamp}`;
  await page.goto('/');
  await page.getByTestId('login-register').click();

  await page.getByTestId('register-username').fill(username);
  await page.getByTestId('register-password').fill('secret77');
  await page.getByTestId('register-confirm').fill('secret77');
  await page.getByTestId('register-currency').click();
  await page.getByTestId('currency-done').click();
  await expect(page.getByTestId('currency-sheet')).toBeHidden();
  await expect(page.getByTestId('register-currency')).not.toHaveText('');
  await page.getByTestId('register-phone').fill(`0${stamp}`);
  const code = (await page.getByTestId('register-captcha').innerText()).trim();
  expect(code).toMatch(/^\d{4}$/);
  await page.getByTestId('register-code').fill(code);
  await page.getByTestId('register-submit').click();

  await expect(page.getByTestId('webview')).toBeVisible();
  await expect(webViewPage(page).locator('#site-user')).toHaveText(username);
});
