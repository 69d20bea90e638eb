/**
 * The import graph of the tree's own source files, type-only imports, re-exports, `require` and
 * `import()` included, and the circles in it. A specifier resolves to every file a platform could
 * take for it (`x.native.ts` and `x.web.ts` alike), so a circle through either platform counts.
 */
import { dirname, join } from 'node:path';
import ts from 'typescript';

const EXTENSIONS = ['.ts', '.tsx', '.js', '.cjs', '.mjs', '.jsx'];
const PLATFORM_SUFFIXES = ['', '.native', '.android', '.web'];

/** The files a relative specifier may name, as any platform's resolver would take it. */
function resolveSpecifier(
  fromFile: string,
  specifier: string,
  exists: (path: string) => boolean,
): string[] {
  const base = join(dirname(fromFile), specifier);
  if (EXTENSIONS.some((ext) => base.endsWith(ext)) && exists(base)) return [base];
  const candidates = (stem: string) =>
    PLATFORM_SUFFIXES.flatMap((suffix) => EXTENSIONS.map((ext) => `${stem}${suffix}${ext}`)).filter(
      exists,
    );
  const direct = candidates(base);
  return direct.length > 0 ? direct : candidates(join(base, 'index'));
}

/** The relative specifiers one file imports, in any form. */
export function importedSpecifiers(source: string): string[] {
  const info = ts.preProcessFile(source, true, true);
  return info.importedFiles.map(({ fileName }) => fileName).filter((name) => name.startsWith('.'));
}

export type SourceFiles = ReadonlyMap<string, string>;

/** Each file's edges to the files of the tree it imports. */
export function importGraph(files: SourceFiles): Map<string, string[]> {
  const exists = (path: string) => files.has(path);
  const graph = new Map<string, string[]>();
  for (const [file, source] of files) {
    const targets = importedSpecifiers(source).flatMap((specifier) =>
      resolveSpecifier(file, specifier, exists),
    );
    graph.set(file, [...new Set(targets)]);
  }
  return graph;
}

/** The circles of a graph: each strongly connected set of two or more files, or a file importing itself. */
export function importCircles(graph: ReadonlyMap<string, readonly string[]>): string[][] {
  let counter = 0;
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const circles: string[][] = [];
  const visit = (node: string) => {
    index.set(node, counter);
    low.set(node, counter);
    counter += 1;
    stack.push(node);
    onStack.add(node);
    for (const next of graph.get(node) ?? []) {
      if (!index.has(next)) {
        visit(next);
        low.set(node, Math.min(low.get(node)!, low.get(next)!));
      } else if (onStack.has(next)) {
        low.set(node, Math.min(low.get(node)!, index.get(next)!));
      }
    }
    if (low.get(node) === index.get(node)) {
      const members: string[] = [];
      let member: string;
      do {
        member = stack.pop()!;
        onStack.delete(member);
        members.push(member);
      } while (member !== node);
      if (members.length > 1 || (graph.get(node) ?? []).includes(node))
        circles.push(members.sort());
    }
  };
  for (const node of graph.keys()) if (!index.has(node)) visit(node);
  return circles;
}
