// A page that paints no background of its own is readable in the web view: once a page has
// finished, the page keeps the browser's default white canvas, as any browser and Android's web
// view show it. Before the first page the page area is black, like the screen beneath it, so
// that no white flashes while the site is on its way.
import { logInFromApp, webViewPage } from './helpers/app';
import { DEMO } from './helpers/devstack';
import { expect, test } from './helpers/fixtures';
import { pixelIn } from './helpers/pixels';
import { expectNothingWithin } from './helpers/waits';

const WHITE = [255, 255, 255];
const BLACK = [0, 0, 0];

test('a page without styles: black text on the white canvas', async ({ page }) => {
  await logInFromApp(page);
  const site = webViewPage(page);
  await expect(site.locator('#site-user')).toHaveText(DEMO.username);
  await site.locator('#site-outside-link').click();
  const heading = site.locator('#outside-page');
  await expect(heading).toBeVisible();
  await expect(page.getByTestId('webview-progress')).toHaveCount(0);
  await expect(heading).toHaveCSS('color', 'rgb(0, 0, 0)');
  const webView = page.getByTestId('webview');
  const box = await webView.boundingBox();
  if (!box) throw new Error('The web view is not shown');
  // Below the heading, away from the menu button at the bottom right.
  expect(await pixelIn(page, webView, 20, box.height / 2)).toEqual(WHITE);
});

test('before the first page has arrived, the page area is black', async ({ page, devstack }) => {
  await devstack.steer({ siteFault: 'hang' });
  await logInFromApp(page);
  const webView = page.getByTestId('webview');
  await expect(webView).toBeVisible();
  // Black in every frame drawn over a while, not only the first.
  await expectNothingWithin(500, async () => {
    expect(await pixelIn(page, webView, 20, 200)).toEqual(BLACK);
  });
});
