// Logging in from the app opens the site signed in: the app builds the web-session token with its
// own Encryption, the web view posts the start URL, and the demo site decrypts and checks it.
// The same token is refused once it has been tampered with, and when it is used a second time.
import { logInFromApp, webViewPage } from './helpers/app';
import { DEMO } from './helpers/devstack';
import { postStartUrl } from './helpers/demoSite';
import { expect, test } from './helpers/fixtures';

test('a login in the app lands signed in on the site page of the app language', async ({
  page,
  baseURL,
}) => {
  const startUrl = new URL((await logInFromApp(page)).url());
  expect(`${startUrl.origin}${startUrl.pathname}`).toBe(`${baseURL}/site/`);
  expect(startUrl.searchParams.get('lang')).toBe('kh');

  const site = webViewPage(page);
  await expect(site.locator('#site-user')).toHaveText(DEMO.username);
  await expect(site.locator('#site-language')).toHaveText('kh');
});

test("the app's token is refused when tampered with, and when used again", async ({ page }) => {
  const startUrl = (await logInFromApp(page)).url();
  await expect(webViewPage(page).locator('#site-user')).toBeVisible();

  const token = new URL(startUrl).searchParams.get('secretToken') ?? '';
  const flipped = token[120] === 'A' ? 'B' : 'A';
  const tampered = startUrl.replace(token, token.slice(0, 120) + flipped + token.slice(121));
  const elsewhere = await page.context().newPage();
  await postStartUrl(elsewhere, tampered);
  await expect(elsewhere.locator('#site-error')).toBeVisible();
  const refusal = (await elsewhere.locator('#site-error').textContent()) ?? '';
  await expect(elsewhere.locator('#site-user')).toHaveCount(0);

  // A used token gets the same page as a tampered one: the site never says why it refuses.
  await postStartUrl(elsewhere, startUrl);
  await expect(elsewhere.locator('#site-error')).toHaveText(refusal);
  await expect(elsewhere.locator('#site-user')).toHaveCount(0);
  await elsewhere.close();
});
