/**
 * The parts of a URL that the web view's rules look at. Parsed here rather than with the
 * platform's URL class, which on React Native neither lower-cases hosts nor rejects bad ones.
 */
interface UrlAuthority {
  scheme: string;
  host: string;
  port: string;
}

const DEFAULT_PORTS: Record<string, string> = { http: '80', https: '443', ws: '80', wss: '443' };

/** Characters that cannot stand in a host name. */
const FORBIDDEN_IN_HOST = /[\s<>"{}|\\^`%/?#@[\]]/;

function authorityOf(url: string): UrlAuthority | null {
  const match = /^([a-zA-Z][a-zA-Z0-9+.-]*):\/\/([^/?#]*)/.exec(url.trim());
  if (!match) return null;
  const authority = match[2].slice(match[2].lastIndexOf('@') + 1);
  const ipv6 = /^(\[[0-9a-fA-F:.]+\])(?::(\d*))?$/.exec(authority);
  const named = /^([^:]*)(?::(\d*))?$/.exec(authority);
  const parts = ipv6 ?? named;
  if (!parts) return null;
  const host = parts[1].toLowerCase();
  if (!ipv6 && FORBIDDEN_IN_HOST.test(host)) return null;
  return { scheme: match[1].toLowerCase(), host, port: parts[2] ?? '' };
}

/** The URL's host in lower case; "" for a URL without a host or one that cannot be parsed. */
export function hostOf(url: string): string {
  return authorityOf(url)?.host ?? '';
}

/** scheme://host[:port] with the scheme's default port left out; "" without a host. */
export function originOf(url: string): string {
  const authority = authorityOf(url);
  if (!authority || authority.host === '') return '';
  const { scheme, host, port } = authority;
  const shownPort = port === '' || port === DEFAULT_PORTS[scheme] ? '' : `:${port}`;
  return `${scheme}://${host}${shownPort}`;
}

/** Whether the URL is a page of the site whose base URL is `domain`: the same origin. */
export function isSitePage(url: string, domain: string): boolean {
  const siteOrigin = originOf(domain);
  return siteOrigin !== '' && originOf(url) === siteOrigin;
}
