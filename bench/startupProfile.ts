/**
 * `npx tsx bench/startupProfile.ts [runs] [--reuse]`: where the start-up's time goes, the app
 * beside the stack baseline, without a profiler session. It exports both for the web with source
 * maps (bench/.out/profile-app-web and profile-stack-web; `--reuse` takes the builds of an earlier
 * run), then starts each from a fresh context in turns (5 runs each unless told) with a Chromium
 * trace, a 0.1 ms CPU profile and a probe in the page, and prints, as medians up to the moment
 * `login-submit` is visible:
 *
 * - the code: bundle files, modules defined and evaluated (and their size), the time of their
 *   own top-level code, the app's own modules that were loaded but not run;
 * - React: commits, the fibers in the tree, rendered and mounted, and the components mounted;
 * - the browser: script evaluation, calls into JavaScript, style, layout and the forced ones with
 *   what forced them, text shaping, garbage collection, and the main thread's long tasks;
 * - CPU time by package or app file, and the localisation's share of it.
 *
 * The profilers slow the page down (about twice the unprofiled time): compare the two columns,
 * not the figures with those of `npm run bench`.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Browser, CDPSession } from 'playwright-core';

import { readAppConfig } from './appConfig';
import { launchChromium, loadUntilLoginShown, openProbedPage } from './browser';
import { exportBundle, outDir, repoRoot, stackBaselineRoot } from './bundles';
import { type CpuProfile, cpuTimeByOwner, isLocalisation } from './cpuBreakdown';
import { freePort, type RunningDevstack, startDevstack } from './devstackProcess';
import { BuildSourceMaps, packageOf } from './sourceMaps';
import { STARTUP_PROBE_SCRIPT } from './startupProbe';
import { median } from './stats';
import { STARTUP_TRACE_CATEGORIES, type Tally, traceFigures } from './traceBreakdown';

interface ProbeResult {
  modules: { id: number; script: string; bytes: number; evaluatedAt: number; ownMs: number }[];
  commits: { at: number; fibers: number; rendered: number; mounted: number }[];
  mountedCounts: number[];
  scripts: { url: string; startTime: number; responseEnd: number }[];
  firstContentfulPaint?: number;
}

/** One profiled start of one build. */
interface StartupBreakdown {
  figures: Map<string, number>;
  cpuByOwner: Map<string, number>;
  forcedBy: Map<string, Tally>;
  mounted: Map<string, number>;
  notRun: Map<string, number>;
  /** The top-level code that each package or app file evaluated: its size and own time. */
  evaluatedKB: Map<string, number>;
  evaluatedMs: Map<string, number>;
  details: string[];
}

interface Build {
  name: string;
  dir: string;
  maps: BuildSourceMaps;
  devstack?: RunningDevstack;
}

/** The components that mounted before the login showed, named from the source maps. */
async function mountedComponents(
  cdp: CDPSession,
  build: Build,
  counts: number[],
): Promise<Map<string, number>> {
  const urls = new Map<string, string>();
  cdp.on('Debugger.scriptParsed', ({ scriptId, url }) => urls.set(scriptId, url));
  await cdp.send('Debugger.enable');
  const { result } = await cdp.send('Runtime.evaluate', {
    expression: 'window.__startupProbe.mountedTypes',
  });
  const { result: items } = await cdp.send('Runtime.getProperties', {
    objectId: result.objectId!,
    ownProperties: true,
  });
  const mounted = new Map<string, number>();
  for (const item of items.filter((entry) => /^\d+$/.test(entry.name))) {
    const { internalProperties = [] } = await cdp.send('Runtime.getProperties', {
      objectId: item.value!.objectId!,
    });
    const location = internalProperties.find((entry) => entry.name === '[[FunctionLocation]]')
      ?.value?.value as { scriptId: string; lineNumber: number; columnNumber: number } | undefined;
    const place =
      location &&
      build.maps.locate(
        urls.get(location.scriptId) ?? '',
        location.lineNumber + 1,
        location.columnNumber,
      );
    const name = place ? `${packageOf(place.source)} ${place.name ?? place.line}` : 'unmapped';
    mounted.set(name, (mounted.get(name) ?? 0) + counts[Number(item.name)]);
  }
  return mounted;
}

