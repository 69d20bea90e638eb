/**
 * `npx tsx bench/loginProfile.ts <web build> [runs]`: where a login's time goes in the web
 * preview, for a web build that the bench left behind (bench/.out/app-web after
 * `BENCH_ONLY=login npm run bench`). Each run logs in from a fresh context and prints, in
 * milliseconds after the press, what the page did until the start URL's POST left: the backend
 * calls (sent, first byte, end), the frame's and the menu button's appearance, and every long
 * animation frame with the scripts that ran in it. Then the medians of the marks over all runs.
 * With `--trace`, each run also records a Chromium trace and prints the main thread's tasks from
 * the press to the POST, each with the steps inside it that took longest. With `--cpu`, each run
 * samples the page's JavaScript (every 0.1 ms) from the press to the POST and prints the
 * functions that took the most time of their own (a build made with `expo export --no-minify`
 * keeps their names).
 */
import { writeFileSync } from 'node:fs';

import type { Browser, Page, Request } from 'playwright-core';

import { launchChromium, loadUntilLoginShown, openProbedPage } from './browser';
import { startDevstackForBuild } from './devstackProcess';
import { createBenchAccount, type Credentials, typeCredentials } from './loginBench';
import { median } from './stats';
import type { TraceEvent } from './traceBreakdown';

/** Runs in every page: long animation frames with their scripts, and when the frame appeared. */
const PROFILE_SCRIPT = `(() => {
  if (window !== window.top) return;
  window.__profileFrames = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      window.__profileFrames.push({
        start: performance.timeOrigin + entry.startTime,
        duration: entry.duration,
        render: entry.renderStart ? entry.renderStart - entry.startTime : 0,
        blocking: entry.blockingDuration,
        scripts: entry.scripts.map((script) => ({
          start: performance.timeOrigin + script.startTime,
          duration: script.duration,
          invoker: script.invoker,
          source: (script.sourceFunctionName || '') + ' ' + (script.sourceURL || '').split('/').pop() + ':' + script.sourceCharPosition,
        })),
      });
    }
  }).observe({ type: 'long-animation-frame', buffered: true });
  new MutationObserver(() => {
    if (window.__profileFrameAt === undefined && document.querySelector('iframe[data-testid="webview"]')) {
      window.__profileFrameAt = performance.timeOrigin + performance.now();
    }
    if (window.__profileMenuAt === undefined && document.querySelector('[data-testid="menu-button"]')) {
      window.__profileMenuAt = performance.timeOrigin + performance.now();
    }
  }).observe(document, { subtree: true, childList: true });
  // When the app asked: each fetch and the form submission that posts the start URL.
  window.__profileCalls = [];
  const now = () => performance.timeOrigin + performance.now();
  const fetch = window.fetch;
  window.fetch = function (input, init) {
    window.__profileCalls.push({ name: 'fetch ' + String(input).replace(/^.*[/?]/, ''), at: now() });
    return fetch.call(this, input, init);
  };
  // When the press's events were handled, against the press's release (the bench's zero).
  for (const type of ['pointerdown', 'pointerup', 'click']) {
    document.addEventListener(type, () => {
      if (document.querySelector('[data-testid="login-submit"]')) {
        window.__profileCalls.push({ name: type + ' handled', at: now() });
      }
    }, true);
  }
  const submit = HTMLFormElement.prototype.submit;
  HTMLFormElement.prototype.submit = function () {
    window.__profileCalls.push({ name: 'form submitted', at: now() });
    performance.mark('form submitted');
    return submit.call(this);
  };
})();`;

interface ScriptEntry {
  start: number;
  duration: number;
  invoker: string;
  source: string;
}

interface AnimationFrame {
  start: number;
  duration: number;
  render: number;
  blocking: number;
  scripts: ScriptEntry[];
}

const wallClock = (request: Request, phase: 'requestStart' | 'responseStart' | 'responseEnd') =>
  request.timing().startTime + Math.max(0, request.timing()[phase]);

/** Wraps the part of a run from the press to the POST, to trace or sample it. */
type Watch = (work: () => Promise<Request>) => Promise<Request>;

