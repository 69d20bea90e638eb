/**
 * `npx tsx bench/startupProfile.ts [runs] [--reuse] [--against=<web build>]`: where the start-up's
 * time goes, the app beside the stack baseline, without a profiler session. It exports both for
 * the web with source maps (bench/.out/profile-app-web and profile-stack-web; `--reuse` takes the
 * builds of an earlier run), then starts each from a fresh context in turns (5 runs each unless
 * told) with a Chromium trace, a 0.1 ms CPU profile and a probe in the page, and prints, as
 * medians up to the moment `login-submit` is visible:
 *
 * - the code: bundle files, modules defined and evaluated (and their size), the time of their
 *   own top-level code, the app's own modules that were loaded but not run;
 * - React: commits, the fibers in the tree, visited and mounted, the components that ran and
 *   mounted, and what started each commit;
 * - the browser: script evaluation, calls into JavaScript, style, layout and the forced ones with
 *   what forced them, text shaping, garbage collection, and the main thread's long tasks;
 * - CPU time by package or app file, and the localisation's share of it.
 *
 * The profilers slow the page down (about twice the unprofiled time): compare the two columns,
 * not the figures with those of `npm run bench`. `--against` puts an earlier profile build of the
 * app in the stack baseline's place (bench/.out/profile-app-web copied aside with its `.origin`
 * file), to see what a change moved; the main thread's CPU time, which the machine's other work
 * stretches far less than wall-clock time, shows a change's cost on a busy machine. The tables by
 * package, file and function show their 30 largest rows (`PROFILE_ROWS=n` for more).
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Browser, CDPSession } from 'playwright-core';

import { readAppConfig } from './appConfig';
import { launchChromium, loadUntilLoginShown, openProbedPage } from './browser';
import { exportBundle, outDir, repoRoot, stackBaselineRoot } from './bundles';
import { type CpuProfile, cpuTimes, isLocalisation } from './cpuBreakdown';
import { freePort, type RunningDevstack, startDevstack } from './devstackProcess';
import { BuildSourceMaps, packageOf } from './sourceMaps';
import { STARTUP_PROBE_SCRIPT } from './startupProbe';
import { median } from './stats';
import { STARTUP_TRACE_CATEGORIES, type Tally, traceFigures } from './traceBreakdown';

interface ProbeResult {
  modules: {
    id: number;
    script: string;
    bytes: number;
    evaluatedAt: number;
    /** The stack (Error.stack) when the module first ran. */
    requiredAt?: string;
    ownMs: number;
  }[];
  commits: {
    at: number;
    fibers: number;
    visited: number;
    ran: number;
    mounted: number;
    /** Components by their index among the probe's types. */
    mounts: number[];
    origins: number[];
  }[];
  resources: { url: string; kind: string; startTime: number; responseEnd: number }[];
  firstContentfulPaint?: number;
}

/** One profiled start of one build. */
interface StartupBreakdown {
  figures: Map<string, number>;
  cpuByOwner: Map<string, number>;
  cpuByFunction: Map<string, number>;
  forcedBy: Map<string, Tally>;
  mounted: Map<string, number>;
  notRun: Map<string, number>;
  /** The app's own modules that ran before the login showed, kB each. */
  ownRun: Map<string, number>;
  /** The top-level code that each package or app file evaluated: its size and own time. */
  evaluatedKB: Map<string, number>;
  evaluatedMs: Map<string, number>;
  details: string[];
}

interface Build {
  name: string;
  dir: string;
  maps: BuildSourceMaps;
  devstack: RunningDevstack;
}

/** The component functions that the probe kept, named from the source maps, in its order. */
async function componentNames(cdp: CDPSession, build: Build): Promise<string[]> {
  const urls = new Map<string, string>();
  cdp.on('Debugger.scriptParsed', ({ scriptId, url }) => urls.set(scriptId, url));
  await cdp.send('Debugger.enable');
  const { result } = await cdp.send('Runtime.evaluate', {
    expression: 'window.__startupProbe.types',
  });
  const { result: items } = await cdp.send('Runtime.getProperties', {
    objectId: result.objectId!,
    ownProperties: true,
  });
  const names: string[] = [];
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
    const unnamed = `${place?.source.split('/').slice(-2).join('/')}:${place?.line}`;
    names[Number(item.name)] = place
      ? `${packageOf(place.source)} ${place.name ?? unnamed}`
      : 'unmapped';
  }
  return names;
}

/**
 * The code that asked for a module first, from the stack when it ran: its first frame in a
 * bundle outside Metro's runtime, as "package function" (or "file (top level)" for a module's
 * own top-level code).
 */
function requester(stack: string | undefined, maps: BuildSourceMaps): string {
  for (const frame of (stack ?? '').split('\n').slice(1)) {
    const at = /(https?:\/\/[^\s()]+):(\d+):(\d+)\)?$/.exec(frame.trim());
    if (!at) continue;
    const [, url, line, column] = at;
    const place = maps.locate(url, Number(line), Number(column) - 1);
    const source = place?.source ?? maps.sourceOfLine(url, Number(line));
    if (!source || source.includes('metro-require') || source.includes('async-require')) continue;
    return place?.name ? `${packageOf(source)} ${place.name}` : `${packageOf(source)} (top level)`;
  }
  return '?';
}

