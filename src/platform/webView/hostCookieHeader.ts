import type { WebViewCookie } from './WebViewPort';

/**
 * The Set-Cookie line of a cookie for its URL's host alone: without a Domain attribute the
 * browser keeps it for that exact host, and no subdomain of it receives it.
 */
export function hostCookieHeader(cookie: WebViewCookie): string {
  return `${cookie.name}=${cookie.value}; Path=${cookie.path}`;
}