async function profileOnce(
  page: Page,
  account: Credentials,
  marks: Map<string, number[]>,
  watch: Watch,
) {
  await typeCredentials(page, account);
  const calls: Request[] = [];
  page.on('request', (request) => calls.push(request));
  const startUrl = page.waitForRequest(
    (request) => request.method() === 'POST' && request.url().includes('secretToken='),
  );
  const post = await watch(async () => {
    await page.click('[data-testid="login-submit"]');
    return startUrl;
  });
  await post.response();
  // A call's end may come late or, for a body the page streams, never: wait a moment at most.
  const finished = (call: Request) => call.response().then((response) => response?.finished());
  await Promise.race([Promise.all(calls.map(finished)), page.waitForTimeout(1000)]);
  const [pressedAt, frameAt, menuAt, frames, called] = (await page.evaluate(
    '[window.__benchLoginPressedAt, window.__profileFrameAt, window.__profileMenuAt, window.__profileFrames, window.__profileCalls]',
  )) as [
    number,
    number | undefined,
    number | undefined,
    AnimationFrame[],
    { name: string; at: number }[],
  ];
  const at = (time: number) => (time - pressedAt).toFixed(1).padStart(6);
  const lines: [number, string][] = [];
  const mark = (name: string, time: number) => {
    lines.push([time, `${at(time)}  ${name}`]);
    marks.set(name, [...(marks.get(name) ?? []), time - pressedAt]);
  };
  for (const call of calls.filter((request) => wallClock(request, 'requestStart') >= pressedAt)) {
    const name = /page=(\w+)/.exec(call.url())?.[1] ?? (call.url().includes('/echo') ? 'echo' : '');
    if (!name) continue;
    mark(`${name} sent`, wallClock(call, 'requestStart'));
    mark(`${name} first byte`, wallClock(call, 'responseStart'));
    if (call.timing().responseEnd > 0) mark(`${name} end`, wallClock(call, 'responseEnd'));
  }
  if (frameAt !== undefined) mark('frame in the page', frameAt);
  if (menuAt !== undefined) mark('menu button in the page', menuAt);
  // The press's own events count from before the release; every other call from the release on.
  const isOfPress = (name: string) => name.endsWith(' handled');
  for (const call of called.filter(({ name, at: time }) => isOfPress(name) || time >= pressedAt)) {
    mark(call.name, call.at);
  }
  mark('start URL POST sent', wallClock(post, 'requestStart'));
  for (const frame of frames.filter((entry) => entry.start + entry.duration >= pressedAt)) {
    const scripts = frame.scripts
      .map(
        (script) =>
          `\n          ${script.duration.toFixed(1)} ms ${script.invoker} ${script.source}`,
      )
      .join('');
    lines.push([
      frame.start,
      `${at(frame.start)}  long frame ${frame.duration.toFixed(1)} ms (render after ${frame.render.toFixed(1)} ms)${scripts}`,
    ]);
  }
  lines.sort((a, b) => a[0] - b[0]);
  process.stdout.write(`${lines.map(([, line]) => line).join('\n')}\n\n`);
}

/** What a trace event was about, in a few words: the event type, function, timer or URL. */
function detail(event: TraceEvent): string {
  const data = event.args?.data ?? {};
  const named = data.type ?? data.functionName ?? data.url ?? data.timerId ?? '';
  const place = data.url && data.functionName ? ` ${String(data.url).split('/').pop()}` : '';
  return `${event.name}${named === '' ? '' : ` ${String(named).slice(0, 80)}`}${place}`;
}

/** The page's main-thread tasks from the press until the start URL's request was sent. */
function summariseTrace(trace: Buffer): string {
  const { traceEvents } = JSON.parse(trace.toString()) as { traceEvents: TraceEvent[] };
  const press = traceEvents.find(
    (event) => event.name === 'EventDispatch' && event.args?.data?.type === 'pointerup',
  );
  // The trace leaves the query out of URLs: the start URL is the one document that is posted.
  const sent = traceEvents.find(
    (event) =>
      event.name === 'ResourceSendRequest' &&
      event.args?.data?.requestMethod === 'POST' &&
      event.args?.data?.resourceType === 'Document',
  );
  if (!press || !sent) return 'the trace holds no press or no start URL request\n';
  const onThread = traceEvents.filter(
    (event) => event.pid === press.pid && event.tid === press.tid && event.ph === 'X',
  );
  const tasks = onThread.filter(
    (event) =>
      event.name === 'RunTask' &&
      event.ts + (event.dur ?? 0) >= press.ts &&
      event.ts <= sent.ts &&
      (event.dur ?? 0) >= 500,
  );
  const at = (ts: number) => ((ts - press.ts) / 1000).toFixed(1).padStart(6);
  const ms = (dur = 0) => (dur / 1000).toFixed(1);
  const lines = tasks.map((task) => {
    const end = task.ts + (task.dur ?? 0);
    const inner = onThread
      .filter((event) => event !== task && event.ts >= task.ts && event.ts < end)
      .filter((event) => (event.dur ?? 0) >= 300 && event.name !== 'RunTask')
      .sort((a, b) => (b.dur ?? 0) - (a.dur ?? 0))
      .slice(0, 6)
      .map((event) => `\n          ${ms(event.dur)} ms ${detail(event)}`)
      .join('');
    return `${at(task.ts)}  task ${ms(task.dur)} ms${inner}`;
  });
  return `${lines.join('\n')}\n${at(sent.ts)}  start URL request sent\n\n`;
}