async function profileOnce(browser: Browser, build: Build): Promise<StartupBreakdown> {
  const probed = await openProbedPage(browser);
  try {
    await probed.context.addInitScript(STARTUP_PROBE_SCRIPT);
    const cdp = await probed.context.newCDPSession(probed.page);
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
    await cdp.send('Profiler.start');
    await browser.startTracing(probed.page, { categories: STARTUP_TRACE_CATEGORIES });
    const shownAt = await loadUntilLoginShown(probed, `${build.devstack!.origin}/`);
    const trace = await browser.stopTracing();
    const { profile } = (await cdp.send('Profiler.stop')) as { profile: CpuProfile };
    const probe = (await probed.page.evaluate('window.__startupProbeResult()')) as ProbeResult;
    const mounted = await mountedComponents(cdp, build, probe.mountedCounts);
    return breakdown(build, shownAt, probe, trace, profile, mounted);
  } finally {
    await probed.context.close();
  }
}

function breakdown(
  build: Build,
  shownAt: number,
  probe: ProbeResult,
  trace: Buffer,
  profile: CpuProfile,
  mounted: Map<string, number>,
): StartupBreakdown {
  const browser = traceFigures(trace, shownAt, build.maps);
  const cpuByOwner = cpuTimeByOwner(
    profile,
    browser.navigationStart,
    browser.navigationStart + shownAt * 1000,
    build.maps,
  );
  const sources = new Map(
    probe.scripts.flatMap((script) => [...build.maps.moduleSources(script.url)]),
  );
  const ownerOf = (id: number) => packageOf(sources.get(id) ?? '?');
  const evaluated = probe.modules.filter((module) => module.evaluatedAt >= 0);
  const isOwn = (id: number) => /^src\//.test(ownerOf(id));
  const kB = (modules: { bytes: number }[]) =>
    modules.reduce((sum, module) => sum + module.bytes, 0) / 1000;
  const tallyBy = (
    modules: ProbeResult['modules'],
    value: (each: ProbeResult['modules'][number]) => number,
  ) => {
    const byOwner = new Map<string, number>();
    for (const module of modules) {
      const owner = ownerOf(module.id);
      byOwner.set(owner, (byOwner.get(owner) ?? 0) + value(module));
    }
    return byOwner;
  };
  const cpu = [...cpuByOwner];
  const last = probe.commits.at(-1);
  const figures = new Map<string, number>([
    ['login-submit visible, ms', shownAt],
    ['first contentful paint, ms', probe.firstContentfulPaint ?? NaN],
    ['bundle files loaded', probe.scripts.length],
    ['modules defined', probe.modules.length],
    ['modules evaluated', evaluated.length],
    ['code defined, kB', kB(probe.modules)],
    ['code evaluated, kB', kB(evaluated)],
    ["modules' own top-level code, ms", evaluated.reduce((sum, each) => sum + each.ownMs, 0)],
    ["the app's own modules defined", probe.modules.filter((each) => isOwn(each.id)).length],
    ["the app's own modules evaluated", evaluated.filter((each) => isOwn(each.id)).length],
    ['React commits', probe.commits.length],
    ['fibers in the tree', last?.fibers ?? 0],
    ['fibers rendered, all commits', probe.commits.reduce((sum, each) => sum + each.rendered, 0)],
    ['fibers mounted, all commits', probe.commits.reduce((sum, each) => sum + each.mounted, 0)],
    ['bundle files evaluated, ms', browser.scriptEvaluation.ms],
    ['calls into JavaScript, ms', browser.functionCalls.ms],
    ['style recalculations', browser.styleRecalculation.count],
    ['style recalculation, ms', browser.styleRecalculation.ms],
    ['layouts', browser.layout.count],
    ['layout, ms', browser.layout.ms],
    ['forced style and layout', browser.forced.count],
    ['forced style and layout, ms', browser.forced.ms],
    ['text shaping, ms', browser.textShaping.ms],
    ['garbage collection, ms', browser.garbageCollection.ms],
    ['CPU samples, ms', cpu.reduce((sum, [, ms]) => sum + ms, 0)],
    [
      'localisation, CPU ms',
      cpu.filter(([owner]) => isLocalisation(owner)).reduce((sum, [, ms]) => sum + ms, 0),
    ],
    [
      "localisation modules' own top-level code, ms",
      evaluated
        .filter((each) => isLocalisation(ownerOf(each.id)))
        .reduce((sum, each) => sum + each.ownMs, 0),
    ],
  ]);
  const at = (ms: number) => `${ms.toFixed(1)} ms`;
  const details = [
    ...probe.scripts.map(
      (script) =>
        `${at(script.startTime)}  ${script.url.split('/').pop()} requested, loaded at ${at(script.responseEnd)}`,
    ),
    ...probe.commits.map(
      (commit) =>
        `${at(commit.at)}  React commit: ${commit.fibers} fibers, ${commit.rendered} rendered, ${commit.mounted} mounted`,
    ),
    ...browser.longTasks,
  ];
  return {
    figures,
    cpuByOwner,
    forcedBy: browser.forcedBy,
    mounted,
    notRun: tallyBy(
      probe.modules.filter((module) => module.evaluatedAt < 0),
      (module) => module.bytes / 1000,
    ),
    evaluatedKB: tallyBy(evaluated, (module) => module.bytes / 1000),
    evaluatedMs: tallyBy(evaluated, (module) => module.ownMs),
    details,
  };
}

