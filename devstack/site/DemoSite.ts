/*
 * Serves the demo site: fixed assets, a sign-in that trades a start-URL token for a session
 * cookie, and pages that depend on that cookie. `serveSite` tries its cases in order and stops at
 * the first that fits, so their order is part of the behaviour. Sessions and steering come in
 * through the context.
 */
import { readFile } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import path from 'node:path';

import { sendSiteFault } from '../faults';
import { redirect, sendHtml } from '../httpReply';
import type { SessionStore } from '../SessionStore';
import type { Steering } from '../Steering';
import type { RsaPrivateKey } from './RsaPkcs1Decrypt';
import { isSiteLanguage, landingPath, type SiteLanguage } from './siteLanguages';
import * as pages from './sitePages';
import { checkSignInToken } from './SiteToken';

export interface SiteContext {
  key: RsaPrivateKey;
  webId: string;
  sessions: SessionStore;
  steering: Steering;
}

const SESSION_COOKIE = 'torvex_site';
/**
 * Shared by setting and clearing the cookie: a browser removes it only if the path matches.
 */
const COOKIE_ATTRIBUTES = 'Path=/site/; HttpOnly; SameSite=Lax';

/**
 * Requests are matched against these whole paths, so no file name is ever built from a URL.
 */
const ASSETS: Record<string, { file: string; type: string }> = {
  '/site/assets/jquery.js': {
    file: path.join(path.dirname(require.resolve('jquery')), 'jquery.min.js'),
    type: 'text/javascript; charset=utf-8',
  },
  '/site/assets/site.js': {
    file: path.join(__dirname, 'public', 'site.js'),
    type: 'text/javascript; charset=utf-8',
  },
  '/site/assets/site.css': {
    file: path.join(__dirname, 'public', 'site.css'),
    type: 'text/css; charset=utf-8',
  },
};

function readCookies(req: IncomingMessage): Map<string, string> {
  const cookies = new Map<string, string>();
  for (const entry of (req.headers.cookie ?? '').split(';')) {
    const cut = entry.indexOf('=');
    // Skips entries without a name or "=". Only the first "=" splits, so a value may contain more;
    // a repeated name keeps its last value.
    if (cut > 0) cookies.set(entry.slice(0, cut).trim(), entry.slice(cut + 1).trim());
  }
  return cookies;
}

/** The same devstack under its other loopback name: a second origin on one server. */
function otherLoopback(url: URL): string {
  const other = url.hostname === 'localhost' ? '127.0.0.1' : 'localhost';
  return `${url.protocol}//${other}${url.port === '' ? '' : `:${url.port}`}`;
}

/** "/site/" -> null (home), "/site/th/" -> "th", anything else -> undefined (no such page). */
function pageLanguage(pathname: string): SiteLanguage | null | undefined {
  if (pathname === '/site/') return null;
  const match = /^\/site\/([a-z]{2})\/$/.exec(pathname);
  return match && isSiteLanguage(match[1]) ? match[1] : undefined;
}

/** The demo site under /site/: sign-in by start-URL token, its pages and its assets. */
export async function serveSite(
  req: IncomingMessage,
  res: ServerResponse,
  url: URL,
  ctx: SiteContext,
): Promise<void> {
  // The body is not used; draining it lets the connection carry further requests.
  req.resume();
  const asset = Object.hasOwn(ASSETS, url.pathname) ? ASSETS[url.pathname] : undefined;
  if (asset) {
    res.writeHead(200, { 'Content-Type': asset.type, 'Cache-Control': 'no-cache' });
    res.end(await readFile(asset.file));
    return;
  }
  // Comes after the assets, which therefore still load, and before sign-in and sign-out, which can
  // fail too.
  const fault = ctx.steering.siteFaultFor(url.pathname);
  if (fault) return sendSiteFault(res, fault);
  const cookies = readCookies(req);
  const theme: pages.Theme = cookies.get('theme') === 'night-mode' ? 'night-mode' : 'day-mode';
  const token = url.searchParams.get('secretToken');
  // Any path that is not an asset accepts a sign-in. A GET with a token is treated as an ordinary
  // page request.
  if (req.method === 'POST' && token !== null) {
    const result = checkSignInToken(token, ctx);
    if (!result.isAccepted) return sendHtml(res, 403, pages.tokenErrorPage(theme));
    const cookie = ctx.sessions.openSite(result.sessionId);
    // The redirect also takes the token out of the address.
    return redirect(res, landingPath(url.searchParams.get('lang') ?? ''), {
      'Set-Cookie': `${SESSION_COOKIE}=${cookie}; ${COOKIE_ATTRIBUTES}`,
    });
  }
  const siteCookie = cookies.get(SESSION_COOKIE);
  if (url.pathname === '/site/logout') {
    // A GET only shows the page, so following a link does not end the session.
    if (req.method !== 'POST') return sendHtml(res, 200, pages.logoutPage(theme));
    if (siteCookie) ctx.sessions.endSite(siteCookie);
    return redirect(res, '/site/signed-out', {
      'Set-Cookie': `${SESSION_COOKIE}=; Max-Age=0; ${COOKIE_ATTRIBUTES}`,
    });
  }
  if (url.pathname === '/site/signed-out') return sendHtml(res, 200, pages.signedOutPage(theme));
  if (url.pathname === '/site/embed/')
    return sendHtml(res, 200, pages.embedPage(theme, otherLoopback(url)));
  if (url.pathname === '/site/ad-frame/') return sendHtml(res, 200, pages.adFramePage());
  const lang = pageLanguage(url.pathname);
  // Must test for undefined, as null is the home page. An unknown page gives 404 whether or not
  // the visitor is signed in.
  if (lang === undefined) return sendHtml(res, 404, pages.notFoundPage(theme));
  const account = siteCookie ? ctx.sessions.findSite(siteCookie) : undefined;
  if (!account) return sendHtml(res, 401, pages.signInRequiredPage(theme));
  const promoHost = ctx.steering.settings.newTab[0] ?? 'outside.example';
  const page = pages.signedInPage({
    theme,
    lang,
    username: account.username,
    promoHost,
    otherOrigin: otherLoopback(url),
  });
  sendHtml(res, 200, page);
}
