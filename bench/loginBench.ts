import { createHash, randomInt } from 'node:crypto';

import type { Browser, Request } from 'playwright-core';

import { loadUntilLoginShown, openProbedPage } from './browser';
import { median } from './stats';

export interface Credentials {
  username: string;
  password: string;
}

/** Opens an account on the bench devstack through its own registration page. */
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
    await page.fill('[data-testid="login-username"]', account.username);
    await page.fill('[data-testid="login-password"]', account.password);
    const finished: Request[] = [];
    page.on('requestfinished', (request) => finished.push(request));
    const startUrl = page.waitForRequest(isStartUrl, { timeout: 20_000 });
    await page.click('[data-testid="login-submit"]');
    const request = await startUrl.catch(() => {
      throw new Error('no POST of a start URL (with "secretToken=") followed the press of Login');
    });
    await request.response();
    const pressedAt = (await page.evaluate('window.__benchLoginPressedAt')) as number | undefined;
    if (pressedAt === undefined) throw new Error('the press of Login was not seen');
    const calls = finished.filter((call) => isBackendCall(call) && sentAt(call) >= pressedAt);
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

/** Medians over `runs` logins, each in a fresh context from the login screen's first start. */
export async function loginMedians(
  browser: Browser,
  url: string,
  account: Credentials,
  runs: number,
): Promise<LoginSample> {
  await loginOnce(browser, url, account);
  const samples: LoginSample[] = [];
  for (let i = 0; i < runs; i++) samples.push(await loginOnce(browser, url, account));
  return {
    total: median(samples.map((sample) => sample.total)),
    server: median(samples.map((sample) => sample.server)),
    own: median(samples.map((sample) => sample.own)),
  };
}
