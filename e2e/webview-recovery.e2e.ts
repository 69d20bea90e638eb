// A site that fails while the user is in the web view. Where no page arrives at all (a cut
// connection), the app lays its own panel over the page (never the browser's error page), the
// floating menu over the panel still works, "Retry" loads the page that failed again once the
// site answers, and any page that arrives (Back to the page before) takes the panel away. A page
// the site did send is shown as sent, its error pages too, and a slow page keeps its progress,
// with the menu usable, until it is there.
import type { Page } from '@playwright/test';

import { logInFromApp, opacityOf, pickLanguage, webViewFrame, webViewPage } from './helpers/app';
import { DEMO, type DevstackControl } from './helpers/devstack';
import { expect, test } from './helpers/fixtures';
import { expectNothingWithin } from './helpers/waits';

/** Longer than the journeys' web build's request time limit (4 s). */
const PAST_TIME_LIMIT_MS = 5_000;
const THAI_PAGE = '/site/th/';

async function switchToEnglish(page: Page) {
  await page.goto('/');
  await pickLanguage(page, 'en');
}

/** The menu lies over the page: it opens, its items can be reached, and it closes again. */
async function expectMenuUsable(page: Page) {
  await page.getByTestId('menu-button').click();
  await expect(page.getByTestId('menu-home')).toBeVisible();
  await page.getByTestId('menu-button').click();
}

async function expectPanel(page: Page) {
  const panel = page.getByTestId('webview-error');
  await expect(panel).toContainText('The page could not be loaded.');
  await expect(panel).toContainText('Please check your connection and try again.');
  await expect(page.getByTestId('webview-progress')).toHaveCount(0);
  await expectMenuUsable(page);
}

test.beforeEach(async ({ page }) => {
  await switchToEnglish(page);
});

test('a cut connection at the start URL: the panel, then Retry signs in once the site answers', async ({
  page,
  devstack,
}) => {
  await devstack.steer({ siteFault: 'reset' });
  const firstPost = await logInFromApp(page);
  await expectPanel(page);
  await devstack.steer({ siteFault: null });
  const retried = page.waitForRequest(
    (request) => request.method() === 'POST' && request.url() === firstPost.url(),
  );
  await page.getByTestId('webview-retry').click();
  await retried;
  await expect(webViewPage(page).locator('#site-user')).toHaveText(DEMO.username);
  await expect(page.getByTestId('webview-error')).toHaveCount(0);
});

test("the site's 503 page is shown as the site sent it, with no panel over it", async ({
  page,
  devstack,
}) => {
  await devstack.steer({ siteFault: 'status-503' });
  await logInFromApp(page);
  await expect(webViewPage(page).locator('#site-unavailable')).toHaveText('Service Unavailable');
  await expect(page.getByTestId('webview-progress')).toHaveCount(0);
  await expectMenuUsable(page);
  await expect(page.getByTestId('webview-error')).toHaveCount(0);
});

test('a slow page keeps its progress past the time limit, the menu works, and the page comes', async ({
  page,
}) => {
  // The signed-in page arrives at once, but its script takes longer than the time limit.
  let releaseScript = () => {};
  const scriptHeld = new Promise<void>((resolve) => (releaseScript = resolve));
  await page.route('**/site/assets/site.js', async (route) => {
    await scriptHeld;
    await route.continue();
  });
  await logInFromApp(page);
  const site = webViewPage(page);
  await expect(site.locator('#site-user')).toHaveText(DEMO.username);
  await expect(page.getByTestId('webview-progress')).toBeVisible();
  await expectNothingWithin(PAST_TIME_LIMIT_MS, async () => {
    expect(await page.getByTestId('webview-progress').isVisible()).toBe(true);
    expect(await page.getByTestId('webview-error').count()).toBe(0);
  });
  await expectMenuUsable(page);
  releaseScript();
  await expect(page.getByTestId('webview-progress')).toHaveCount(0);
  await expect(page.getByTestId('webview-error')).toHaveCount(0);
  // The page has finished: its bridges are in, and its alert reaches the app's dialog.
  await site.locator('#site-alert').click();
  await expect(page.getByTestId('error-dialog')).toBeVisible();
});

