// The script that keeps the top frame's new windows in the Android web view, in Chromium's
// engine as on a phone: a link or form aimed at a new window, `<base target>`, a submit button's
// `formtarget` and `window.open` from a tap all go to the top frame itself, a POST with its
// body; no popup opens, and the page's elements keep their own targets.
import type { Page } from '@playwright/test';

import { WINDOWS_IN_VIEW_SCRIPT } from '../src/platform/webView/windowsInViewScript';
import { expect, test } from './helpers/fixtures';
import { expectNothingWithin, waitUntilNoUserActivation } from './helpers/waits';

const PAGE = `<!doctype html>
<title>windows</title>
<a id="blank" href="landed?by=link" target="_blank">a new window</a>
<a id="named" href="landed?by=name" target="promo">a named window</a>
<form id="deposit" method="post" action="landed?by=form" target="_blank">
  <input name="amount" value="25"><button id="pay">Pay</button>
</form>
<form id="button-target" method="post" action="landed?by=button">
  <input name="amount" value="7"><button id="formtarget" formtarget="_blank">Pay</button>
</form>
<button id="open" onclick="window.opened = window.open('landed?by=open')">open</button>
<button id="late" onclick="setTimeout(function () {
  fetch('opened?' + (window.open('landed?by=late') === null));
}, 5500)">late</button>`;

const BASE_PAGE = `<!doctype html><base target="_blank"><a id="based" href="landed?by=base">base</a>`;

/** Serves the page (with or without a base target) and a landing page that shows the request. */
async function windowsPage(page: Page, baseURL: string, html = PAGE): Promise<() => number> {
  const root = `${baseURL}/windows-journey/`;
  await page.route(`${root}page`, (route) =>
    route.fulfill({ contentType: 'text/html', body: html }),
  );
  await page.route(`${root}landed*`, (route) => {
    const request = route.request();
    const body = `${request.method()} ${new URL(request.url()).search} ${request.postData() ?? ''}`;
    return route.fulfill({ contentType: 'text/html', body: `<p id="landed">${body}</p>` });
  });
  let popups = 0;
  page.context().on('page', () => (popups += 1));
  await page.addInitScript(WINDOWS_IN_VIEW_SCRIPT);
  await page.goto(`${root}page`);
  return () => popups;
}

test.describe('new windows of the top frame', () => {
  for (const [name, selector, landed] of [
    ['a target=_blank link', '#blank', 'GET ?by=link'],
    ['a link aimed at a window by name', '#named', 'GET ?by=name'],
    ['a target=_blank POST form', '#pay', 'POST ?by=form amount=25'],
    ["a submit button's formtarget", '#formtarget', 'POST ?by=button amount=7'],
    ['window.open from a tap', '#open', 'GET ?by=open'],
  ] as const) {
    test(`${name} loads in the page itself`, async ({ page, baseURL }) => {
      const popups = await windowsPage(page, baseURL!);
      await page.click(selector);
      await expect(page.locator('#landed')).toHaveText(landed);
      expect(popups()).toBe(0);
    });
  }

  test('a link under <base target=_blank> loads in the page itself', async ({ page, baseURL }) => {
    const popups = await windowsPage(page, baseURL!, BASE_PAGE);
    await page.click('#based');
    await expect(page.locator('#landed')).toHaveText('GET ?by=base');
    expect(popups()).toBe(0);
  });

  test('a window.open once the tap has run out opens nothing', async ({ page, baseURL }) => {
    const popups = await windowsPage(page, baseURL!);
    const url = page.url();
    await page.click('#late');
    // The page is looked at only over CDP and from outside until its timer has run: Playwright's
    // own evaluations would count as a gesture.
    await waitUntilNoUserActivation(page);
    const opened = await page.waitForRequest(/\/windows-journey\/opened\?/, { timeout: 10_000 });
    expect(new URL(opened.url()).search).toBe('?true');
    await expectNothingWithin(1_000, () => {
      expect(page.url()).toBe(url);
      expect(popups()).toBe(0);
    });
  });

  test("a link keeps its target for the page's own scripts", async ({ page, baseURL }) => {
    await windowsPage(page, baseURL!);
    // A click that the page cancels goes nowhere; the link's target is back right after.
    await page.evaluate(() =>
      document
        .getElementById('blank')!
        .addEventListener('click', (event) => event.preventDefault()),
    );
    await page.click('#blank');
    await expect
      .poll(() => page.evaluate(() => document.getElementById('blank')!.getAttribute('target')))
      .toBe('_blank');
  });
});
