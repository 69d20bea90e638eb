import type { Browser } from 'playwright-core';

import { loadUntilLoginShown, openProbedPage } from './browser';
import { median } from './stats';

/** One first start: a fresh context opens `url` and waits for the Login button. */
async function startOnce(browser: Browser, url: string): Promise<number> {
  const probed = await openProbedPage(browser);
  try {
    return await loadUntilLoginShown(probed, url);
  } finally {
    await probed.context.close();
  }
}

/**
 * Medians of start-up time for several pages, measured in turns (one run of each, then the next
 * round) so that a slow patch of the machine weighs on all of them alike.
 */
export async function startupMedians(
  browser: Browser,
  urls: Record<string, string>,
  runs: number,
): Promise<Record<string, number>> {
  const names = Object.keys(urls);
  for (const name of names) await startOnce(browser, urls[name]); // warm the server and the disk cache
  const samples: Record<string, number[]> = Object.fromEntries(names.map((name) => [name, []]));
  for (let round = 0; round < runs; round++) {
    for (const name of names) samples[name].push(await startOnce(browser, urls[name]));
  }
  return Object.fromEntries(names.map((name) => [name, median(samples[name])]));
}
