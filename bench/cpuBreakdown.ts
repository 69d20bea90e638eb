import { type BuildSourceMaps, packageOf } from './sourceMaps';

/** What the DevTools protocol's `Profiler.stop` answers. */
export interface CpuProfile {
  nodes: {
    id: number;
    callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
    children?: number[];
  }[];
  startTime: number;
  samples: number[];
  timeDeltas: number[];
}

/** The profiler's own entries, which no script owns. */
const SPECIAL = /^\((program|garbage collector|idle|root)\)$/;

/** CPU time of a profile's samples, by package or app file and by function. */
export interface CpuTimes {
  /** Own time of the functions that each package or app file holds. */
  byOwner: Map<string, number>;
  /** Own time of each function, as "package function". */
  byFunction: Map<string, number>;
}

/**
 * Milliseconds of samples between `from` and `until` (the trace's clock, µs), each counted for
 * the function running at that sample (its own time, not its callees'). A function without a
 * script (a DOM call, and the layout it forces, or a built-in of the language) counts for the
 * package that called it. Sampling adds its own cost: the figures are for comparing, not for
 * adding up to the start-up.
 */
export function cpuTimes(
  { nodes, startTime, samples, timeDeltas }: CpuProfile,
  from: number,
  until: number,
  maps: BuildSourceMaps,
): CpuTimes {
  const parentOf = new Map<number, number>();
  for (const node of nodes) for (const child of node.children ?? []) parentOf.set(child, node.id);
  const byId = new Map(nodes.map((node) => [node.id, node]));
  const named = new Map<number, { owner: string; label: string }>();
  const nameOf = (id: number): { owner: string; label: string } => {
    const known = named.get(id);
    if (known) return known;
    const { functionName, url, lineNumber, columnNumber } = byId.get(id)!.callFrame;
    let name: { owner: string; label: string };
    if (SPECIAL.test(functionName)) {
      name = { owner: functionName, label: functionName };
    } else if (!url) {
      const parent = parentOf.get(id);
      const caller = parent === undefined ? undefined : nameOf(parent);
      const owner = caller?.owner ?? '(browser)';
      name = { owner, label: `${owner} ${functionName || '(native)'} (browser)` };
    } else {
      // The profile counts lines and columns from 0. A module's factory starts where the map
      // places nothing: its line still names the module.
      const place = maps.locate(url, lineNumber + 1, columnNumber);
      const source = place?.source ?? maps.sourceOfLine(url, lineNumber + 1);
      const owner = source ? packageOf(source) : '(unmapped)';
      name = { owner, label: `${owner} ${place?.name ?? functionName ?? '(anonymous)'}` };
    }
    named.set(id, name);
    return name;
  };
  const times: CpuTimes = { byOwner: new Map(), byFunction: new Map() };
  const add = (into: Map<string, number>, key: string, ms: number) =>
    into.set(key, (into.get(key) ?? 0) + ms);
  let at = startTime;
  samples.forEach((id, i) => {
    at += timeDeltas[i];
    if (at < from || at > until) return;
    const ms = (timeDeltas[i + 1] ?? 0) / 1000;
    const { owner, label } = nameOf(id);
    if (owner === '(idle)') return;
    add(times.byOwner, owner, ms);
    add(times.byFunction, label, ms);
  });
  return times;
}

/** The owners that make up the localisation: i18next, its React binding and the tables. */
export function isLocalisation(owner: string): boolean {
  return /^(i18next|react-i18next|assets\/translations\/|src\/core\/i18n\.ts|src\/app\/Localization)/.test(
    owner,
  );
}
