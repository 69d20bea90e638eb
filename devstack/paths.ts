import path from 'node:path';

/** Where the devstack finds the repository and keeps its own files. */
export const repoRoot = path.resolve(__dirname, '..');
export const dataDir = path.join(repoRoot, 'devstack', '.data');
export const privateKeyPath = path.join(dataDir, 'private.pem');
export const publicKeyPath = path.join(repoRoot, 'assets', 'key', 'public.pem');
export const databasePath = path.join(dataDir, 'devstack.sqlite');

/**
 * The web build that a devstack on `port` serves. A build names its devstack's port, so each
 * port has a folder of its own: a second devstack never rebuilds the one that a first serves.
 */
export const defaultWebDir = (port: number) => path.join(dataDir, `web-${port}`);
