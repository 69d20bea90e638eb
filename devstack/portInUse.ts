import { createServer } from 'node:net';

/** The one line a devstack stops with when its port is taken, and how to start on another. */
export function portInUseMessage(port: number): string {
  const other = port < 65535 ? port + 1 : port - 1;
  return (
    `Port ${port} on 127.0.0.1 is in use, perhaps by another devstack. ` +
    `Start on another port: npm start -- --port ${other}`
  );
}

/** A listen error as the person starting the devstack needs it: a taken port says so. */
export function listenFailure(error: unknown, port: number): unknown {
  const taken = (error as NodeJS.ErrnoException | null)?.code === 'EADDRINUSE';
  return taken ? new Error(portInUseMessage(port)) : error;
}

/**
 * Resolves when 127.0.0.1:`port` is free. Checked before the web build, so a second devstack on
 * a taken port stops at once instead of rebuilding what the first one serves.
 */
export function ensurePortFree(port: number): Promise<void> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', (error) => reject(listenFailure(error, port)));
    probe.listen(port, '127.0.0.1', () => probe.close(() => resolve()));
  });
}
