// Opening the app: start-up asks the devstack for its app information (a form POST carrying the
// site id) and gets it, then the login screen shows with the installed version.
import { expect, test } from './helpers/fixtures';

test('the app asks for its app information and shows the login screen', async ({
  page,
  baseURL,
}) => {
  const appInfo = page.waitForResponse(`${baseURL}/api/index.php?page=app_info`);
  await page.goto('/');

  const response = await appInfo;
  expect(((await response.json()) as { code: string }).code).toBe('1');
  const request = response.request();
  expect(request.method()).toBe('POST');
  expect(request.headers()['content-type']).toMatch(/^application\/x-www-form-urlencoded/);
  expect(request.postData()).toBe('web_id=5013');
  await expect(page.getByTestId('login-version')).toContainText('1.0.0');
});
