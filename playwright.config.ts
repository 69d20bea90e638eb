import { defineConfig } from '@playwright/test';

import { CHROMIUM_ARGS, chromiumPath } from './e2e/helpers/chromiumPath';

/**
 * The browser journeys run against a devstack of their own: port 8090 (E2E_PORT), an in-memory
 * store, and a web build made for that port into devstack/.data/web-e2e, so they never disturb
 * (or depend on) a devstack that `npm start` runs on 8080. The build is made only when its
 * sources changed since the last one. Requests time out after 4 s in that build, so journeys
 * with a hanging backend stay quick.
 */
const port = Number(process.env.E2E_PORT ?? '8090');
const origin = `http://127.0.0.1:${port}`;
/**
 * SKIP_CHAOS=1 leaves out the two-minute chaos journey for a quicker local run. Under CI the
 * switch does nothing, so no run there can skip it by accident.
 */
const skipsChaos = process.env.SKIP_CHAOS === '1' && !process.env.CI;

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  testIgnore: skipsChaos ? '**/chaos.e2e.ts' : undefined,
  // One devstack, steered per journey: the journeys run one after another.
  workers: 1,
  fullyParallel: false,
  forbidOnly: !!process.env.CI,
  timeout: 30_000,
  expect: { timeout: 10_000 },
  reporter: process.env.CI ? 'line' : 'list',
  use: {
    baseURL: origin,
    browserName: 'chromium',
    headless: true,
    launchOptions: { executablePath: chromiumPath(), args: CHROMIUM_ARGS },
    serviceWorkers: 'block',
    trace: 'retain-on-failure',
  },
  webServer: {
    command: `npx tsx devstack/main.ts --port ${port} --memory --web-dir devstack/.data/web-e2e`,
    url: `${origin}/echo/?format=json`,
    reuseExistingServer: false,
    timeout: 300_000,
    stdout: 'pipe',
    env: {
      TORVEX_API_BASE_URL: `${origin}/api/index.php?page=`,
      TORVEX_PUBLIC_IP_URL: `${origin}/echo`,
      TORVEX_WEB_ID: '5013',
      TORVEX_DEFAULT_LANGUAGE: 'kh',
      TORVEX_REQUEST_TIMEOUT_MS: '4000',
      // The journeys start from the devstack's defaults, whatever the shell has set.
      DEVSTACK_LATENCY_MS: '',
      DEVSTACK_FAULTS: '',
      DEVSTACK_SITE_FAULT: '',
      DEVSTACK_SITE_FAULT_PATH: '',
      DEVSTACK_ANDROID_VERSION: '',
      DEVSTACK_NEW_TAB: '',
      DEVSTACK_BANK_LIST: '',
      DEVSTACK_MAX_LOGIN_FAILURES: '',
      DEVSTACK_RANDOM_FAULTS: '',
      DEVSTACK_DEMO_USER: '',
      DEVSTACK_DEMO_PASSWORD: '',
    },
  },
});
