// A scripted session against a devstack that spoils a third of its replies at random (seeded):
// logins, registrations, visits of the web view, logouts and restarts, for two minutes. The app
// must never throw an uncaught error or log one, never stay busy, and never leave the screen blank.
import type { Page } from '@playwright/test';

import { seededGenerator } from '../devstack/RandomFaults';
import { logIn, typeNewAccount } from './helpers/app';
import { expect, test } from './helpers/fixtures';

/** CHAOS_DURATION_MS shortens the session for a local run. */
const DURATION_MS = Number(process.env.CHAOS_DURATION_MS ?? 120_000);
const SEED = Number(process.env.CHAOS_SEED ?? 42);
/**
 * The longest the app may stay busy or blank: two requests in a row (the echo, then the page)
 * each up to the web build's 4 s time limit, and time to draw.
 */
const SETTLE_MS = 12_000;
/** Actions in a row that find nothing to act on before the app counts as frozen. */
const MAX_MISSES = 4;
/** How long the user stays on a screen doing nothing when "stay a while" comes up. */
const STAY_A_WHILE_MS = 3_000;
/** How often `settle` looks at the screen. */
const LOOK_EVERY_MS = 100;

/** What the app can show, topmost first. */
const SCREENS = [
  'error-dialog',
  'leave-dialog',
  'upgrade-sheet',
  'currency-sheet',
  'loading-overlay',
  'webview',
  'register-submit',
  'login-submit',
] as const;
type Screen = (typeof SCREENS)[number];

/** What the script does on each screen, with weights. */
const ACTIONS: Record<Exclude<Screen, 'loading-overlay'>, [string, number][]> = {
  'error-dialog': [['close the dialog', 1]],
  'leave-dialog': [['confirm the logout', 1]],
  'upgrade-sheet': [['restart', 1]],
  'currency-sheet': [['take the currency', 1]],
  webview: [
    ['stay a while', 3],
    ['log out', 1],
  ],
  'register-submit': [
    ['register', 3],
    ['open the currencies', 1],
    ['back to login', 1],
  ],
  'login-submit': [
    ['log in', 3],
    ['open the registration', 2],
    ['restart', 1],
  ],
};

/** The topmost known screen element that is shown, in one look at the page. */
function shownScreen(page: Page): Promise<Screen | null> {
  return page.evaluate(
    (ids) =>
      ids.find((id) =>
        Array.from(document.querySelectorAll(`[data-testid="${id}"]`)).some((element) => {
          const box = element.getBoundingClientRect();
          return (
            box.width > 0 && box.height > 0 && getComputedStyle(element).visibility !== 'hidden'
          );
        }),
      ) ?? null,
    [...SCREENS],
  );
}

let accounts = 0;

/** Fills the registration form with a new account and the code it shows, then submits. */
async function register(page: Page) {
  accounts += 1;
  const stamp = `${Date.now() % 1e8}${accounts}`;
  await typeNewAccount(page, { username: `chaos${stamp}`, phone: `0${stamp}` });
  await page.getByTestId('register-submit').click();
}

async function perform(page: Page, action: string): Promise<void> {
  const click = (testID: string) => page.getByTestId(testID).click();
  if (action === 'close the dialog') await click('error-dialog-ok');
  else if (action === 'confirm the logout') await click('leave-ok');
  else if (action === 'restart') await page.goto('/');
  else if (action === 'take the currency') await click('currency-done');
  else if (action === 'stay a while') await page.waitForTimeout(STAY_A_WHILE_MS);
  else if (action === 'log out') {
    await click('menu-button');
    await expect(page.getByTestId('menu-button')).toHaveAttribute('aria-expanded', 'true');
    await click('menu-logout');
  } else if (action === 'register') await register(page);
  else if (action === 'open the currencies') await click('register-currency');
  else if (action === 'back to login') await click('register-login');
  else if (action === 'log in') await logIn(page);
  else if (action === 'open the registration') await click('login-register');
}

test('two minutes with a third of the replies failing never break the app', async ({
  page,
  devstack,
}) => {
  test.setTimeout(DURATION_MS + 90_000);
  page.setDefaultTimeout(5_000);
  page.setDefaultNavigationTimeout(15_000);
  const problems: string[] = [];
  const steps: string[] = [];
  const recent = () => steps.slice(-4).join(' > ');
  page.on('pageerror', (error) => problems.push(`uncaught: ${error.message} after ${recent()}`));
  page.on('console', (message) => {
    // The browser itself reports each failed or cut-off request; the app must log nothing.
    if (message.type() === 'error' && !message.text().startsWith('Failed to load resource')) {
      problems.push(`console error: ${message.text()} after ${recent()}`);
    }
  });
  await devstack.steer({ randomFaults: { seed: SEED, rate: 1 / 3 } });
  const random = seededGenerator(SEED);
  const choose = (choices: [string, number][]) => {
    let ticket = random() * choices.reduce((sum, [, weight]) => sum + weight, 0);
    return choices.find(([, weight]) => (ticket -= weight) < 0)?.[0] ?? choices[0][0];
  };

  const visits = new Map<Screen, number>();
  /** Whether this load of the app has drawn a screen; before that, start-up may leave it blank. */
  let drawn = false;
  /** Waits for a screen the user can act on; blank after start-up, or busy for long, is a fault. */
  const settle = async (): Promise<Exclude<Screen, 'loading-overlay'>> => {
    const since = Date.now();
    for (;;) {
      const shown = await shownScreen(page);
      if (shown === null && drawn) problems.push(`blank screen after ${recent()}`);
      drawn ||= shown !== null;
      if (shown !== null && shown !== 'loading-overlay') return shown;
      if (Date.now() - since > SETTLE_MS) {
        throw new Error(`${shown ? 'Busy' : 'Blank'} for ${SETTLE_MS} ms after ${recent()}`);
      }
      await page.waitForTimeout(LOOK_EVERY_MS);
    }
  };

  await page.goto('/');
  const deadline = Date.now() + DURATION_MS;
  let misses = 0;
  try {
    while (Date.now() < deadline) {
      const screen = await settle();
      visits.set(screen, (visits.get(screen) ?? 0) + 1);
      const action = choose(ACTIONS[screen]);
      steps.push(`${screen}: ${action}`);
      if (action === 'restart') drawn = false;
      // An element may go between the look and the click (a failed session check, say); the
      // next look finds where the app is. Actions that miss again and again mean a frozen app.
      try {
        await perform(page, action);
        misses = 0;
      } catch (error) {
        steps.push('(missed)');
        misses += 1;
        if (misses >= MAX_MISSES) throw new Error(`Frozen after ${recent()}: ${String(error)}`);
      }
    }
  } finally {
    await test.info().attach('steps', { body: steps.join('\n'), contentType: 'text/plain' });
  }

  expect(problems).toEqual([]);
  // The session went everywhere it should have.
  for (const screen of ['login-submit', 'register-submit', 'webview', 'error-dialog'] as const) {
    expect(visits.get(screen) ?? 0, `visits of ${screen}`).toBeGreaterThan(0);
  }
});
