// Where the page may go in the app's web view, in the web preview's frame as on Android: a page
// of another origin stays in the view but is not the site (its alerts stay its own, and logout
// reads no cookie there), no `data:` page ever shows, however it is asked for (a link, a script, a
// form, a page's first script), and no frame inside the page opens a browser window past the app's
// rule.
import type { Page } from '@playwright/test';

import { logInFromApp, opacityOf, webViewFrame, webViewPage } from './helpers/app';
import { DEMO } from './helpers/devstack';
import { expect, test } from './helpers/fixtures';
import { expectNothingWithin } from './helpers/waits';

const DATA_PAGE = 'data:text/html,<h1 id="data-page">Not the site</h1>';

async function openSite(page: Page) {
  await logInFromApp(page);
  const site = webViewPage(page);
  await expect(site.locator('#site-user')).toHaveText(DEMO.username);
  return site;
}

/** Opens the site's link to the devstack's other loopback name, a page of another origin. */
async function openForeignPage(page: Page, baseURL: string) {
  const site = await openSite(page);
  const sitePage = webViewFrame(page).url();
  await site.locator('#site-foreign-link').click();
  const foreign = `${baseURL.replace('127.0.0.1', 'localhost')}/outside/`;
  await expect.poll(() => webViewFrame(page).url()).toBe(foreign);
  await expect(site.locator('#outside-page')).toBeVisible();
  // The page has loaded, and it is a page: no failure panel covers it.
  await expect(page.getByTestId('webview-progress')).toHaveCount(0);
  await expect(page.getByTestId('webview-error')).toHaveCount(0);
  return { site, sitePage };
}

test("a page of another origin is shown, uncovered, and keeps its own alert; the app's dialog stays closed", async ({
  page,
  baseURL,
}) => {
  await openForeignPage(page, baseURL ?? '');
  const shown = new Promise<string>((resolve) =>
    page.once('dialog', (dialog) => {
      resolve(dialog.message());
      void dialog.accept();
    }),
  );
  await webViewFrame(page).evaluate(() => window.alert('Hello from elsewhere'));
  expect(await shown).toBe('Hello from elsewhere');
  await expect(page.getByTestId('error-dialog')).toHaveCount(0);
});

test('back from a page of another origin returns to the site page before it', async ({
  page,
  baseURL,
}) => {
  const { site, sitePage } = await openForeignPage(page, baseURL ?? '');
  await page.getByTestId('menu-button').click();
  await expect.poll(() => opacityOf(page, 'menu-back')).toBe(1);
  await page.getByTestId('menu-back').click();
  await expect.poll(() => webViewFrame(page).url()).toBe(sitePage);
  await expect(site.locator('#site-user')).toHaveText(DEMO.username);
});

test('logout on a page of another origin collapses the menu at once and keeps the mode', async ({
  page,
  baseURL,
}) => {
  const site = await openSite(page);
  await site.locator('#site-theme-toggle').click();
  const storedMode = () => page.evaluate(() => localStorage.getItem('torvex.secure.theme-mode'));
  await expect.poll(storedMode).toBe('0');
  await site.locator('#site-foreign-link').click();
  await expect(site.locator('#outside-page')).toBeVisible();

  await page.getByTestId('menu-button').click();
  await expect.poll(() => opacityOf(page, 'menu-logout')).toBe(1);
  await page.getByTestId('menu-logout').click();
  await expect(page.getByTestId('leave-dialog')).toBeVisible();
  // Well before the 5 s that an unanswered read would wait.
  await expect.poll(() => opacityOf(page, 'menu-logout'), { timeout: 2_000 }).toBe(0);
  expect(await storedMode()).toBe('0');
  await page.getByTestId('leave-cancel').click();
  await expect(page.getByTestId('leave-dialog')).toHaveCount(0);
  expect(webViewFrame(page).url()).toContain(
    `${(baseURL ?? '').replace('127.0.0.1', 'localhost')}/outside/`,
  );
});

