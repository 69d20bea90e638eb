import type { Browser, CDPSession, Page } from 'playwright-core';

import { loadUntilLoginShown, openProbedPage } from './browser';
import { type Credentials, typeCredentials } from './loginBench';
import { type HeapSample, leastSquaresSlope } from './soakSlope';

/** Cycles before the heap is expected to level off: caches, compiled code, first-use state. */
export const SOAK_WARMUP_CYCLES = 20;
/** The heap is measured every this many cycles. */
export const SOAK_SAMPLE_EVERY = 10;
/**
 * V8 without its compilers, running bytecode only, as Hermes does on Android. With them, V8 keeps
 * adding the optimised code of functions as they get hot, a few each cycle for hundreds of
 * cycles, which hides what the app itself keeps.
 */
export const SOAK_INTERPRETER_ARGS = ['--js-flags=--jitless'];

export interface SoakFigures {
  cycles: number;
  samples: HeapSample[];
  /** Least-squares growth of the heap per cycle over the cycles after the warm-up. */
  bytesPerCycle: number;
  domNodes: { first: number; last: number };
}

/** The page's JavaScript heap in use after two full collections (the second frees what the first's finalisers let go). */
export async function collectedHeapBytes(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  return (await cdp.send('Runtime.getHeapUsage')).usedSize;
}

const domNodeCount = (page: Page) => page.evaluate(() => document.getElementsByTagName('*').length);

/**
 * One session as a user has it: the demo account logged in from the login screen, the site
 * shown in the web view, then the menu's logout confirmed, back on the login screen.
 */
export async function loginLogoutCycle(page: Page, account: Credentials): Promise<void> {
  await typeCredentials(page, account);
  await page.click('[data-testid="login-submit"]');
  await page
    .frameLocator('[data-testid="webview"]')
    .locator('#site-user')
    .waitFor({ timeout: 20_000 });
  await page.click('[data-testid="menu-button"]');
  await page.click('[data-testid="menu-logout"]');
  await page.click('[data-testid="leave-ok"]');
  await page.locator('[data-testid="webview"]').waitFor({ state: 'detached', timeout: 20_000 });
  await page.locator('[data-testid="login-username"]').waitFor();
}

export interface SoakHooks {
  /** Called after every measured cycle (cycle 0 is the login screen before the first). */
  onSample?(sample: HeapSample, cdp: CDPSession): Promise<void>;
}

/**
 * `cycles` logins and logouts in one page, as a long session of the preview has them, with the
 * heap measured at the start and every `SOAK_SAMPLE_EVERY` cycles. Fails on any page error.
 */
export async function soak(
  browser: Browser,
  url: string,
  account: Credentials,
  cycles: number,
  hooks: SoakHooks = {},
): Promise<SoakFigures> {
  if (cycles < SOAK_WARMUP_CYCLES + 2 * SOAK_SAMPLE_EVERY) {
    throw new Error(`a soak needs at least ${SOAK_WARMUP_CYCLES + 2 * SOAK_SAMPLE_EVERY} cycles`);
  }
  const probed = await openProbedPage(browser);
  const { page, errors } = probed;
  try {
    const cdp = await page.context().newCDPSession(page);
    await loadUntilLoginShown(probed, url);
    const samples: HeapSample[] = [];
    const measure = async (cycle: number) => {
      const heapSample = { cycle, bytes: await collectedHeapBytes(cdp) };
      samples.push(heapSample);
      await hooks.onSample?.(heapSample, cdp);
    };
    await measure(0);
    const firstNodes = await domNodeCount(page);
    for (let cycle = 1; cycle <= cycles; cycle++) {
      await loginLogoutCycle(page, account);
      if (errors.length) throw new Error(`cycle ${cycle}: page error: ${errors[0].message}`);
      if (cycle % SOAK_SAMPLE_EVERY === 0 || cycle === cycles) await measure(cycle);
    }
    const settled = samples.filter(({ cycle }) => cycle >= SOAK_WARMUP_CYCLES);
    return {
      cycles,
      samples,
      bytesPerCycle: leastSquaresSlope(settled),
      domNodes: { first: firstNodes, last: await domNodeCount(page) },
    };
  } finally {
    await probed.context.close();
  }
}
