import path from 'node:path';

/** Where the devstack finds the repository and keeps its own files. */
export const repoRoot = path.resolve(__dirname, '..');
export const dataDir = path.join(repoRoot, 'devstack', '.data');
export const privateKeyPath = path.join(dataDir, 'private.pem');
export const publicKeyPath = path.join(repoRoot, 'assets', 'key', 'public.pem');
export const databasePath = path.join(dataDir, 'devstack.sqlite');
export const defaultWebDir = path.join(repoRoot, 'dist');