/** Each way a page can ask for a `data:` page; none may show it. */
const DATA_NAVIGATIONS: [string, (page: Page) => Promise<void>][] = [
  [
    'a link clicked',
    async (page) => {
      await addLink(page, '');
      await webViewPage(page).locator('#data-link').click();
    },
  ],
  [
    'a link to a new window clicked',
    async (page) => {
      await addLink(page, '_blank');
      await webViewPage(page).locator('#data-link').click();
    },
  ],
  [
    'a script',
    (page) => webViewFrame(page).evaluate((url) => void (window.location.href = url), DATA_PAGE),
  ],
  [
    "a script's window, from a gesture",
    (page) => webViewFrame(page).evaluate((url) => void window.open(url), DATA_PAGE),
  ],
  [
    'a form posted',
    (page) =>
      webViewFrame(page).evaluate((url) => {
        const form = document.createElement('form');
        form.method = 'post';
        form.action = url;
        document.body.append(form);
        form.submit();
      }, DATA_PAGE),
  ],
];

function addLink(page: Page, target: string): Promise<void> {
  return webViewFrame(page).evaluate(
    ({ url, target }) => {
      const link = document.createElement('a');
      link.id = 'data-link';
      link.href = url;
      link.target = target;
      link.textContent = 'A data page';
      document.querySelector('main')?.prepend(link);
    },
    { url: DATA_PAGE, target },
  );
}

for (const [how, navigate] of DATA_NAVIGATIONS) {
  test(`a data: page asked for by ${how} never shows; the site page stays`, async ({
    page,
    baseURL,
  }) => {
    const site = await openSite(page);
    const shown = webViewFrame(page).url();
    await navigate(page);
    await expectNothingWithin(1_000, () => expect(webViewFrame(page).url()).toBe(shown));
    await expect(site.locator('#site-user')).toHaveText(DEMO.username);
    // The page still goes where the rule lets it.
    await site.locator('#site-lang-en').click();
    await expect.poll(() => webViewFrame(page).url()).toBe(`${baseURL}/site/en/`);
  });
}

test('a page whose first script heads for a data: page stays, with no panel over it', async ({
  page,
  baseURL,
}) => {
  const site = await openSite(page);
  const leaving = `${baseURL}/site/th/`;
  await page.route(leaving, (route) =>
    route.fulfill({
      contentType: 'text/html; charset=utf-8',
      body: `<!doctype html><html><head><script>location.href = ${JSON.stringify(DATA_PAGE)};</script></head><body><h1 id="leaving-page">Leaving at once</h1></body></html>`,
    }),
  );
  await site.locator('#site-lang-th').click();
  await expect(site.locator('#leaving-page')).toBeVisible();
  await expectNothingWithin(1_000, async () => {
    expect(webViewFrame(page).url()).toBe(leaving);
    expect(await page.getByTestId('webview-error').count()).toBe(0);
  });
});

test('a redirect to a listed host that the preview can read goes to the system, as on Android', async ({
  page,
  devstack,
}) => {
  // With the site's own host listed, the start URL's redirect to the site's page is one.
  await devstack.steer({ newTab: ['127.0.0.1'] });
  const handedOff = page.waitForEvent('popup');
  const startUrlPost = await logInFromApp(page);
  const landing = (await startUrlPost.response())?.headers().location ?? '';
  expect(new URL((await handedOff).url()).pathname).toBe(landing);
  await expectNothingWithin(1_000, async () => {
    expect(await webViewPage(page).locator('#site-user').count()).toBe(0);
  });
});

for (const [how, control] of [
  ['a new-window link', '#ad-new-window-link'],
  ['a button calling window.open', '#ad-open-window'],
]) {
  test(`${how} in a frame inside the page opens no browser window`, async ({ page, baseURL }) => {
    const site = await openSite(page);
    await webViewFrame(page).evaluate(() => window.location.assign('/site/embed/'));
    const ad = site.frameLocator('#site-ad');
    await expect(ad.locator('#ad')).toBeVisible();
    const windows: string[] = [];
    page.context().on('page', (opened) => windows.push(opened.url()));
    await ad.locator(control).click();
    await expectNothingWithin(1_000, () => {
      expect(windows).toEqual([]);
      expect(webViewFrame(page).url()).toBe(`${baseURL}/site/embed/`);
    });
  });
}
