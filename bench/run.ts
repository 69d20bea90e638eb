/**
 * `npm run bench`: size, token, start-up and login figures of the app against a one-screen Expo
 * app (bench/baseline), all built and measured in this one run. Parts whose prerequisites are
 * missing are reported as not run, and the command then ends with status 1.
 */
import { getConfig } from 'expo/config';

import { describeKeyOutcome, ensureKey } from '../devstack/ensureKey';
import { launchChromium } from './browser';
import { baselineRoot, type ExportedBundle, exportBundle, outDir, repoRoot } from './bundles';
import { freePort, type RunningDevstack, startDevstack } from './devstackProcess';
import { createBenchAccount, loginMedians } from './loginBench';
import { type Figure, formatReport, ratio, type Skipped } from './report';
import { startupMedians } from './startupBench';
import { tokenBench } from './tokenBench';

const ADDED_APP_INFO_MS = 200;
const GOAL_RATIO = 1.5;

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

function compared(name: string, app: number, baseline: number, unit: Figure['unit']): Figure {
  const figure: Figure = { name, unit, app, baseline, goal: `<= ${GOAL_RATIO}x baseline` };
  return { ...figure, isMet: (ratio(figure) ?? Infinity) <= GOAL_RATIO };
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
  const exportNote = (bundle: ExportedBundle) => `export ${bundle.seconds.toFixed(1)} s`;
  if (appAndroid && baselineAndroid) {
    const figure = compared(
      'Android Hermes bundle',
      appAndroid.bytes,
      baselineAndroid.bytes,
      'bytes',
    );
    figures.push({ ...figure, note: exportNote(appAndroid) });
  }
  if (appWeb && baselineWeb) {
    figures.push({
      name: 'web bundle, gzip',
      unit: 'bytes',
      app: appWeb.gzipBytes,
      baseline: baselineWeb.gzipBytes,
      note: `raw ${(appWeb.bytes / 1024).toFixed(0)} KiB vs ${(baselineWeb.bytes / 1024).toFixed(0)} KiB`,
    });
  }
  return appWeb && baselineWeb ? { appWeb, baselineWeb } : undefined;
}

async function measureInBrowser(
  app: RunningDevstack,
  baseline: RunningDevstack,
  webId: string,
  runs: number,
) {
  const browser = await launchChromium();
  try {
    const urls = { app: `${app.origin}/`, baseline: `${baseline.origin}/` };
    await attempt('start-up', async () => {
      const plain = await startupMedians(browser, urls, runs);
      figures.push(compared('start-up to login-submit visible', plain.app, plain.baseline, 'ms'));
      await app.steer({ latencyMs: { app_info: ADDED_APP_INFO_MS } });
      const slow = await startupMedians(browser, { app: urls.app }, runs);
      await app.steer({ latencyMs: {} });
      figures.push({
        name: `start-up, app_info +${ADDED_APP_INFO_MS} ms`,
        unit: 'ms',
        app: slow.app,
        baseline: plain.baseline,
      });
      const own = slow.app - ADDED_APP_INFO_MS;
      figures.push(
        compared(
          `start-up, app_info +${ADDED_APP_INFO_MS} ms, less the delay`,
          own,
          plain.baseline,
          'ms',
        ),
      );
    });
    await attempt('login', async () => {
      const account = await createBenchAccount(app.origin, webId);
      const login = await loginMedians(browser, urls.app, account, runs);
      figures.push({
        name: 'login: press to start URL POST, less server time',
        unit: 'ms',
        app: login.own,
        goal: '< 30 ms',
        isMet: login.own < 30,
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
      const app = await startDevstack({ ...setup, webDir: web.appWeb.dir, port: appPort });
      const baseline = await startDevstack({
        ...setup,
        webDir: web.baselineWeb.dir,
        port: await freePort(),
      });
      try {
        await measureInBrowser(app, baseline, webId, runs);
      } finally {
        await Promise.all([app.stop(), baseline.stop()]);
      }
    });
  } else {
    skipped.push({ part: 'start-up and login', reason: 'the web builds are missing' });
  }
  process.stdout.write(`\n${formatReport(figures, skipped, `medians of ${runs} runs`)}\n`);
  if (skipped.length) process.exitCode = 1;
}

void main();
