import { test as base, expect } from '@playwright/test';

import { DevstackControl } from './devstack';

const isLoopback = (url: URL) => url.hostname === '127.0.0.1' || url.hostname === 'localhost';

/**
 * Every journey: the browser may reach the devstack only (anything else is aborted, so a stray
 * link can never go out to the internet), and the devstack's steering is reset afterwards.
 */
export const test = base.extend<{ devstack: DevstackControl }>({
  context: async ({ context }, provide) => {
    await context.route(
      (url) => !isLoopback(url),
      (route) => route.abort('blockedbyclient'),
    );
    await provide(context);
  },
  devstack: [
    async ({ request }, provide) => {
      const devstack = new DevstackControl(request);
      await provide(devstack);
      await devstack.reset();
    },
    { auto: true },
  ],
});

export { expect };
