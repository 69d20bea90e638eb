import type { APIRequestContext, Page } from '@playwright/test';

import { buildStartUrl } from '../../src/account/StartUrl';
import { DEMO, WEB_ID, type DevstackControl } from './devstack';
import { makeToken } from './siteToken';

/** The site's base URL, as app_info gives it to the app. */
export async function siteDomain(request: APIRequestContext): Promise<string> {
  const answer = await request.post('/api/index.php?page=app_info', { form: { web_id: WEB_ID } });
  return ((await answer.json()) as { data: { domain: string } }).data.domain;
}

/**
 * Loads a start URL the way the web view does: a POST with an empty body, here from a form the
 * test puts into a blank page of the devstack's origin.
 */
export async function postStartUrl(page: Page, startUrl: string) {
  await page.goto('/outside/');
  await page.evaluate((action) => {
    const form = document.createElement('form');
    form.method = 'post';
    form.action = action;
    document.body.append(form);
    form.submit();
  }, startUrl);
  await page.waitForURL((url) => url.pathname !== '/outside/');
}

/** Signs the browser in to the demo site as the demo account, landing on the page of `lang`. */
export async function signInToSite(
  page: Page,
  devstack: DevstackControl,
  request: APIRequestContext,
  lang = 'en',
) {
  const token = makeToken({ ...DEMO, ...(await devstack.login()) });
  await postStartUrl(page, buildStartUrl(await siteDomain(request), lang, token));
}
