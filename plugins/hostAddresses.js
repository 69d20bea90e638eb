/**
 * Which hosts are the phone itself, and which hosts a build may name for clear text. A URL's host
 * is judged as the URL parser reads it (Node's and Chromium's WHATWG parser): that parser turns
 * every spelling it accepts (`LOCALHOST.`, `0x7f.1`, `2130706433`, `[::ffff:127.0.0.1]`,
 * percent-escapes) into one canonical form, so each is judged as the address it stands for.
 * Node's own parser, whatever the global one is where these run.
 */

const { URL } = require('node:url');

/** A host as a URL parser gives it (`hostname`), as a network security config names it. */
const bareHost = (hostname) => hostname.replace(/^\[(.*)\]$/, '$1');

/** The host of the URL `value`, canonical; throws a TypeError for text that is no URL. */
const urlHost = (value) => bareHost(new URL(value).hostname);

/** The four numbers of a dotted-decimal IPv4 address, or undefined for any other text. */
function ipv4Numbers(host) {
  const parts = host.split('.');
  if (parts.length !== 4 || !parts.every((part) => /^(0|[1-9]\d{0,2})$/.test(part))) {
    return undefined;
  }
  const numbers = parts.map(Number);
  return numbers.every((number) => number <= 255) ? numbers : undefined;
}

/** The eight 16-bit groups of an IPv6 address in hex notation, or undefined. */
function ipv6Groups(host) {
  const halves = host.split('::');
  if (halves.length > 2) return undefined;
  const groupsOf = (text) => (text ? text.split(':') : []);
  const [head, tail] = [groupsOf(halves[0]), groupsOf(halves[1])];
  const missing = 8 - head.length - tail.length;
  if (halves.length === 1 ? missing !== 0 : missing < 1) return undefined;
  const groups = [...head, ...Array(halves.length === 2 ? missing : 0).fill('0'), ...tail];
  return groups.every((group) => /^[0-9a-f]{1,4}$/.test(group))
    ? groups.map((group) => parseInt(group, 16))
    : undefined;
}

/**
 * The IPv4 address that an IPv6 address carries in its last 32 bits when the rest is zero
 * (IPv4-compatible, `::a.b.c.d`, which includes `::` and `::1`) or the IPv4-mapped prefix
 * (`::ffff:a.b.c.d`): a socket treats the mapped form as that IPv4 address.
 */
function embeddedIpv4(groups) {
  if (groups.slice(0, 5).some(Boolean) || ![0, 0xffff].includes(groups[5])) return undefined;
  return [groups[6] >> 8, groups[6] & 0xff, groups[7] >> 8, groups[7] & 0xff];
}

/** 127.0.0.0/8 is loopback, 0.0.0.0/8 "this host on this network" (0.0.0.0 is unspecified). */
const isOwnIpv4 = ([first]) => first === 127 || first === 0;

/** `localhost`, names under it (RFC 6761; Chromium resolves them itself), Android's IPv6 name. */
const isOwnName = (name) =>
  name === 'localhost' || name.endsWith('.localhost') || name === 'ip6-localhost';

/**
 * Whether `host`, as `urlHost` gives it, reaches the phone itself: a loopback or unspecified
 * address in either IP version, or a name that resolves to one.
 */
function isOwnHost(host) {
  const ipv4 = ipv4Numbers(host);
  if (ipv4) return isOwnIpv4(ipv4);
  if (host.includes(':')) {
    const groups = ipv6Groups(host);
    const embedded = groups && embeddedIpv4(groups);
    return Boolean(embedded && isOwnIpv4(embedded));
  }
  return isOwnName(host.replace(/\.$/, ''));
}

const LABEL = /^[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?$/;

/**
 * Whether `entry` is a host name (letters, digits and inner hyphens per label, at most 253
 * characters) or a dotted-decimal IPv4 address. A name's last label is never a number, as a URL
 * parser would read the name as an IPv4 address (`1.2.3`, `999.999.999.999`).
 */
function isHostNameOrIpv4(entry) {
  if (ipv4Numbers(entry)) return true;
  const labels = entry.split('.');
  return (
    entry.length <= 253 &&
    labels.every((label) => LABEL.test(label)) &&
    !/^(\d+|0x[0-9a-f]*)$/.test(labels[labels.length - 1])
  );
}

module.exports = { bareHost, urlHost, isOwnHost, isHostNameOrIpv4 };
