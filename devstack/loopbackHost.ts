/** The names this server answers to: its loopback address, spelled as a browser may spell it. */
const LOOPBACK_NAMES = ['127.0.0.1', 'localhost', '[::1]'];

const HOST_HEADER = /^(\[[0-9A-Fa-f:.]+\]|[A-Za-z0-9.-]+)(?::(\d+))?$/;

export type HostCheck =
  { isAllowed: true; origin: string } | { isAllowed: false; status: 400 | 421; reason: string };

/**
 * Checks a request's Host header against this server's own loopback names and port. A page of
 * another name that resolves to 127.0.0.1 (DNS rebinding) is refused with 421, so it can neither
 * read the devstack nor reach its control endpoint, and the origin the devstack publishes (the
 * site's address in app_info) only ever comes from a checked header. The port may be left out
 * only when the server is on 80.
 */
export function checkHost(header: string | undefined, port: number): HostCheck {
  const match = HOST_HEADER.exec(header ?? '');
  if (!match) return { isAllowed: false, status: 400, reason: 'Missing or malformed Host header' };
  const name = match[1].toLowerCase();
  const givenPort = match[2] ?? '80';
  if (!LOOPBACK_NAMES.includes(name) || givenPort !== String(port)) {
    return {
      isAllowed: false,
      status: 421,
      reason: 'This server answers only to its loopback address',
    };
  }
  return { isAllowed: true, origin: `http://${name}${match[2] === undefined ? '' : `:${port}`}` };
}
