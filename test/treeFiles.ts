import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { repoRoot } from './repoRoot';

/**
 * The files of the tree as the tests see it, by their paths in it: those git tracks and the new
 * ones it does not ignore, so that a file not yet added is checked too. `patterns` narrows them
 * as `git ls-files` takes pathspecs.
 */
export function treeFiles(...patterns: string[]): string[] {
  return execFileSync(
    'git',
    ['ls-files', '--cached', '--others', '--exclude-standard', '--', ...patterns],
    { cwd: repoRoot, encoding: 'utf8' },
  )
    .split('\n')
    .filter((path) => path !== '');
}

/** The tree's source files (TypeScript and JavaScript), by their paths in it, with their text. */
export function treeSources(): Map<string, string> {
  return new Map(
    treeFiles()
      .filter((path) => /\.(ts|tsx|js|cjs|mjs|jsx)$/.test(path))
      .map((path) => [path, readFileSync(join(repoRoot, path), 'utf8')]),
  );
}
