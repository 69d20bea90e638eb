import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { originalPositionFor, type SourceMapInput, TraceMap } from '@jridgewell/trace-mapping';

/** Where a place in a bundle came from: the source file, its line, and the name there if any. */
export interface SourcePlace {
  source: string;
  line: number;
  name?: string;
}

interface BundleModule {
  id: number;
  source: string;
  /** The lines of the bundle file that hold it, from 1. */
  firstLine: number;
  lastLine: number;
}

/**
 * A source file's short name for the profile's tables: the package for a file under
 * node_modules ("react-dom", "@react-navigation/stack"), else its path in the repository
 * ("src/ui/DialogLayer.tsx", "assets/translations/km-KH.json"); Metro names sources from the
 * project's root.
 */
export function packageOf(source: string): string {
  const inModules = source.lastIndexOf('node_modules/');
  if (inModules < 0) return source.replace(/^\/+/, '');
  const [scope, name] = source.slice(inModules + 'node_modules/'.length).split('/');
  return scope.startsWith('@') ? `${scope}/${name}` : scope;
}

/**
 * The source maps of a web build that was exported with them (bench/.out/profile-*-web), found
 * by the URL of each bundle file. A script without a map places nothing.
 */
export class BuildSourceMaps {
  private readonly maps = new Map<string, TraceMap | undefined>();
  private readonly modules = new Map<string, BundleModule[]>();

  constructor(private readonly webDir: string) {}

  private mapOf(url: string): TraceMap | undefined {
    const path = url.startsWith('http') ? new URL(url).pathname : url;
    if (!this.maps.has(path)) {
      const file = join(this.webDir, `${path}.map`);
      const map = existsSync(file)
        ? new TraceMap(JSON.parse(readFileSync(file, 'utf8')) as SourceMapInput)
        : undefined;
      this.maps.set(path, map);
    }
    return this.maps.get(path);
  }

  /** The original place of a script position: line from 1, column from 0. */
  locate(url: string, line: number, column: number): SourcePlace | undefined {
    const map = this.mapOf(url);
    if (!map) return undefined;
    const {
      source,
      line: sourceLine,
      name,
    } = originalPositionFor(map, {
      line,
      column: Math.max(0, column),
    });
    if (source === null) return undefined;
    const place = { source, line: sourceLine };
    return { ...place, name: name ?? this.nameAt(map, place) };
  }

  /** The function or constant a source line declares, read from the map's copy of the source. */
  private nameAt(map: TraceMap, place: { source: string; line: number }): string | undefined {
    const content = map.sourcesContent?.[map.resolvedSources.indexOf(place.source)];
    const text = content?.split('\n')[place.line - 1] ?? '';
    const declared = /(?:function\s*\*?\s*|(?:const|let|var|class)\s+)([\w$]+)/.exec(text);
    return declared?.[1];
  }

  /**
   * The modules of one bundle file, in the order Metro wrote them: each starts a line with `__d(`
   * and ends with its id and dependencies. Metro's map lists one source per module in the same
   * order, after those of the runtime's preamble, which define no module.
   */
  private modulesOf(url: string): BundleModule[] {
    const path = url.startsWith('http') ? new URL(url).pathname : url;
    const cached = this.modules.get(path);
    if (cached) return cached;
    const map = this.mapOf(url);
    const file = join(this.webDir, path);
    const lines = map && existsSync(file) ? readFileSync(file, 'utf8').split('\n') : [];
    const starts = lines.flatMap((text, index) => (text.startsWith('__d(') ? [index] : []));
    const preamble = (map?.resolvedSources.length ?? 0) - starts.length;
    const modules = starts.map((first, index) => {
      const last = (starts[index + 1] ?? lines.length) - 1;
      const id = /\},(\d+),(?:\[[\d,]*\]|\{.*\})\);$/.exec(
        lines
          .slice(first, last + 1)
          .join('\n')
          .trimEnd(),
      );
      return {
        id: Number(id?.[1] ?? NaN),
        source: map!.resolvedSources[preamble + index] ?? '?',
        firstLine: first + 1,
        lastLine: last + 1,
      };
    });
    this.modules.set(path, modules);
    return modules;
  }

  /** The source file of each module that a bundle file defines, by module id. */
  moduleSources(url: string): Map<number, string> {
    return new Map(this.modulesOf(url).map((module) => [module.id, module.source]));
  }

  /** The source file of the module that a line of a bundle file (from 1) belongs to. */
  sourceOfLine(url: string, line: number): string | undefined {
    return this.modulesOf(url).find((module) => module.firstLine <= line && line <= module.lastLine)
      ?.source;
  }
}
