import { resolve } from 'node:path';

/** The repository's own folder. */
export const repoRoot = resolve(__dirname, '..');
