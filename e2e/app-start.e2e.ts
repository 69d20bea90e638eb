// Opening the app: start-up asks the devstack for its app information (a form POST carrying the
// site id) and gets it, then the login screen shows with the installed version.
import { expect, test } from './helpers/fixtures';

test('the app asks for its app information and shows the login screen', async ({ page }) => {
  // The app reads replies as a stream, after which the browser may keep no copy of the body for
  // the test to read; the reply is taken on its way to the page instead.
  const replies: string[] = [];
  await page.route('**/api/index.php?page=app_info', async (route) => {
    const response = await route.fetch();
    replies.push(await response.text());
    await route.fulfill({ response });
  });
  const appInfo = page.waitForRequest('**/api/index.php?page=app_info');
  await page.goto('/');

  const request = await appInfo;
  expect(request.method()).toBe('POST');
  expect(request.headers()['content-type']).toMatch(/^application\/x-www-form-urlencoded/);
  expect(request.postData()).toBe('web_id=5013');
  await expect(page.getByTestId('login-version')).toContainText('1.0.0');
  expect(replies.map((reply) => (JSON.parse(reply) as { code: string }).code)).toEqual(['1']);
});

test('the app bar draws the logo at a ninth of its pixel size and the start language flag', async ({
  page,
}) => {
  await page.goto('/');
  const drawn = (testID: string) =>
    page.getByTestId(testID).evaluate((image: HTMLImageElement) => {
      const box = image.getBoundingClientRect();
      return {
        loaded: image.complete && image.naturalWidth > 0,
        width: box.width,
        height: box.height,
      };
    });
  await expect(page.getByTestId('appbar-logo')).toHaveAttribute('alt', 'Torvex');
  await expect.poll(() => drawn('appbar-logo')).toEqual({ loaded: true, width: 140, height: 30 });
  await expect(page.getByTestId('appbar-flag')).toHaveAttribute('src', /\/flags\/kh\./);
  await expect.poll(() => drawn('appbar-flag')).toMatchObject({ loaded: true, width: 40 });
});

test('the start-up screen covers the page from its first paint until the login screen is drawn', async ({
  page,
  devstack,
}) => {
  await devstack.steer({ latencyMs: { app_info: 1500 } });
  await page.goto('/');
  // While start-up waits for the app information, only the start-up screen is there.
  await expect(page.getByTestId('startup-loading')).toBeVisible();
  await expect(page.getByTestId('startup-loading')).toHaveAccessibleName('Loading');
  await expect(page.getByTestId('login-submit')).toHaveCount(0);
  await expect(page.getByTestId('login-submit')).toBeVisible({ timeout: 5_000 });
  await expect(page.getByTestId('startup-loading')).toHaveCount(0);
});
