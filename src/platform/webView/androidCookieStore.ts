import CookieManager from '@preeternal/react-native-cookie-manager';

import { hostCookieHeader } from './hostCookieHeader';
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
  // The module's `set` always writes a Domain attribute (the URL's host when given none), and
  // such a cookie reaches every subdomain; a Set-Cookie line without one stays the host's. The
  // module flushes the store to disk before it answers either.
  setCookie: (cookie: WebViewCookie) =>
    inCookieOrder(() => CookieManager.setFromResponse(cookie.url, hostCookieHeader(cookie))),
};
