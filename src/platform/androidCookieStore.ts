import CookieManager from '@preeternal/react-native-cookie-manager';

import type { WebViewCookie, WebViewCookieStore } from './WebViewPort';

/**
 * The cookie operations of the whole process, one after another in the order issued: every web
 * view shares Android's one cookie store. A refused operation holds up none after it.
 */
let cookiesSettled: Promise<void> = Promise.resolve();

function inCookieOrder(operation: () => Promise<unknown>): Promise<void> {
  const run = cookiesSettled.then(operation).then(() => undefined);
  cookiesSettled = run.catch(() => undefined);
  return run;
}

/** Runs `then` once every cookie operation issued so far has settled, refused ones included. */
export function afterCookieOperations(then: () => void): void {
  void cookiesSettled.then(then);
}

export const androidCookieStore: WebViewCookieStore = {
  clearCookies: () => inCookieOrder(() => CookieManager.clearAll()),
  setCookie: (cookie: WebViewCookie) =>
    inCookieOrder(async () => {
      await CookieManager.set(cookie.url, {
        name: cookie.name,
        value: cookie.value,
        domain: cookie.domain,
        path: cookie.path,
      });
      await CookieManager.flush();
    }),
};
