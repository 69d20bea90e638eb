// The signed-in site inside the app's web view: the theme cookie, the page bridges (alert, day/night
// toggle, language pages, file inputs), the listed outside host, the session check and the
// floating menu. In the web preview the web view is a same-origin iframe driven by the same page
// scripts as on Android.
import type { Page } from '@playwright/test';

import {
  logIn,
  logInFromApp,
  nextStartUrlPost,
  opacityOf,
  webViewFrame,
  webViewPage,
} from './helpers/app';
import { DEMO } from './helpers/devstack';
import { expect, test } from './helpers/fixtures';
import { expectNothingWithin, waitUntilNoUserActivation } from './helpers/waits';

/** A 1 × 1 PNG. */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

/** Logs in and waits until the site shows the signed-in page in the web view. */
async function openSite(page: Page) {
  // The request is handed back along with the page, because only the start URL's own POST shows
  // which cookie and body the session began with.
  const startUrlPost = await logInFromApp(page);
  const site = webViewPage(page);
  await expect(site.locator('#site-user')).toHaveText(DEMO.username);
  return { site, startUrlPost };
}

/** The top-left corner of an element of the app, in page coordinates. */
async function cornerOf(page: Page, testID: string) {
  // A hidden or missing element has no box, so the throw names it instead of failing later on a
  // null. The rounded x and y are for exact comparisons, the unrounded box for placing the mouse.
  const box = await page.getByTestId(testID).boundingBox();
  if (!box) throw new Error(`${testID} is not shown`);
  return { x: Math.round(box.x), y: Math.round(box.y), box };
}

/**
 * Expects a collapsed menu, because the same button also closes it. Waiting for full opacity means
 * that a click that follows lands on an item that has finished appearing.
 */
async function openMenu(page: Page) {
  await page.getByTestId('menu-button').click();
  await expect.poll(() => opacityOf(page, 'menu-logout')).toBe(1);
}

/**
 * Starts from the signed-in web view with the menu collapsed and ends once the login form is
 * visible, so a caller may log in again straight away.
 */
async function logOut(page: Page) {
  await openMenu(page);
  await page.getByTestId('menu-logout').click();
  await page.getByTestId('leave-ok').click();
  await expect(page.getByTestId('login-username')).toBeVisible();
}

test('the site opens signed in, in night mode, from a POST that carried "theme=night-mode"', async ({
  page,
}) => {
  const { site, startUrlPost } = await openSite(page);
  // Playwright's allHeaders() is needed here, since headers() leaves cookie headers out.
  expect((await startUrlPost.allHeaders()).cookie).toContain('theme=night-mode');
  // postData() is null for a request without a body, so a missing body and an empty one both pass.
  expect(startUrlPost.postData() ?? '').toBe('');
  await expect(site.locator('.wrapper')).toHaveClass(/night-mode/);
});

test("the page's alert opens the app's error dialog with the page's text", async ({ page }) => {
  const { site } = await openSite(page);
  await site.locator('#site-alert').click();
  await expect(page.getByTestId('error-dialog-message')).toHaveText(
    'Welcome to the Torvex demo site!',
  );
  await page.getByTestId('error-dialog-ok').click();
  await expect(page.getByTestId('error-dialog')).toHaveCount(0);
});

test('the day/night toggle makes the next web session open with "day-mode"', async ({ page }) => {
  const { site } = await openSite(page);
  await site.locator('#site-theme-toggle').click();
  // The toggle must have taken effect before the logout, or the session could end before the app
  // has heard of the change.
  await expect(site.locator('.wrapper')).not.toHaveClass(/night-mode/);
  await logOut(page);

  // Listening starts before the login and is awaited after it; started later, it could miss the
  // POST. The first await below gives the request, the second its headers.
  const nextSession = nextStartUrlPost(page);
  await logIn(page);
  expect((await (await nextSession).allHeaders()).cookie).toContain('theme=day-mode');
  await expect(webViewPage(page).locator('.wrapper')).not.toHaveClass(/night-mode/);
});

test('the language page "/th/" switches the interface to Thai', async ({ page }) => {
  const { site } = await openSite(page);
  await site.locator('#site-lang-th').click();
  // Waits for the Thai page itself, since the dialog's text below depends on the app having
  // noticed that page.
  await expect(site.locator('#site-language')).toHaveText('th');
  await openMenu(page);
  await page.getByTestId('menu-logout').click();
  await expect(page.getByTestId('leave-dialog')).toContainText('อุ๊ปส์..');
  await page.getByTestId('leave-cancel').click();
});

