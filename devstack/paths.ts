import path from 'node:path';

/** Where the devstack finds the repository and keeps its own files. */
export const repoRoot = path.resolve(__dirname, '..');
/** The devstack's own files in the checkout at `root`. */
const dataDirIn = (root: string) => path.join(root, 'devstack', '.data');
/** The devstack's private key in the checkout at `root`. */
export const privateKeyPathIn = (root: string) => path.join(dataDirIn(root), 'private.pem');
export const dataDir = dataDirIn(repoRoot);
export const privateKeyPath = privateKeyPathIn(repoRoot);
export const publicKeyPath = path.join(repoRoot, 'assets', 'key', 'public.pem');
export const databasePath = path.join(dataDir, 'devstack.sqlite');

/**
 * The web build that a devstack on `port` serves. A build names its devstack's port, so each
 * port has a folder of its own: a second devstack never rebuilds the one that a first serves.
 */
export const defaultWebDir = (port: number) => path.join(dataDir, `web-${port}`);
