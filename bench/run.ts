/**
 * `npm run bench`: size, token, start-up and login figures of the app against two baselines, all
 * built and measured in this one run: a one-screen Expo app (bench/baseline, "blank") and the same
 * screen in the navigation stack the app uses (bench/stack-baseline, "stack"). All three are
 * exported with the app's own export settings (its `.env`, see bundles.ts). Parts whose
 * prerequisites are missing are reported as not run, and the command then ends with status 1.
 *
 * `BENCH_ONLY=login` (or any comma list of size, token, startup, login, soak), or the same list as
 * arguments (`npm run bench -- soak`), runs only those parts and builds only what they need.
 * `BENCH_COMPARE_WEB=<dir>` adds an earlier web build of the app (one that a run left in
 * bench/.out/app-web, copied aside with its `.origin` file) to the start-up and login parts,
 * measured in turns with the new one, so that both meet the same load of the machine. Start-up
 * figures give both builds' quartiles and the ratio of each turn; they take at least 31 turns. `SOAK_CYCLES=n` lengthens the soak (100 cycles).
 */
import { existsSync, readFileSync, writeFileSync } from 'node:fs';

import type { Browser } from 'playwright-core';

import { describeKeyOutcome, ensureKey } from '../devstack/ensureKey';
import { readAppConfig } from './appConfig';
import { launchChromium } from './browser';
import {
  appExportSettings,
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
import { soak, SOAK_INTERPRETER_ARGS, SOAK_WARMUP_CYCLES, type SoakFigures } from './soakBench';
import { describeRatioSpread, describeSpread, median, spread, turnRatios } from './stats';
import { startupSamples } from './startupBench';
import { tokenBench } from './tokenBench';

const ADDED_APP_INFO_MS = 200;
/** The Android bundle against the stack baseline, which carries the same navigation. */
const SIZE_GOAL_RATIO = 1.21;
/** Start-up against the stack baseline, which pays for the same navigation. */
const STARTUP_GOAL_RATIO = 1.15;
/** Start-up scatters more than the other figures: it always gets at least this many turns. */
const STARTUP_TURNS = 31;
const LOGIN_GOAL_MS = 40;
/** Heap growth per login and logout once the first cycles have warmed the page up. */
const SOAK_GOAL_BYTES_PER_CYCLE = 1024;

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

const PARTS = ['size', 'token', 'startup', 'login', 'soak'] as const;
type Part = (typeof PARTS)[number];

/**
 * The parts that `BENCH_ONLY` or the arguments name (all of them when neither does); throws on an
 * unknown name.
 */
function chosenParts(only = process.env.BENCH_ONLY ?? process.argv.slice(2).join(',')): Set<Part> {
  const names = only
    .split(',')
    .map((name) => name.trim())
    .filter(Boolean);
  const unknown = names.filter((name) => !(PARTS as readonly string[]).includes(name));
  if (unknown.length) {
    throw new Error(
      `BENCH_ONLY names no part "${unknown.join('", "')}"; parts: ${PARTS.join(', ')}`,
    );
  }
  return new Set(names.length ? (names as Part[]) : PARTS);
}

const needsBrowser = (parts: Set<Part>) =>
  parts.has('startup') || parts.has('login') || parts.has('soak');

/** The app's web build remembers the origin it was built for, so that a later run can serve it. */
const originFile = (webDir: string) => `${webDir}.origin`;

/** An earlier web build to compare logins with, and the port its backend address names. */
function comparedBuild(
  dir = process.env.BENCH_COMPARE_WEB,
): { dir: string; port: number } | undefined {
  if (!dir) return undefined;
  if (!existsSync(originFile(dir))) {
    throw new Error(`${dir} is no web build of the bench: ${originFile(dir)} is missing`);
  }
  return { dir, port: Number(new URL(readFileSync(originFile(dir), 'utf8').trim()).port) };
}

/** A free port other than `taken`, which an earlier build already names. */
async function freePortBesides(taken?: number): Promise<number> {
  for (;;) {
    const port = await freePort();
    if (port !== taken) return port;
  }
}

interface WebBuilds {
  appWeb?: ExportedBundle;
  baselineWeb?: ExportedBundle;
  stackWeb?: ExportedBundle;
}

async function measureBundles(origin: string, parts: Set<Part>): Promise<WebBuilds> {
  const settings = {
    TORVEX_API_BASE_URL: `${origin}/api/index.php?page=`,
    TORVEX_PUBLIC_IP_URL: `${origin}/echo`,
  };
  const build = (name: string, root: string, platform: 'android' | 'web', env = {}) =>
    attempt(`${name} ${platform} export`, () => exportBundle(name, root, platform, env));
  const sizes = parts.has('size');
  const baselines = sizes || parts.has('startup');
  const appAndroid = sizes ? await build('app', repoRoot, 'android') : undefined;
  const baselineAndroid = sizes ? await build('baseline', baselineRoot, 'android') : undefined;
  const stackAndroid = sizes
    ? await build('stack-baseline', stackBaselineRoot, 'android')
    : undefined;
  const needsAppWeb = sizes || needsBrowser(parts);
  const appWeb = needsAppWeb ? await build('app', repoRoot, 'web', settings) : undefined;
  if (appWeb) writeFileSync(originFile(appWeb.dir), `${origin}\n`);
  const baselineWeb = baselines ? await build('baseline', baselineRoot, 'web') : undefined;
  const stackWeb = baselines ? await build('stack-baseline', stackBaselineRoot, 'web') : undefined;
  const exportNote = (bundle: ExportedBundle) => `export ${bundle.seconds.toFixed(1)} s`;
  const bytesOf = (bundle: ExportedBundle) => bundle.bytes.toLocaleString('en-US');
  if (appAndroid && baselineAndroid) {
    figures.push({
      name: 'Android Hermes bundle (blank)',
      unit: 'bytes',
      app: appAndroid.bytes,
      baseline: baselineAndroid.bytes,
      note: `${bytesOf(appAndroid)} vs ${bytesOf(baselineAndroid)} bytes; ${exportNote(appAndroid)}`,
    });
  }
  if (appAndroid && stackAndroid) {
    const figure = compared(
      'Android Hermes bundle (stack)',
      appAndroid.bytes,
      stackAndroid.bytes,
      'bytes',
      SIZE_GOAL_RATIO,
    );
    figures.push({ ...figure, note: `${bytesOf(appAndroid)} vs ${bytesOf(stackAndroid)} bytes` });
  }
  const rawNote = (a: ExportedBundle, b: ExportedBundle) =>
    `raw ${(a.bytes / 1024).toFixed(0)} KiB vs ${(b.bytes / 1024).toFixed(0)} KiB`;
  for (const [name, baseline] of [
    ['blank', baselineWeb],
    ['stack', stackWeb],
  ] as const) {
    if (sizes && appWeb && baseline) {
      figures.push({
        name: `web bundle, gzip (${name})`,
        unit: 'bytes',
        app: appWeb.gzipBytes,
        baseline: baseline.gzipBytes,
        note: rawNote(appWeb, baseline),
      });
    }
  }
  return { appWeb, baselineWeb, stackWeb };
}

interface Devstacks {
  app: RunningDevstack;
  blank?: RunningDevstack;
  stack?: RunningDevstack;
  /** The earlier build that logins are compared with. */
  earlier?: RunningDevstack;
}

/** A start-up figure against a baseline measured in the same turns, with both spreads. */
function startupFigure(
  name: string,
  samples: number[],
  baselineSamples: number[],
  goalRatio?: number,
): Figure {
  const app = spread(samples);
  const baseline = spread(baselineSamples);
  const figure: Figure = {
    name,
    unit: 'ms',
    app: app.median,
    baseline: baseline.median,
    note:
      `quartiles ${describeSpread(app)} vs ${describeSpread(baseline)}; per turn ` +
      describeRatioSpread(spread(turnRatios(samples, baselineSamples))),
  };
  if (goalRatio === undefined) return figure;
  return {
    ...figure,
    goal: `<= ${goalRatio}x baseline`,
    isMet: app.median / baseline.median <= goalRatio,
  };
}

async function measureStartup(browser: Browser, devstacks: Devstacks, turns: number) {
  const { app, blank, stack, earlier } = devstacks;
  if (!blank || !stack) throw new Error("the baselines' web builds are missing");
  const urls: Record<string, string> = {
    app: `${app.origin}/`,
    blank: `${blank.origin}/`,
    stack: `${stack.origin}/`,
  };
  if (earlier) urls.earlier = `${earlier.origin}/`;
  const plain = await startupSamples(browser, urls, turns);
  figures.push(startupFigure('start-up to login-submit visible (blank)', plain.app, plain.blank));
  figures.push(
    startupFigure(
      'start-up to login-submit visible (stack)',
      plain.app,
      plain.stack,
      STARTUP_GOAL_RATIO,
    ),
  );
  if (plain.earlier) {
    figures.push(
      startupFigure('start-up to login-submit visible (earlier build)', plain.app, plain.earlier),
    );
  }
  await app.steer({ latencyMs: { app_info: ADDED_APP_INFO_MS } });
  const slow = await startupSamples(browser, { app: urls.app }, turns);
  await app.steer({ latencyMs: {} });
  const lessDelay = slow.app.map((sample) => sample - ADDED_APP_INFO_MS);
  figures.push({
    name: `start-up, app_info +${ADDED_APP_INFO_MS} ms, less the delay (stack)`,
    unit: 'ms',
    app: median(lessDelay),
    baseline: median(plain.stack),
    note: `quartiles ${describeSpread(spread(lessDelay))}; in all ${median(slow.app).toFixed(1)} ms`,
  });
}

async function measureLogin(browser: Browser, devstacks: Devstacks, webId: string, runs: number) {
  const { app, earlier } = devstacks;
  const targets = [{ name: 'app', origin: app.origin }];
  if (earlier) targets.push({ name: 'earlier', origin: earlier.origin });
  const logins = await loginMedians(
    browser,
    await Promise.all(
      targets.map(async ({ name, origin }) => ({
        name,
        url: `${origin}/`,
        account: await createBenchAccount(origin, webId),
      })),
    ),
    runs,
  );
  const login = logins.app;
  figures.push({
    name: 'login: press to start URL POST, less server time',
    unit: 'ms',
    app: login.own.median,
    baseline: logins.earlier?.own.median,
    goal: `< ${LOGIN_GOAL_MS} ms`,
    isMet: login.own.median < LOGIN_GOAL_MS,
    note:
      `quartiles ${describeSpread(login.own)}; in all ${login.total.median.toFixed(1)} ms, ` +
      `server ${login.server.median.toFixed(1)} ms` +
      (logins.earlier ? `; earlier build ${describeSpread(logins.earlier.own)}` : ''),
  });
}

async function measureSoak(browser: Browser, devstacks: Devstacks, webId: string) {
  const cycles = Number(process.env.SOAK_CYCLES) || 100;
  const url = `${devstacks.app.origin}/`;
  const account = await createBenchAccount(devstacks.app.origin, webId);
  const interpreter = await launchChromium(SOAK_INTERPRETER_ARGS);
  const interpreted = await soak(interpreter, url, account, cycles).finally(() =>
    interpreter.close(),
  );
  const compiled = await soak(browser, url, account, cycles);
  const describe = (result: SoakFigures) => {
    const heapAt = (cycle: number) => {
      const bytes = result.samples.find((heap) => heap.cycle === cycle)?.bytes ?? NaN;
      return (bytes / (1 << 20)).toFixed(2);
    };
    return (
      `${cycles} cycles; heap ${heapAt(0)} MiB at start, ${heapAt(SOAK_WARMUP_CYCLES)} after ` +
      `${SOAK_WARMUP_CYCLES}, ${heapAt(cycles)} at the end; DOM nodes ` +
      `${result.domNodes.first} -> ${result.domNodes.last}`
    );
  };
  figures.push({
    name: `soak: heap per login and logout after ${SOAK_WARMUP_CYCLES}, V8 jitless`,
    unit: 'bytes',
    app: interpreted.bytesPerCycle,
    goal: `< ${SOAK_GOAL_BYTES_PER_CYCLE / 1024} KiB`,
    isMet: interpreted.bytesPerCycle < SOAK_GOAL_BYTES_PER_CYCLE,
    note: describe(interpreted),
  });
  figures.push({
    name: `soak: the same, V8 with its compilers`,
    unit: 'bytes',
    app: compiled.bytesPerCycle,
    note: `${describe(compiled)}; the growth is optimised code`,
  });
}

async function measureInBrowser(
  devstacks: Devstacks,
  webId: string,
  runs: number,
  parts: Set<Part>,
) {
  const browser = await launchChromium();
  try {
    if (parts.has('startup')) {
      const turns = Math.max(runs, STARTUP_TURNS);
      await attempt('start-up', () => measureStartup(browser, devstacks, turns));
    }
    if (parts.has('login')) {
      await attempt('login', () => measureLogin(browser, devstacks, webId, runs));
    }
    if (parts.has('soak')) await attempt('soak', () => measureSoak(browser, devstacks, webId));
  } finally {
    await browser.close();
  }
}

async function main(): Promise<void> {
  const runs = Math.max(15, Number(process.env.BENCH_RUNS) || STARTUP_TURNS);
  const parts = chosenParts();
  const earlierBuild = parts.has('login') || parts.has('startup') ? comparedBuild() : undefined;
  const settings = Object.entries(appExportSettings()).map(([name, value]) => `${name}=${value}`);
  process.stdout.write(
    `${describeKeyOutcome(ensureKey())}\nBuilding into ${outDir}, every build with the app's ` +
      `export settings (${settings.join(' ')}) ...\n`,
  );
  const { version, webId } = readAppConfig();
  const appPort = await freePortBesides(earlierBuild?.port);
  const web = await measureBundles(`http://127.0.0.1:${appPort}`, parts);
  if (parts.has('token')) {
    await attempt('token', async () => figures.push(await tokenBench(Math.max(runs, 31))));
  }
  if (needsBrowser(parts) && web.appWeb) {
    const { appWeb } = web;
    await attempt('browser figures', async () => {
      const setup = { appVersion: version, webId };
      const serve = async (bundle: { dir: string } | undefined, port?: number) =>
        bundle && startDevstack({ ...setup, webDir: bundle.dir, port: port ?? (await freePort()) });
      const devstacks: Devstacks = {
        app: await startDevstack({ ...setup, webDir: appWeb.dir, port: appPort }),
        blank: await serve(web.baselineWeb),
        stack: await serve(web.stackWeb),
        earlier: await serve(earlierBuild, earlierBuild?.port),
      };
      try {
        await measureInBrowser(devstacks, webId, runs, parts);
      } finally {
        await Promise.all(
          Object.values(devstacks).map((devstack) => devstack?.stop() ?? Promise.resolve()),
        );
      }
    });
  } else if (needsBrowser(parts)) {
    skipped.push({ part: 'browser figures', reason: "the app's web build is missing" });
  }
  const turns = parts.has('startup') ? `, start-up in ${Math.max(runs, STARTUP_TURNS)} turns` : '';
  process.stdout.write(`\n${formatReport(figures, skipped, `medians of ${runs} runs${turns}`)}\n`);
  if (skipped.length) process.exitCode = 1;
}

main().catch((error: unknown) => {
  process.stderr.write(`${error instanceof Error ? error.message : String(error)}\n`);
  process.exitCode = 1;
});
