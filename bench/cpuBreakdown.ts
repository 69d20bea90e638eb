import { type BuildSourceMaps, packageOf } from './sourceMaps';

/** What the DevTools protocol's `Profiler.stop` answers. */
export interface CpuProfile {
  nodes: {
    id: number;
    callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
  }[];
  startTime: number;
  samples: number[];
  timeDeltas: number[];
}

/** The profiler's own entries, which no script owns. */
const SPECIAL = /^\((program|garbage collector|idle|root)\)$/;

/**
 * Milliseconds of samples between `from` and `until` (the trace's clock, µs), by the package or
 * app file that owns the function running at each sample (its own time, not its callees').
 * Sampling adds its own cost: the figures are for comparing, not for adding up to the start-up.
 */
export function cpuTimeByOwner(
  { nodes, startTime, samples, timeDeltas }: CpuProfile,
  from: number,
  until: number,
  maps: BuildSourceMaps,
): Map<string, number> {
  const ownerOf = new Map<number, string>();
  for (const { id, callFrame } of nodes) {
    const { functionName, url, lineNumber, columnNumber } = callFrame;
    // Functions without a script are the browser's: DOM calls (and the layouts they force) and
    // the language's built-ins.
    let owner = SPECIAL.test(functionName) ? functionName : url ? '(unmapped)' : '(browser)';
    // The profile counts lines and columns from 0. A module's factory starts where the map
    // places nothing: its line still names the module.
    const source = url
      ? (maps.locate(url, lineNumber + 1, columnNumber)?.source ??
        maps.sourceOfLine(url, lineNumber + 1))
      : undefined;
    if (source) owner = packageOf(source);
    ownerOf.set(id, owner);
  }
  const byOwner = new Map<string, number>();
  let at = startTime;
  samples.forEach((id, i) => {
    at += timeDeltas[i];
    const ms = (timeDeltas[i + 1] ?? 0) / 1000;
    if (at < from || at > until) return;
    const owner = ownerOf.get(id) ?? '(unmapped)';
    byOwner.set(owner, (byOwner.get(owner) ?? 0) + ms);
  });
  byOwner.delete('(idle)');
  return byOwner;
}

/** The owners that make up the localisation: i18next, its React binding and the tables. */
export function isLocalisation(owner: string): boolean {
  return /^(i18next|react-i18next|assets\/translations\/|src\/core\/i18n\.ts|src\/app\/Localization)/.test(
    owner,
  );
}