test('a link to the listed host goes to the system and leaves the page as it is', async ({
  page,
}) => {
  const { site } = await openSite(page);
  // A function rather than a value, so that the address is read afresh before and after the click.
  // It gives undefined while the page has no frame besides the main one.
  const frameUrl = () =>
    page
      .frames()
      .find((frame) => frame !== page.mainFrame())
      ?.url();
  const before = frameUrl();
  // The system's browser is a new tab here; the test's network guard stops it going out.
  const newTab = page.waitForEvent('popup');
  // The request comes from the new tab, not from this page, so it is awaited on the whole browser
  // context. Both waits are set up before the click that triggers them.
  const handedOff = page
    .context()
    .waitForEvent('request', (request) => request.url() === 'https://outside.example/promo');
  await site.locator('#site-promo-link').click();
  await Promise.all([newTab, handedOff]);
  await expect(site.locator('#site-user')).toHaveText(DEMO.username);
  expect(frameUrl()).toBe(before);
});

test('an image chosen for an "image/*" input reaches the page; a PNG-only input gets nothing', async ({
  page,
}) => {
  const { site } = await openSite(page);
  // The wait for the chooser is set up before the click, as the event is not kept for a later
  // listener.
  const chooser = page.waitForEvent('filechooser');
  await site.locator('#site-image-input').click();
  await (await chooser).setFiles({ name: 'dot.png', mimeType: 'image/png', buffer: PNG });
  await expect(site.locator('#site-image-preview')).toHaveAttribute('src', /^data:image\/png/);
  await expect(site.locator('#site-image-preview')).toBeVisible();

  // This listener is added only after the first chooser has been served, so that one cannot set
  // the flag.
  let pngChooserOpened = false;
  page.on('filechooser', () => (pngChooserOpened = true));
  await site.locator('#site-png-input').click();
  // A chooser that the click opened would be there well within a second.
  await expectNothingWithin(1_000, async () => {
    expect(pngChooserOpened).toBe(false);
    expect(await site.locator('#site-png-preview').isHidden()).toBe(true);
  });
});

test('an expired session returns to the login screen at the next check', async ({
  page,
  devstack,
}) => {
  await openSite(page);
  await devstack.expireSessions();
  // The page is told nothing when the session ends; the app finds out at its next check. Hence 12
  // s here, more than the 10 s that playwright.config.ts gives other expectations.
  await expect(page.getByTestId('login-username')).toBeVisible({ timeout: 12_000 });
  await expect(page.getByTestId('webview')).toHaveCount(0);
});

test('logout asks first; Cancel keeps the page, OK leaves for the login screen', async ({
  page,
}) => {
  const { site } = await openSite(page);
  await openMenu(page);
  await page.getByTestId('menu-logout').click();
  await expect(page.getByTestId('leave-dialog')).toBeVisible();
  await page.getByTestId('leave-cancel').click();
  await expect(page.getByTestId('leave-dialog')).toHaveCount(0);
  await expect(site.locator('#site-user')).toHaveText(DEMO.username);

  // Opens the menu a second time, which works only because asking to leave collapsed it; were it
  // still open, the button would close it.
  await logOut(page);
  await expect(page.getByTestId('webview')).toHaveCount(0);
});

/** The day/night mode the app stored ("0" day, "1" night), or null while none is known. */
function storedMode(page: Page): Promise<string | null> {
  // Read in the app's own document, not in the web view's frame. getItem gives null for a key that
  // was never written, which is the "no mode known" case.
  return page.evaluate(() => localStorage.getItem('torvex.secure.theme-mode'));
}

/** Logout, then the menu must be collapsed well before a script answer's 5 s time limit. */
async function askToLeave(page: Page) {
  await openMenu(page);
  await page.getByTestId('menu-logout').click();
  await expect(page.getByTestId('leave-dialog')).toBeVisible();
  await expect.poll(() => opacityOf(page, 'menu-logout'), { timeout: 2_000 }).toBe(0);
}