test('a start URL that never answers gets no panel, and the menu still leads away', async ({
  page,
  devstack,
}) => {
  await devstack.steer({ siteFault: 'hang' });
  await logInFromApp(page);
  await expect(page.getByTestId('webview')).toBeVisible();
  await expectNothingWithin(PAST_TIME_LIMIT_MS, async () => {
    expect(await page.getByTestId('webview-error').count()).toBe(0);
  });
  await page.getByTestId('menu-button').click();
  await page.getByTestId('menu-logout').click();
  await page.getByTestId('leave-ok').click();
  await expect(page.getByTestId('login-submit')).toBeVisible();
});

test('a signed-in site whose connection is cut: home shows the panel, Retry brings the site back', async ({
  page,
  devstack,
}) => {
  await logInFromApp(page);
  const site = webViewPage(page);
  await expect(site.locator('#site-user')).toHaveText(DEMO.username);
  await devstack.steer({ siteFault: 'reset' });
  await page.getByTestId('menu-button').click();
  await page.getByTestId('menu-home').click();
  await expectPanel(page);
  await devstack.steer({ siteFault: null });
  await page.getByTestId('webview-retry').click();
  // Signed in still: the site's own cookie outlived the failed load.
  await expect(site.locator('#site-user')).toHaveText(DEMO.username);
  await expect(page.getByTestId('webview-error')).toHaveCount(0);
});

/** Signs in on the English page, then follows the site's link to the Thai page, whose connection is cut. */
async function followCutLink(page: Page, devstack: DevstackControl) {
  await logInFromApp(page);
  const site = webViewPage(page);
  await expect(site.locator('#site-language')).toHaveText('en');
  await devstack.steer({ siteFault: 'reset', siteFaultPath: THAI_PAGE });
  await site.locator('#site-lang-th').click();
  await expectPanel(page);
  return site;
}

test('a link whose connection is cut, then Back: the page before shows again, with no panel', async ({
  page,
  baseURL,
  devstack,
}) => {
  const site = await followCutLink(page, devstack);
  await page.getByTestId('menu-button').click();
  await expect.poll(() => opacityOf(page, 'menu-back')).toBe(1);
  await page.getByTestId('menu-back').click();
  await expect.poll(() => webViewFrame(page).url()).toBe(`${baseURL}/site/en/`);
  await expect(site.locator('#site-user')).toHaveText(DEMO.username);
  await expect(page.getByTestId('webview-error')).toHaveCount(0);
});

test('a link whose connection is cut: Retry, once the page answers, loads that page', async ({
  page,
  baseURL,
  devstack,
}) => {
  const site = await followCutLink(page, devstack);
  await devstack.steer({ siteFault: null });
  const retried = page.waitForRequest((request) => request.url() === `${baseURL}${THAI_PAGE}`);
  await page.getByTestId('webview-retry').click();
  expect((await retried).method()).toBe('GET');
  await expect(site.locator('#site-language')).toHaveText('th');
  await expect(page.getByTestId('webview-error')).toHaveCount(0);
});

test('logout over the panel asks first and leaves for the login screen', async ({
  page,
  devstack,
}) => {
  await devstack.steer({ siteFault: 'reset' });
  await logInFromApp(page);
  await expect(page.getByTestId('webview-error')).toBeVisible();
  await page.getByTestId('menu-button').click();
  await page.getByTestId('menu-logout').click();
  await page.getByTestId('leave-ok').click();
  await expect(page.getByTestId('login-submit')).toBeVisible();
  await expect(page.getByTestId('webview-error')).toHaveCount(0);
});