/** The median of each key over the runs, a key missing from a run counting as 0. */
function medians<V>(maps: Map<string, V>[], value: (entry: V) => number): Map<string, number> {
  const keys = new Set(maps.flatMap((map) => [...map.keys()]));
  return new Map(
    [...keys].map((key) => [
      key,
      median(maps.map((map) => (map.has(key) ? value(map.get(key)!) : 0))),
    ]),
  );
}

const format = (value: number) =>
  Number.isInteger(value) ? value.toLocaleString('en-US') : value.toFixed(1);

function table(title: string, columns: string[], rows: [string, ...number[]][], limit = Infinity) {
  const shown = rows.slice(0, limit);
  const width = Math.max(title.length, ...shown.map(([label]) => label.length));
  const line = (label: string, cells: string[]) =>
    `${label.padEnd(width)}  ${cells.map((cell) => cell.padStart(9)).join('  ')}`;
  return [
    line(title, columns),
    ...shown.map(([label, ...values]) => line(label, values.map(format))),
  ].join('\n');
}

function report(app: StartupBreakdown[], stack: StartupBreakdown[]): string {
  const columns = ['app', 'stack'];
  const figureMedians = [app, stack].map((runs) =>
    medians(
      runs.map((run) => run.figures),
      (value) => value,
    ),
  );
  const figures = [...figureMedians[0].keys()].map(
    (key) => [key, ...figureMedians.map((of) => of.get(key) ?? NaN)] as [string, ...number[]],
  );
  /** One figure per package or file, both builds side by side, largest first. */
  const byOwner = (title: string, of: (run: StartupBreakdown) => Map<string, number>) => {
    const both = [app, stack].map((runs) => medians(runs.map(of), (value) => value));
    const owners = [...new Set([...both[0].keys(), ...both[1].keys()])]
      .map((owner) => [owner, ...both.map((each) => each.get(owner) ?? 0)] as [string, ...number[]])
      .sort((a, b) => b[1] - a[1]);
    return table(title, columns, owners, 30);
  };
  const single = (title: string, of: Map<string, number>, limit?: number) =>
    table(
      title,
      ['app'],
      [...of].sort((a, b) => b[1] - a[1]).map(([key, value]) => [key, value]),
      limit,
    );
  const byTime = (runs: StartupBreakdown[]) =>
    [...runs].sort(
      (a, b) =>
        a.figures.get('login-submit visible, ms')! - b.figures.get('login-submit visible, ms')!,
    )[runs.length >> 1];
  const forced = (runs: StartupBreakdown[]) =>
    table(
      'forced style and layout by what asked for it (ms, count)',
      ['ms', 'count'],
      [
        ...medians(
          runs.map((run) => run.forcedBy),
          (tally) => tally.ms,
        ),
      ]
        .sort((a, b) => b[1] - a[1])
        .map(([cause, ms]) => [
          cause,
          ms,
          median(runs.map((run) => run.forcedBy.get(cause)?.count ?? 0)),
        ]),
    );
  return [
    table(`medians of ${app.length} runs each, profiled`, columns, figures),
    byOwner('CPU ms by package or file', (run) => run.cpuByOwner),
    byOwner('code evaluated by package or file, kB', (run) => run.evaluatedKB),
    byOwner("modules' own top-level code by package or file, ms", (run) => run.evaluatedMs),
    `app: ${forced(app)}`,
    `stack: ${forced(stack)}`,
    single('app: components mounted before the login showed', byTime(app).mounted),
    single('app: modules loaded but not run before it, kB', byTime(app).notRun, 25),
    `app, the median run:\n${byTime(app).details.join('\n')}`,
    `stack, the median run:\n${byTime(stack).details.join('\n')}`,
  ].join('\n\n');
}