// In the first case the toggle stores "0", the cookie is then set to night-mode behind the app's
// back, and asking to leave must turn the stored "0" into "1". In the second nothing is stored, so
// the day-mode cookie must leave it at null, and the next session opens in night mode.
for (const { name, knowsMode, pageTheme, stored } of [
  {
    name: "with a known mode, the page's theme cookie becomes the app's mode",
    knowsMode: true,
    pageTheme: 'night-mode',
    stored: '1',
  },
  {
    name: 'while no mode is known, the cookie is not read',
    knowsMode: false,
    pageTheme: 'day-mode',
    stored: null,
  },
]) {
  test(`logout ${name}; Cancel stays, OK leaves`, async ({ page }) => {
    const { site } = await openSite(page);
    if (knowsMode) {
      await site.locator('#site-theme-toggle').click();
      // The app's "0" must be stored before the cookie is changed below, or a late write from the
      // toggle could overwrite the mode read at logout.
      await expect.poll(() => storedMode(page)).toBe('0');
    }
    // The page changes its theme by itself, without the toggle that the app hears.
    await webViewFrame(page).evaluate(
      (theme) => (document.cookie = `theme=${theme}; path=/; SameSite=Lax`),
      pageTheme,
    );
    await askToLeave(page);
    // The mode is checked while the dialog is still open, so it is asking to leave that reads the
    // cookie, not the OK that follows.
    await expect.poll(() => storedMode(page), { timeout: 2_000 }).toBe(stored);
    await page.getByTestId('leave-cancel').click();
    await expect(page.getByTestId('leave-dialog')).toHaveCount(0);
    await expect(site.locator('#site-user')).toHaveText(DEMO.username);

    await askToLeave(page);
    await page.getByTestId('leave-ok').click();
    await expect(page.getByTestId('login-username')).toBeVisible();
    const nextSession = nextStartUrlPost(page);
    await logIn(page);
    // Night either way: the mode read from the page, or no mode yet.
    expect((await (await nextSession).allHeaders()).cookie).toContain('theme=night-mode');
  });
}

test('the floating menu drags, snaps to the nearest corner and fans out towards the middle', async ({
  page,
}) => {
  await openSite(page);
  const viewport = page.viewportSize() ?? { width: 1280, height: 720 };
  const home = await cornerOf(page, 'menu-button');
  // In a viewport 1280 wide the button starts with its left edge at 1190, by the right-hand side.
  expect(home.x).toBe(viewport.width - 90);

  await page.mouse.move(home.box.x + 30, home.box.y + 30);
  await page.mouse.down();
  // Ten small moves make a drag of 1000 px to the left and 450 px up, which takes the button's
  // left edge from 1190 to 190 in a viewport 1280 wide.
  for (let step = 1; step <= 10; step += 1) {
    await page.mouse.move(home.box.x + 30 - step * 100, home.box.y + 30 - step * 45);
  }
  await page.mouse.up();
  // The rest of the way is the snap: from 190 on to 30 across and, in a viewport 720 high, to
  // home.y - 600 + 40, which is 560 px above the start though the drag covered only 450. Polled,
  // as the button may still be moving after the release.
  await expect
    .poll(() => cornerOf(page, 'menu-button').then(({ x, y }) => [x, y]))
    .toEqual([30, home.y - (viewport.height - 120) + 40]);

  await openMenu(page);
  const button = await cornerOf(page, 'menu-button');
  // Measured from the button: from the top-left corner, 64 px right and 64 px down points towards
  // the middle of the screen.
  await expect
    .poll(() => cornerOf(page, 'menu-home').then(({ x, y }) => [x - button.x, y - button.y]))
    .toEqual([64, 64]);
  await page.getByTestId('menu-button').click();
  await expect.poll(() => opacityOf(page, 'menu-home')).toBe(0);
  // Once collapsed, the item lies exactly on the button again.
  await expect
    .poll(() => cornerOf(page, 'menu-home').then(({ x, y }) => [x, y]))
    .toEqual([button.x, button.y]);
});

/**
 * How long the web view's card takes to slide in on Android at the shortest: React Navigation's
 * default opening transition, 350 to 450 ms by Android version. In a browser the stack leaves its
 * card animations off, so here the count runs from the card's first drawing.
 */
const ANDROID_SLIDE_IN_MS = 350;

test('the menu button is on screen before the card would have slid in on Android', async ({
  page,
}) => {
  // At every frame from the web view's first drawing on: whether the menu button is drawn.
  await page.addInitScript(() => {
    // An init script runs in every frame, the web view's iframe included; only the app's own
    // window is to be recorded.
    if (window !== window.top) return;
    const frames: { at: number; hasMenu: boolean }[] = [];
    Object.assign(window, { menuFrames: frames });
    const watch = (at: number) => {
      // Nothing is recorded until the web view exists, so frames[0] is the moment from which the
      // time is counted.
      if (document.querySelector('[data-testid="webview"]')) {
        const button = document
          .querySelector('[data-testid="menu-button"]')
          ?.getBoundingClientRect();
        // A button that is laid out but still beyond the right edge of the window does not count
        // as shown.
        frames.push({ at, hasMenu: !!button && button.width > 0 && button.right <= innerWidth });
      }
      requestAnimationFrame(watch);
    };
    requestAnimationFrame(watch);
  });
  // Comes after addInitScript, because an init script runs only in documents loaded after it was
  // added.
  await openSite(page);
  await expect(page.getByTestId('menu-button')).toBeVisible();
  const frames = await page.evaluate(
    () => (window as unknown as { menuFrames: { at: number; hasMenu: boolean }[] }).menuFrames,
  );
  const shown = frames.find(({ hasMenu }) => hasMenu);
  // If no frame ever had the button, Infinity stands in for its time and the comparison fails.
  // With a first frame at 1000 ms and the button at 1032 ms, the difference is 32.
  expect((shown?.at ?? Infinity) - frames[0].at).toBeLessThan(ANDROID_SLIDE_IN_MS);
});

