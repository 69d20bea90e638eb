// Remembered credentials in the web preview: its store is the page origin's localStorage, in the
// clear, so a login with remember-me on keeps the user name for the next visit but never the
// password, not even one that an earlier build left behind.
import { logInFromApp, webViewPage } from './helpers/app';
import { DEMO } from './helpers/devstack';
import { expect, test } from './helpers/fixtures';

test('remember-me keeps the user name and never the password', async ({ page }) => {
  // The remember-me choice stands, and an earlier build left a password behind.
  await page.addInitScript(() => {
    if (sessionStorage.getItem('seeded')) return;
    sessionStorage.setItem('seeded', '1');
    localStorage.setItem('torvex.secure.isRememberMe', '1');
    localStorage.setItem('torvex.secure.password', 'left-behind');
  });
  await logInFromApp(page);
  await expect(webViewPage(page).locator('#site-user')).toHaveText(DEMO.username);

  const stored = await page.evaluate(() => ({ ...localStorage }));
  expect(stored).toMatchObject({
    'torvex.secure.isRememberMe': '1',
    'torvex.secure.username': DEMO.username,
  });
  expect(Object.keys(stored).filter((key) => key.includes('password'))).toEqual([]);
  expect(Object.values(stored)).not.toContain(DEMO.password);

  await page.reload();
  await expect(page.getByTestId('login-username')).toHaveValue(DEMO.username);
  await expect(page.getByTestId('login-password')).toHaveValue('');
});
