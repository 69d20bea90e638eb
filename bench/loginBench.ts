import { createHash, randomInt } from 'node:crypto';

import type { Browser, Page, Request } from 'playwright-core';

import { loadUntilLoginShown, openProbedPage } from './browser';
import { spread, type Spread } from './stats';

export interface Credentials {
  username: string;
  password: string;
}

/** Opens an account on the bench devstack through its own registration page. */
/** Types the account into the login form, as a user does before pressing Login. */
export async function typeCredentials(page: Page, account: Credentials): Promise<void> {
  await page.fill('[data-testid="login-username"]', account.username);
  await page.fill('[data-testid="login-password"]', account.password);
}

export async function createBenchAccount(origin: string, webId: string): Promise<Credentials> {
  const credentials = { username: `bench${randomInt(1e6, 1e7)}`, password: 'Bench12345' };
  const form = new URLSearchParams({
    web_id: webId,
    from: 'app_android',
    useracc: credentials.username,
    passwd: createHash('md5').update(credentials.password).digest('hex'),
    currency: '1',
    tel: `855${randomInt(1e8, 1e9)}`,
    captcha: '1234',
  });
  const reply = await fetch(`${origin}/api/index.php?page=signup_submitter`, {
    method: 'POST',
    body: form,
  });
  const body = (await reply.json()) as { code?: unknown };
  if (body.code !== '1') throw new Error(`The bench account was refused: ${JSON.stringify(body)}`);
  return credentials;
}

/** Wall-clock milliseconds at which the browser put the request on the wire. */
function sentAt(request: Request): number {
  const timing = request.timing();
  return timing.startTime + Math.max(0, timing.requestStart);
}

/** The server's time on a request: from the request sent to the first byte of its answer. */
function serverMs(request: Request): number {
  const timing = request.timing();
  return timing.responseStart - timing.requestStart;
}

const isBackendCall = (request: Request) => /\/api\/index\.php|\/echo\/?(\?|$)/.test(request.url());
const isStartUrl = (request: Request) =>
  request.method() === 'POST' && request.url().includes('secretToken=');

interface LoginSample {
  total: number;
  server: number;
  own: number;
}

async function loginOnce(
  browser: Browser,
  url: string,
  account: Credentials,
): Promise<LoginSample> {
  const probed = await openProbedPage(browser);
  const { page } = probed;
  try {
    await loadUntilLoginShown(probed, url);
    await typeCredentials(page, account);
    const sent: Request[] = [];
    page.on('request', (request) => sent.push(request));
    const startUrl = page.waitForRequest(isStartUrl, { timeout: 20_000 });
    await page.click('[data-testid="login-submit"]');
    const request = await startUrl.catch(() => {
      throw new Error('no POST of a start URL (with "secretToken=") followed the press of Login');
    });
    await request.response();
    const pressedAt = (await page.evaluate('window.__benchLoginPressedAt')) as number | undefined;
    if (pressedAt === undefined) throw new Error('the press of Login was not seen');
    // A call's send and first byte are known once its response is: Playwright may report a
    // call's end after the start URL's request, or (for a body the page streams) never.
    const backendCalls = sent.filter(isBackendCall);
    await Promise.all(backendCalls.map((call) => call.response()));
    const calls = backendCalls.filter((call) => sentAt(call) >= pressedAt);
    const total = sentAt(request) - pressedAt;
    const server = calls.reduce((sum, call) => sum + serverMs(call), 0);
    if (calls.length < 2 || total < server) {
      throw new Error(`implausible timing: ${calls.length} backend calls, ${total} ms in all`);
    }
    return { total, server, own: total - server };
  } finally {
    await probed.context.close();
  }
}

export interface LoginTarget {
  name: string;
  url: string;
  account: Credentials;
}

export interface LoginFigures {
  total: Spread;
  server: Spread;
  own: Spread;
}

/**
 * `runs` logins of each target, each in a fresh context from the login screen's first start,
 * in turns (one of each, then the next round) so that a slow patch of the machine weighs on all
 * of them alike.
 */
export async function loginMedians(
  browser: Browser,
  targets: LoginTarget[],
  runs: number,
): Promise<Record<string, LoginFigures>> {
  for (const { url, account } of targets) await loginOnce(browser, url, account);
  const samples = new Map<string, LoginSample[]>(targets.map(({ name }) => [name, []]));
  for (let round = 0; round < runs; round++) {
    for (const { name, url, account } of targets) {
      samples.get(name)?.push(await loginOnce(browser, url, account));
    }
  }
  const figures = (of: LoginSample[]): LoginFigures => ({
    total: spread(of.map((sample) => sample.total)),
    server: spread(of.map((sample) => sample.server)),
    own: spread(of.map((sample) => sample.own)),
  });
  return Object.fromEntries(targets.map(({ name }) => [name, figures(samples.get(name) ?? [])]));
}
