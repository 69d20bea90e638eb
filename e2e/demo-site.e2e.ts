// The demo site offers what the app hooks in its pages: jQuery as `$`, the day/night toggle with
// the "theme" cookie, `alert`, image inputs, language pages, a link to a listed outside host and
// a logout. The app's own day/night hook script is run against the page as the web view runs it.
import { signInToSite, siteDomain } from './helpers/demoSite';
import { expect, test } from './helpers/fixtures';

/** The hook the web view installs after each page (its script, as the app runs it). */
const DAY_NIGHT_HOOK =
  '$(document).ready(function() { $(".night-day-mode").click(function() { if ($(".wrapper").hasClass("night-mode")) { nightDayModeToggleClicked.postMessage(\'night-mode\'); } else { nightDayModeToggleClicked.postMessage(\'day-mode\'); } }); });';

/**
 * Held in memory as bytes, the form `setInputFiles` takes for `buffer`, so the upload needs no
 * image file on disk.
 */
const PNG_1PX = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);

test('the page starts in the look of the "theme" cookie and the toggle flips it', async ({
  page,
  devstack,
  request,
  baseURL,
}) => {
  // The cookie has to be in the context before the site loads, since the first check expects the
  // night look with no click made. Given by URL, it gets the path "/", the same path the last
  // check expects after the toggling.
  await page.context().addCookies([{ name: 'theme', value: 'night-mode', url: `${baseURL}/` }]);
  await signInToSite(page, devstack, request);
  const wrapper = page.locator('.wrapper');
  await expect(wrapper).toHaveClass(/night-mode/);

  await page.evaluate((hook) => {
    const posted: string[] = [];
    Object.assign(window, {
      posted,
      nightDayModeToggleClicked: { postMessage: (text: string) => posted.push(text) },
    });
    window.eval(hook);
  }, DAY_NIGHT_HOOK);
  await page.locator('.night-day-mode').click();
  await expect(wrapper).not.toHaveClass(/night-mode/);
  await page.locator('.night-day-mode').click();
  await expect(wrapper).toHaveClass(/night-mode/);

  // The hook reads the class after the page has flipped it: from night, the first click removes
  // `night-mode` and posts "day-mode", the second restores it and posts "night-mode". Were the
  // hook to run before the page's own handler, the two would come out swapped.
  expect(await page.evaluate(() => (window as unknown as { posted: string[] }).posted)).toEqual([
    'day-mode',
    'night-mode',
  ]);
  const theme = (await page.context().cookies()).find((cookie) => cookie.name === 'theme');
  expect([theme?.value, theme?.path]).toEqual(['night-mode', '/']);
});

test('the message button calls alert', async ({ page, devstack, request }) => {
  await signInToSite(page, devstack, request);
  const shown: string[] = [];
  // Listens before the click, because an open alert blocks the page until it is dismissed. `shown`
  // is therefore filled by the time the click returns, and needs no polling.
  page.once('dialog', (dialog) => {
    shown.push(dialog.type(), dialog.message());
    void dialog.dismiss();
  });
  await page.locator('#site-alert').click();
  expect(shown).toEqual(['alert', 'Welcome to the Torvex demo site!']);
});

test('an image chosen in the "image/*" input is previewed; the PNG-only input is separate', async ({
  page,
  devstack,
  request,
}) => {
  await signInToSite(page, devstack, request);
  await expect(page.locator('#site-image-input')).toHaveAttribute('accept', 'image/*');
  await expect(page.locator('#site-png-input')).toHaveAttribute('accept', 'image/png');

  await page
    .locator('#site-image-input')
    .setInputFiles({ name: 'dot.png', mimeType: 'image/png', buffer: PNG_1PX });
  await expect(page.locator('#site-image-preview')).toBeVisible();
  await expect(page.locator('#site-image-preview')).toHaveAttribute(
    'src',
    /^data:image\/png;base64,/,
  );
  // Choosing a file in one input must leave the other input's preview alone.
  await expect(page.locator('#site-png-preview')).toBeHidden();
});

test('language links lead to the language pages; the promotion link goes to a listed host', async ({
  page,
  devstack,
  request,
}) => {
  await signInToSite(page, devstack, request, 'kh');
  await page.locator('#site-lang-vn').click();
  await expect(page).toHaveURL(/\/site\/vn\/$/);
  await expect(page.locator('#site-language')).toHaveText('vn');

  // Asks for the host list with the same form POST the app sends at start-up, so the link is held
  // against what the app itself receives.
  const appInfo = await request.post('/api/index.php?page=app_info', { form: { web_id: '5013' } });
  const { new_tab: newTab } = ((await appInfo.json()) as { data: { new_tab: string[] } }).data;
  // The link is read, not followed, so the page stays on the site for the last check. A missing
  // `href` becomes an empty string, which `new URL` rejects, failing the test.
  const promo = new URL((await page.locator('#site-promo-link').getAttribute('href')) ?? '');
  expect(newTab).toContain(promo.hostname);
  expect(page.url()).toContain(await siteDomain(request));
});

test('logging out ends the site session', async ({ page, devstack, request }) => {
  await signInToSite(page, devstack, request);
  await page.locator('#site-logout-link').click();
  await page.locator('#site-logout-submit').click();
  await expect(page.locator('#site-signed-out')).toBeVisible();

  // Loading a site page afresh shows that the session itself is gone, beyond the signed-out
  // message.
  await page.goto('/site/en/');
  await expect(page.locator('#site-signin-required')).toBeVisible();
});