test('home loads the site with GET on every use, from any page', async ({ page, baseURL }) => {
  const { site } = await openSite(page);
  const domain = `${baseURL}/site/`;
  for (const leave of ['#site-lang-th', '#site-lang-en', '#site-outside-link']) {
    await site.locator(leave).click();
    // The view must have left the home address first; otherwise the check for that address after
    // the menu click could pass without any navigation.
    await expect.poll(() => webViewFrame(page).url()).not.toBe(domain);
    // The method is part of the match, because signing in reaches the site with a POST and home
    // must not repeat that.
    const home = page.waitForRequest(
      (request) => request.url() === domain && request.method() === 'GET',
    );
    await openMenu(page);
    await page.getByTestId('menu-home').click();
    await home;
    await expect.poll(() => webViewFrame(page).url()).toBe(domain);
    // The signed-in page has to be there before the next round, which clicks a link on it.
    await expect(site.locator('#site-user')).toHaveText(DEMO.username);
  }
});

test("home on a page outside the site clears that page's storage but not the app's", async ({
  page,
}) => {
  const { site } = await openSite(page);
  await site.locator('#site-lang-th').click();
  await expect(site.locator('#site-language')).toHaveText('th');
  // The stored language must be in place before the app's keys are listed, so that it is among
  // those that have to survive.
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('torvex.secure.language')))
    .toBe('th');
  const appValues = await page.evaluate(() =>
    Object.keys(localStorage).filter((key) => key.startsWith('torvex.')),
  );
  await site.locator('#site-outside-link').click();
  await expect(site.locator('#outside-page')).toBeVisible();
  // The frame shares the app's origin in the web preview, so this entry lands in the same
  // localStorage as the app's values. Home therefore has to remove it without emptying the whole
  // store.
  await webViewFrame(page).evaluate(() => localStorage.setItem('outside-visit', 'seen'));
  await openMenu(page);
  await page.getByTestId('menu-home').click();
  await expect(site.locator('#site-user')).toHaveText(DEMO.username);
  expect(await page.evaluate(() => localStorage.getItem('outside-visit'))).toBeNull();
  // Only the key names are compared here; the language's value is checked on its own below.
  expect(
    await page.evaluate(() => Object.keys(localStorage).filter((key) => key.startsWith('torvex.'))),
  ).toEqual(appValues);
  expect(await page.evaluate(() => localStorage.getItem('torvex.secure.language'))).toBe('th');
});

test('scrolling the page collapses the open menu', async ({ page }) => {
  await openSite(page);
  await openMenu(page);
  // The scroll is made inside the frame, so the app can learn of it only through the web view.
  await webViewFrame(page).evaluate(() => window.scrollTo(0, 300));
  await expect.poll(() => opacityOf(page, 'menu-home')).toBe(0);
});

test('a window opens in the view only from a gesture, and only for http and https', async ({
  page,
  baseURL,
}) => {
  await openSite(page);
  const frame = webViewFrame(page);
  // Playwright's evaluate counts as the user's gesture.
  await frame.evaluate(() => void window.open('javascript:document.title = "opened"'));
  // The address opens in the view itself, so the frame's own URL changes. The void keeps evaluate
  // from trying to return the window object.
  await frame.evaluate(() => void window.open('/site/en/'));
  await expect.poll(() => webViewFrame(page).url()).toBe(`${baseURL}/site/en/`);
  expect(await webViewFrame(page).title()).not.toBe('opened');
  // Without a gesture, once the last one has run out, nothing opens.
  await waitUntilNoUserActivation(page);
  const cdp = await page.context().newCDPSession(page);
  // frame.evaluate would count as a gesture again, so the call goes through the DevTools protocol
  // with userGesture off. It runs in the app's page and reaches the site through the iframe's
  // contentWindow; the view must stay on /site/en/ although /site/th/ was asked for.
  await cdp.send('Runtime.evaluate', {
    userGesture: false,
    expression: `document.querySelector('[data-testid="webview"]').contentWindow.open('/site/th/')`,
  });
  await expectNothingWithin(500, () =>
    expect(webViewFrame(page).url()).toBe(`${baseURL}/site/en/`),
  );
});
