/**
 * `npx tsx bench/soakSnapshots.ts <web build> [cycles] [--jitless]`: what each login and logout
 * leaves in the page's heap, for a web build that the bench left behind (bench/.out/app-web after
 * `npm run bench -- soak`; one made with `expo export --platform web --no-minify` keeps the
 * names of functions). Runs the soak (60 cycles unless told), takes a heap snapshot after cycle
 * 20 and at the end, and prints the kinds of node that grew, most bytes first, each with the
 * path that keeps its newest node alive, from a root of the heap. `--jitless` runs V8 without
 * its compilers, so that their code does not crowd out the app's own objects.
 */

import type { CDPSession } from 'playwright-core';

import { launchChromium } from './browser';
import { startDevstackForBuild } from './devstackProcess';
import { createBenchAccount } from './loginBench';
import { soak, SOAK_INTERPRETER_ARGS, SOAK_WARMUP_CYCLES } from './soakBench';

/** The parts of a V8 heap snapshot that the comparison reads. */
interface RawSnapshot {
  snapshot: {
    meta: {
      node_fields: string[];
      node_types: [string[]];
      edge_fields: string[];
      edge_types: [string[]];
    };
  };
  nodes: number[];
  edges: number[];
  strings: string[];
}

interface HeapGraph {
  kinds: string[];
  ids: number[];
  sizes: number[];
  /** For each node, the edges that point at it: [from node, edge name]. */
  retainers: [number, string][][];
}

/** Reads a snapshot into its nodes' kinds ("closure Foo", "object Bar") and their retainers. */
function readGraph(text: string): HeapGraph {
  const raw = JSON.parse(text) as RawSnapshot;
  const { meta } = raw.snapshot;
  const nodeWidth = meta.node_fields.length;
  const edgeWidth = meta.edge_fields.length;
  const field = (name: string) => meta.node_fields.indexOf(name);
  const [typeAt, nameAt, idAt, sizeAt, edgeCountAt] = [
    'type',
    'name',
    'id',
    'self_size',
    'edge_count',
  ].map(field);
  const [edgeTypeAt, edgeNameAt, toAt] = ['type', 'name_or_index', 'to_node'].map((name) =>
    meta.edge_fields.indexOf(name),
  );
  const nodeTypes = meta.node_types[0];
  const edgeTypes = meta.edge_types[0];
  const count = raw.nodes.length / nodeWidth;
  const kinds: string[] = [];
  const ids: number[] = [];
  const sizes: number[] = [];
  const retainers: [number, string][][] = Array.from({ length: count }, () => []);
  let edge = 0;
  for (let node = 0; node < count; node++) {
    const base = node * nodeWidth;
    kinds.push(`${nodeTypes[raw.nodes[base + typeAt]]} ${raw.strings[raw.nodes[base + nameAt]]}`);
    ids.push(raw.nodes[base + idAt]);
    sizes.push(raw.nodes[base + sizeAt]);
    for (let i = 0; i < raw.nodes[base + edgeCountAt]; i++, edge += edgeWidth) {
      const type = edgeTypes[raw.edges[edge + edgeTypeAt]];
      if (type === 'weak') continue;
      const nameOrIndex = raw.edges[edge + edgeNameAt];
      const name =
        type === 'element' || type === 'hidden' ? `[${nameOrIndex}]` : raw.strings[nameOrIndex];
      retainers[raw.edges[edge + toAt] / nodeWidth].push([node, `${type}:${name}`]);
    }
  }
  return { kinds, ids, sizes, retainers };
}