async function main(): Promise<void> {
  const isReused = process.argv.includes('--reuse');
  const [runsText] = process.argv.slice(2).filter((arg) => !arg.startsWith('--'));
  const runs = Number(runsText) || 5;
  const appDir = join(outDir, 'profile-app-web');
  const stackDir = join(outDir, 'profile-stack-web');
  const originFile = `${appDir}.origin`;
  const port = isReused
    ? Number(new URL(readFileSync(originFile, 'utf8').trim()).port)
    : await freePort();
  if (!isReused) {
    const origin = `http://127.0.0.1:${port}`;
    process.stdout.write('Exporting the app and the stack baseline with source maps ...\n');
    await exportBundle(
      'profile-app',
      repoRoot,
      'web',
      {
        TORVEX_API_BASE_URL: `${origin}/api/index.php?page=`,
        TORVEX_PUBLIC_IP_URL: `${origin}/echo`,
      },
      { sourceMaps: true },
    );
    writeFileSync(originFile, `${origin}\n`);
    await exportBundle('profile-stack', stackBaselineRoot, 'web', {}, { sourceMaps: true });
  }
  const { version, webId } = readAppConfig();
  const setup = { appVersion: version, webId };
  const builds: Build[] = [
    { name: 'app', dir: appDir, maps: new BuildSourceMaps(appDir) },
    { name: 'stack', dir: stackDir, maps: new BuildSourceMaps(stackDir) },
  ];
  builds[0].devstack = await startDevstack({ ...setup, webDir: appDir, port });
  builds[1].devstack = await startDevstack({ ...setup, webDir: stackDir, port: await freePort() });
  const browser = await launchChromium();
  try {
    const results: StartupBreakdown[][] = [[], []];
    for (const build of builds) await profileOnce(browser, build); // warm the server and the cache
    for (let run = 0; run < runs; run++) {
      for (const [index, build] of builds.entries()) {
        results[index].push(await profileOnce(browser, build));
      }
    }
    process.stdout.write(`${report(results[0], results[1])}\n`);
  } finally {
    await browser.close();
    await Promise.all(builds.map((build) => build.devstack?.stop()));
  }
}

main().catch((error: unknown) => {
  process.stderr.write(`${error instanceof Error ? error.message : String(error)}\n`);
  process.exitCode = 1;
});
