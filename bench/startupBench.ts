import type { Browser } from 'playwright-core';

import { loadUntilLoginShown, openProbedPage } from './browser';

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
 * Start-up times of several pages, measured in turns (one run of each, then the next turn) so
 * that a slow patch of the machine weighs on all of them alike: each page's samples in the order
 * of the turns.
 */
export async function startupSamples(
  browser: Browser,
  urls: Record<string, string>,
  turns: number,
): Promise<Record<string, number[]>> {
  const names = Object.keys(urls);
  for (const name of names) await startOnce(browser, urls[name]); // warm the server and the disk cache
  const samples: Record<string, number[]> = Object.fromEntries(names.map((name) => [name, []]));
  for (let turn = 0; turn < turns; turn++) {
    for (const name of names) samples[name].push(await startOnce(browser, urls[name]));
  }
  return samples;
}