/** The shortest chain of strong references from the snapshot's root (node 0) to `target`. */
function retainerPath(graph: HeapGraph, target: number): string {
  const reachedBy = new Map<number, [number, string]>();
  const queue = [target];
  reachedBy.set(target, [-1, '']);
  while (queue.length) {
    const node = queue.shift() as number;
    if (node === 0) break;
    for (const [from, name] of graph.retainers[node]) {
      if (reachedBy.has(from)) continue;
      reachedBy.set(from, [node, name]);
      queue.push(from);
    }
  }
  if (!reachedBy.has(0)) return '  (no strong path from a root)';
  const steps: string[] = [];
  for (let node = 0; node !== target;) {
    const [next, name] = reachedBy.get(node) as [number, string];
    steps.push(`  ${graph.kinds[node].slice(0, 60)} --${name}-->`);
    node = next;
  }
  return [...steps, `  ${graph.kinds[target].slice(0, 60)}`].join('\n');
}

async function takeSnapshot(cdp: CDPSession): Promise<string> {
  const chunks: string[] = [];
  const collect = ({ chunk }: { chunk: string }) => chunks.push(chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', collect);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', collect);
  return chunks.join('');
}

interface KindGrowth {
  count: number;
  bytes: number;
  /** Nodes of the later snapshot that the earlier one did not have. */
  fresh: number[];
}

/**
 * The kinds of node whose count grew by at least one per four cycles, or whose bytes by 20 a
 * cycle, most bytes first, each with the retainer path of its newest node.
 */
function compare(before: HeapGraph, after: HeapGraph, cycles: number): string {
  const earlier = new Set(before.ids);
  const growth = new Map<string, KindGrowth>();
  const entry = (kind: string) => {
    const found = growth.get(kind) ?? { count: 0, bytes: 0, fresh: [] };
    growth.set(kind, found);
    return found;
  };
  before.kinds.forEach((kind, node) => {
    entry(kind).count--;
    entry(kind).bytes -= before.sizes[node];
  });
  after.kinds.forEach((kind, node) => {
    const found = entry(kind);
    found.count++;
    found.bytes += after.sizes[node];
    if (!earlier.has(after.ids[node])) found.fresh.push(node);
  });
  return [...growth]
    .filter(([, { count, bytes }]) => count >= cycles / 4 || bytes >= 20 * cycles)
    .sort((x, y) => y[1].bytes - x[1].bytes)
    .slice(0, 25)
    .map(([kind, { count, bytes, fresh }]) => {
      const header = `${(bytes / cycles).toFixed(0)} B/cycle, +${count}  ${kind.slice(0, 100)}`;
      const path = fresh.length ? retainerPath(after, fresh[fresh.length - 1]) : '';
      return `${header}\n${path}`;
    })
    .join('\n\n');
}

async function main(): Promise<void> {
  const isJitless = process.argv.includes('--jitless');
  const [webDir, cyclesText] = process.argv.slice(2).filter((arg) => !arg.startsWith('--'));
  if (!webDir) {
    throw new Error('usage: tsx bench/soakSnapshots.ts <web build> [cycles] [--jitless]');
  }
  const cycles = Number(cyclesText) || 60;
  const { devstack, webId } = await startDevstackForBuild(webDir);
  const browser = await launchChromium(isJitless ? SOAK_INTERPRETER_ARGS : []);
  try {
    const account = await createBenchAccount(devstack.origin, webId);
    const snapshots: HeapGraph[] = [];
    const result = await soak(browser, `${devstack.origin}/`, account, cycles, {
      async onSample({ cycle }, cdp) {
        if (cycle === SOAK_WARMUP_CYCLES || cycle === cycles) {
          snapshots.push(readGraph(await takeSnapshot(cdp)));
        }
      },
    });
    const perCycle = (result.bytesPerCycle / 1024).toFixed(1);
    process.stdout.write(
      `${perCycle} KiB per cycle; grown from cycle ` +
        `${SOAK_WARMUP_CYCLES} to ${cycles}:\n\n` +
        `${compare(snapshots[0], snapshots[1], cycles - SOAK_WARMUP_CYCLES)}\n`,
    );
  } finally {
    await browser.close();
    await devstack.stop();
  }
}

main().catch((error: unknown) => {
  process.stderr.write(`${error instanceof Error ? error.message : String(error)}\n`);
  process.exitCode = 1;
});