/** How often each name occurs, as "name" or "name ×n", most frequent first. */
function counted(names: string[]): Map<string, number> {
  const counts = new Map<string, number>();
  for (const name of names) counts.set(name, (counts.get(name) ?? 0) + 1);
  return new Map([...counts].sort((a, b) => b[1] - a[1]));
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
    const shownAt = await loadUntilLoginShown(probed, `${build.devstack.origin}/`);
    const trace = await browser.stopTracing();
    const { profile } = (await cdp.send('Profiler.stop')) as { profile: CpuProfile };
    const probe = (await probed.page.evaluate('window.__startupProbeResult()')) as ProbeResult;
    const names = await componentNames(cdp, build);
    return breakdown(build, shownAt, probe, trace, profile, names);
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
  names: string[],
): StartupBreakdown {
  const browser = traceFigures(trace, shownAt, build.maps);
  const cpu = cpuTimes(
    profile,
    browser.navigationStart,
    browser.navigationStart + shownAt * 1000,
    build.maps,
  );
  const scripts = probe.resources.filter((resource) => resource.kind === 'script');
  const sources = new Map(scripts.flatMap((script) => [...build.maps.moduleSources(script.url)]));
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
  const cpuSpent = [...cpu.byOwner];
  const last = probe.commits.at(-1);
  const figures = new Map<string, number>([
    ['login-submit visible, ms', shownAt],
    ['first contentful paint, ms', probe.firstContentfulPaint ?? NaN],
    ['bundle files loaded', scripts.length],
    ['modules defined', probe.modules.length],
    ['modules evaluated', evaluated.length],
    ['code defined, kB', kB(probe.modules)],
    ['code evaluated, kB', kB(evaluated)],
    ["modules' own top-level code, ms", evaluated.reduce((sum, each) => sum + each.ownMs, 0)],
    ["the app's own modules defined", probe.modules.filter((each) => isOwn(each.id)).length],
    ["the app's own modules evaluated", evaluated.filter((each) => isOwn(each.id)).length],
    ["the app's own code evaluated, kB", kB(evaluated.filter((each) => isOwn(each.id)))],
    [
      "the app's own modules' top-level code, ms",
      evaluated.filter((each) => isOwn(each.id)).reduce((sum, each) => sum + each.ownMs, 0),
    ],
    ['React commits', probe.commits.length],
    ['fibers in the tree', last?.fibers ?? 0],
    ['fibers visited, all commits', probe.commits.reduce((sum, each) => sum + each.visited, 0)],
    ['components run, all commits', probe.commits.reduce((sum, each) => sum + each.ran, 0)],
    ['fibers mounted, all commits', probe.commits.reduce((sum, each) => sum + each.mounted, 0)],
    ["main thread's tasks, ms", browser.tasks.ms],
    ["main thread's CPU time in them, ms", browser.tasksCpuMs],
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
    ['CPU samples, ms', cpuSpent.reduce((sum, [, ms]) => sum + ms, 0)],
    [
      'localisation, CPU ms',
      cpuSpent.filter(([owner]) => isLocalisation(owner)).reduce((sum, [, ms]) => sum + ms, 0),
    ],
    [
      "localisation modules' own top-level code, ms",
      evaluated
        .filter((each) => isLocalisation(ownerOf(each.id)))
        .reduce((sum, each) => sum + each.ownMs, 0),
    ],
  ]);
  const at = (ms: number) => `${ms.toFixed(1).padStart(6)} ms`;
  // Each line starts with its time: in that order they tell the start-up's story.
  const details = [
    ...probe.resources
      .filter((resource) => resource.startTime < shownAt)
      .map(
        (resource) =>
          `${at(resource.startTime)}  ${resource.url.split('/').pop()} requested, ` +
          `loaded at ${at(resource.responseEnd)}`,
      ),
    ...scripts.flatMap(({ url }) => {
      const ofScript = evaluated.filter((module) => module.script === url);
      if (!ofScript.length) return [];
      const times = ofScript.map((module) => module.evaluatedAt);
      return [
        `${at(Math.min(...times))}  ${ofScript.length} modules of ${url.split('/').pop()} ` +
          `begin to run, the last at ${at(Math.max(...times))}; their own code ` +
          `${ofScript.reduce((sum, module) => sum + module.ownMs, 0).toFixed(1)} ms`,
      ];
    }),
    ...probe.commits.map((commit) => {
      const started = [...counted(commit.origins.map((index) => names[index]))]
        .map(([name, count]) => (count > 1 ? `${name} x${count}` : name))
        .join(', ');
      return (
        `${at(commit.at)}  React commit: ${commit.fibers} fibers, ${commit.visited} visited, ` +
        `${commit.ran} components run, ${commit.mounted} fibers mounted` +
        (started ? `; started by ${started}` : '')
      );
    }),
    ...browser.longTasks,
  ].sort((a, b) => parseFloat(a) - parseFloat(b));
  return {
    figures,
    cpuByOwner: cpu.byOwner,
    cpuByFunction: cpu.byFunction,
    forcedBy: browser.forcedBy,
    mounted: counted(probe.commits.flatMap((commit) => commit.mounts.map((index) => names[index]))),
    notRun: tallyBy(
      probe.modules.filter((module) => module.evaluatedAt < 0),
      (module) => module.bytes / 1000,
    ),
    ownRun: new Map(
      evaluated
        .filter((module) => isOwn(module.id))
        .map((module) => [
          `${ownerOf(module.id)} <- ${requester(module.requiredAt, build.maps)}`,
          module.bytes / 1000,
        ]),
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

interface Profiled {
  name: string;
  runs: StartupBreakdown[];
}

/** The figures of the app (first) beside those of the build it is compared with. */
function report([app, other]: Profiled[]): string {
  const columns = [app.name, other.name];
  const figureMedians = [app, other].map(({ runs }) =>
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
    const both = [app, other].map(({ runs }) => medians(runs.map(of), (value) => value));
    const owners = [...new Set([...both[0].keys(), ...both[1].keys()])]
      .map((owner) => [owner, ...both.map((each) => each.get(owner) ?? 0)] as [string, ...number[]])
      .sort((a, b) => b[1] - a[1]);
    return table(title, columns, owners, Number(process.env.PROFILE_ROWS) || 30);
  };
  const single = (title: string, of: Map<string, number>, limit?: number) =>
    table(
      title,
      [app.name],
      [...of].sort((a, b) => b[1] - a[1]).map(([key, value]) => [key, value]),
      limit,
    );
  const medianRun = ({ runs }: Profiled) =>
    [...runs].sort(
      (a, b) =>
        a.figures.get('login-submit visible, ms')! - b.figures.get('login-submit visible, ms')!,
    )[runs.length >> 1];
  const forced = ({ name, runs }: Profiled) =>
    table(
      `${name}: forced style and layout by what asked for it`,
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
    table(`medians of ${app.runs.length} runs each, profiled`, columns, figures),
    byOwner('CPU ms by package or file', (run) => run.cpuByOwner),
    byOwner('CPU ms by function', (run) => run.cpuByFunction),
    byOwner('code evaluated by package or file, kB', (run) => run.evaluatedKB),
    byOwner("modules' own top-level code by package or file, ms", (run) => run.evaluatedMs),
    forced(app),
    forced(other),
    single(`${app.name}: components mounted before the login showed`, medianRun(app).mounted),
    single(`${app.name}: modules loaded but not run before it, kB`, medianRun(app).notRun, 25),
    single(
      `${app.name}: its own modules that ran before it (<- what asked first), kB`,
      medianRun(app).ownRun,
    ),
    ...[app, other].map(
      (build) => `${build.name}, the median run:\n${medianRun(build).details.join('\n')}`,
    ),
  ].join('\n\n');
}

/** The port that a web build of the bench was made for, from its `.origin` file. */
const portOf = (webDir: string) =>
  Number(new URL(readFileSync(`${webDir}.origin`, 'utf8').trim()).port);

async function main(): Promise<void> {
  const isReused = process.argv.includes('--reuse');
  const againstDir = process.argv.find((arg) => arg.startsWith('--against='))?.slice(10);
  const [runsText] = process.argv.slice(2).filter((arg) => !arg.startsWith('--'));
  const runs = Number(runsText) || 5;
  const appDir = join(outDir, 'profile-app-web');
  const stackDir = join(outDir, 'profile-stack-web');
  let port = isReused ? portOf(appDir) : await freePort();
  while (againstDir && port === portOf(againstDir)) port = await freePort();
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
    writeFileSync(`${appDir}.origin`, `${origin}\n`);
    if (!againstDir) {
      await exportBundle('profile-stack', stackBaselineRoot, 'web', {}, { sourceMaps: true });
    }
  }
  const { version, webId } = readAppConfig();
  const serve = async (name: string, dir: string, at: number): Promise<Build> => ({
    name,
    dir,
    maps: new BuildSourceMaps(dir),
    devstack: await startDevstack({ appVersion: version, webId, webDir: dir, port: at }),
  });
  const builds = [
    await serve('app', appDir, port),
    againstDir
      ? await serve('earlier', againstDir, portOf(againstDir))
      : await serve('stack', stackDir, await freePort()),
  ];
  const browser = await launchChromium();
  try {
    const results = builds.map((build) => ({ name: build.name, runs: [] as StartupBreakdown[] }));
    for (const build of builds) await profileOnce(browser, build); // warm the server and the cache
    for (let run = 0; run < runs; run++) {
      for (const [index, build] of builds.entries()) {
        results[index].runs.push(await profileOnce(browser, build));
      }
    }
    process.stdout.write(`${report(results)}\n`);
  } finally {
    await browser.close();
    await Promise.all(builds.map((build) => build.devstack?.stop()));
  }
}

main().catch((error: unknown) => {
  process.stderr.write(`${error instanceof Error ? error.message : String(error)}\n`);
  process.exitCode = 1;
});