const TRACE_CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'toplevel',
  'blink.user_timing',
  'v8.execute',
];

async function traced<T>(browser: Browser, page: Page, isTraced: boolean, work: () => Promise<T>) {
  if (!isTraced) return work();
  await browser.startTracing(page, { categories: TRACE_CATEGORIES });
  try {
    return await work();
  } finally {
    const trace = await browser.stopTracing();
    if (process.env.PROFILE_TRACE_FILE) writeFileSync(process.env.PROFILE_TRACE_FILE, trace);
    process.stdout.write(summariseTrace(trace));
  }
}

interface CpuProfile {
  nodes: {
    id: number;
    callFrame: { functionName: string; url: string; lineNumber: number };
    children?: number[];
  }[];
  samples: number[];
  timeDeltas: number[];
}

/** The functions with the most time in the profile, their own and with what they called, in ms. */
function summariseProfile({ nodes, samples, timeDeltas }: CpuProfile): string {
  const byId = new Map(nodes.map((node) => [node.id, node]));
  const parentOf = new Map<number, number>();
  for (const node of nodes) for (const child of node.children ?? []) parentOf.set(child, node.id);
  const nameOf = (id: number) => {
    const frame = byId.get(id)?.callFrame;
    if (!frame) return '';
    return `${frame.functionName || '(anonymous)'} ${frame.url.split('/').pop()}:${frame.lineNumber + 1}`;
  };
  const selfMs = new Map<string, number>();
  const totalMs = new Map<string, number>();
  const add = (into: Map<string, number>, name: string, ms: number) =>
    into.set(name, (into.get(name) ?? 0) + ms);
  samples.forEach((id, i) => {
    const ms = (timeDeltas[i + 1] ?? 0) / 1000;
    add(selfMs, nameOf(id), ms);
    const onStack = new Set<string>();
    for (let at: number | undefined = id; at !== undefined; at = parentOf.get(at)) {
      onStack.add(nameOf(at));
    }
    for (const name of onStack) add(totalMs, name, ms);
  });
  const top = (of: Map<string, number>, count: number) =>
    [...of]
      .filter(([name]) => !/^\((idle|program|root)\)/.test(name))
      .sort((a, b) => b[1] - a[1])
      .slice(0, count)
      .map(([name, ms]) => `${ms.toFixed(1).padStart(6)} ms  ${name}`)
      .join('\n');
  return `own time\n${top(selfMs, 20)}\nwith callees\n${top(totalMs, Number(process.env.PROFILE_TOP) || 40)}`;
}

async function profiled<T>(page: Page, isProfiled: boolean, work: () => Promise<T>) {
  if (!isProfiled) return work();
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
  await cdp.send('Profiler.start');
  try {
    return await work();
  } finally {
    const { profile } = (await cdp.send('Profiler.stop')) as { profile: CpuProfile };
    process.stdout.write(`${summariseProfile(profile)}\n\n`);
  }
}

async function main(): Promise<void> {
  const isTraced = process.argv.includes('--trace');
  const isProfiled = process.argv.includes('--cpu');
  const [webDir, runsText] = process.argv.slice(2).filter((arg) => !arg.startsWith('--'));
  if (!webDir) {
    throw new Error('usage: tsx bench/loginProfile.ts <web build> [runs] [--trace] [--cpu]');
  }
  const { devstack, webId } = await startDevstackForBuild(webDir);
  const browser = await launchChromium();
  const marks = new Map<string, number[]>();
  try {
    const account = await createBenchAccount(devstack.origin, webId);
    for (let run = 0; run < (Number(runsText) || 5); run++) {
      const probed = await openProbedPage(browser);
      await probed.context.addInitScript(PROFILE_SCRIPT);
      try {
        await loadUntilLoginShown(probed, `${devstack.origin}/`);
        await profileOnce(probed.page, account, marks, (work) =>
          traced(browser, probed.page, isTraced, () => profiled(probed.page, isProfiled, work)),
        );
      } finally {
        await probed.context.close();
      }
    }
  } finally {
    await browser.close();
    await devstack.stop();
  }
  const medians = [...marks].map(([name, times]) => [median(times), name] as const);
  medians.sort((a, b) => a[0] - b[0]);
  process.stdout.write('medians\n');
  for (const [time, name] of medians)
    process.stdout.write(`${time.toFixed(1).padStart(6)}  ${name}\n`);
}

main().catch((error: unknown) => {
  process.stderr.write(`${error instanceof Error ? error.message : String(error)}\n`);
  process.exitCode = 1;
});
