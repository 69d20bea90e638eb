/**
 * `npm run bench`: size, token, start-up and login figures of the app against two baselines, all
 * built and measured in this one run: a one-screen Expo app (bench/baseline, "blank") and the same
 * screen in the navigation stack the app uses (bench/stack-baseline, "stack"). Parts whose
 * prerequisites are missing are reported as not run, and the command then ends with status 1.
 */
import { getConfig } from 'expo/config';

import { describeKeyOutcome, ensureKey } from '../devstack/ensureKey';
import { launchChromium } from './browser';
import {
  baselineRoot,
  type ExportedBundle,
  exportBundle,
  outDir,
  repoRoot,
  stackBaselineRoot,
} from './bundles';
import { freePort, type RunningDevstack, startDevstack } from './devstackProcess';
import { createBenchAccount, loginMedians } from './loginBench';
import { type Figure, formatReport, ratio, type Skipped } from './report';
import { startupMedians } from './startupBench';
import { tokenBench } from './tokenBench';

const ADDED_APP_INFO_MS = 200;
/** The bundle against the blank baseline. */
const SIZE_GOAL_RATIO = 1.5;
/** Start-up against the stack baseline, which pays for the same navigation. */
const STARTUP_GOAL_RATIO = 1.25;
const LOGIN_GOAL_MS = 60;

const figures: Figure[] = [];
const skipped: Skipped[] = [];

async function attempt<T>(part: string, work: () => Promise<T>): Promise<T | undefined> {
  try {
    return await work();
  } catch (error) {
    skipped.push({ part, reason: error instanceof Error ? error.message : String(error) });
    return undefined;
  }
}

function compared(
  name: string,
  app: number,
  baseline: number,
  unit: Figure['unit'],
  goalRatio: number,
): Figure {
  const figure: Figure = { name, unit, app, baseline, goal: `<= ${goalRatio}x baseline` };
  return { ...figure, isMet: (ratio(figure) ?? Infinity) <= goalRatio };
}

function readAppConfig(): { version: string; webId: string } {
  const { exp } = getConfig(repoRoot, { skipSDKVersionRequirement: true });
  const webId = (exp.extra?.torvex as { webId?: string } | undefined)?.webId;
  if (!exp.version || !webId) throw new Error('app.config.ts gives no version or site id');
  return { version: exp.version, webId };
}

async function measureBundles(origin: string) {
  const settings = {
    TORVEX_API_BASE_URL: `${origin}/api/index.php?page=`,
    TORVEX_PUBLIC_IP_URL: `${origin}/echo`,
  };
  const build = (name: string, root: string, platform: 'android' | 'web', env = {}) =>
    attempt(`${name} ${platform} export`, () => exportBundle(name, root, platform, env));
  const appAndroid = await build('app', repoRoot, 'android');
  const baselineAndroid = await build('baseline', baselineRoot, 'android');
  const appWeb = await build('app', repoRoot, 'web', settings);
  const baselineWeb = await build('baseline', baselineRoot, 'web');
  const stackWeb = await build('stack-baseline', stackBaselineRoot, 'web');
  const exportNote = (bundle: ExportedBundle) => `export ${bundle.seconds.toFixed(1)} s`;
  if (appAndroid && baselineAndroid) {
    const figure = compared(
      'Android Hermes bundle (blank)',
      appAndroid.bytes,
      baselineAndroid.bytes,
      'bytes',
      SIZE_GOAL_RATIO,
    );
    figures.push({ ...figure, note: exportNote(appAndroid) });
  }
  const rawNote = (a: ExportedBundle, b: ExportedBundle) =>
    `raw ${(a.bytes / 1024).toFixed(0)} KiB vs ${(b.bytes / 1024).toFixed(0)} KiB`;
  for (const [name, baseline] of [
    ['blank', baselineWeb],
    ['stack', stackWeb],
  ] as const) {
    if (appWeb && baseline) {
      figures.push({
        name: `web bundle, gzip (${name})`,
        unit: 'bytes',
        app: appWeb.gzipBytes,
        baseline: baseline.gzipBytes,
        note: rawNote(appWeb, baseline),
      });
    }
  }
  return appWeb && baselineWeb && stackWeb ? { appWeb, baselineWeb, stackWeb } : undefined;
}

interface Devstacks {
  app: RunningDevstack;
  blank: RunningDevstack;
  stack: RunningDevstack;
}

async function measureInBrowser(devstacks: Devstacks, webId: string, runs: number) {
  const { app } = devstacks;
  const browser = await launchChromium();
  try {
    const urls = {
      app: `${app.origin}/`,
      blank: `${devstacks.blank.origin}/`,
      stack: `${devstacks.stack.origin}/`,
    };
    await attempt('start-up', async () => {
      const plain = await startupMedians(browser, urls, runs);
      figures.push({
        name: 'start-up to login-submit visible (blank)',
        unit: 'ms',
        app: plain.app,
        baseline: plain.blank,
      });
      figures.push(
        compared(
          'start-up to login-submit visible (stack)',
          plain.app,
          plain.stack,
          'ms',
          STARTUP_GOAL_RATIO,
        ),
      );
      await app.steer({ latencyMs: { app_info: ADDED_APP_INFO_MS } });
      const slow = await startupMedians(browser, { app: urls.app }, runs);
      await app.steer({ latencyMs: {} });
      figures.push({
        name: `start-up, app_info +${ADDED_APP_INFO_MS} ms, less the delay (stack)`,
        unit: 'ms',
        app: slow.app - ADDED_APP_INFO_MS,
        baseline: plain.stack,
        note: `in all ${slow.app.toFixed(1)} ms`,
      });
    });
    await attempt('login', async () => {
      const account = await createBenchAccount(app.origin, webId);
      const login = await loginMedians(browser, urls.app, account, runs);
      figures.push({
        name: 'login: press to start URL POST, less server time',
        unit: 'ms',
        app: login.own,
        goal: `< ${LOGIN_GOAL_MS} ms`,
        isMet: login.own < LOGIN_GOAL_MS,
        note: `in all ${login.total.toFixed(1)} ms, server ${login.server.toFixed(1)} ms`,
      });
    });
  } finally {
    await browser.close();
  }
}

async function main(): Promise<void> {
  const runs = Math.max(15, Number(process.env.BENCH_RUNS) || 15);
  process.stdout.write(`${describeKeyOutcome(ensureKey())}\nBuilding into ${outDir} ...\n`);
  const { version, webId } = readAppConfig();
  const appPort = await freePort();
  const web = await measureBundles(`http://127.0.0.1:${appPort}`);
  await attempt('token', async () => figures.push(await tokenBench(Math.max(runs, 31))));
  if (web) {
    await attempt('browser figures', async () => {
      const setup = { appVersion: version, webId };
      const serve = async (webDir: string, port?: number) =>
        startDevstack({ ...setup, webDir, port: port ?? (await freePort()) });
      const devstacks: Devstacks = {
        app: await serve(web.appWeb.dir, appPort),
        blank: await serve(web.baselineWeb.dir),
        stack: await serve(web.stackWeb.dir),
      };
      try {
        await measureInBrowser(devstacks, webId, runs);
      } finally {
        await Promise.all(Object.values(devstacks).map((devstack) => devstack.stop()));
      }
    });
  } else {
    skipped.push({ part: 'start-up and login', reason: 'the web builds are missing' });
  }
  process.stdout.write(`\n${formatReport(figures, skipped, `medians of ${runs} runs`)}\n`);
  if (skipped.length) process.exitCode = 1;
}

void main();
