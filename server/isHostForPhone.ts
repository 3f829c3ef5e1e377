import { isIPv4, isIPv6 } from 'node:net';

const HOST_NAME_LABEL = /^[A-Za-z0-9]([A-Za-z0-9-]{0,61}[A-Za-z0-9])?$/;
// A URL reads a host whose last label is a number as an IPv4 address (12345 is 0.0.48.57).
const LAST_LABEL_NUMERIC = /(^|\.)(\d+|0x[0-9a-f]*)$/i;
const UNSPECIFIED = new Set(['0.0.0.0', '::']);

/**
 * Whether a phone can open `host` as the host of a URL as it stands: an IPv4 address in four
 * decimal parts, an IPv6 address without a zone (a zone names this computer's interface, which
 * means nothing to the phone), or a host name of letters, digits and inner hyphens; never the
 * unspecified address, which names no computer.
 */
export function isHostForPhone(host: string): boolean {
  if (UNSPECIFIED.has(host)) return false;
  if (isIPv6(host)) return !host.includes('%');
  if (LAST_LABEL_NUMERIC.test(host)) return isIPv4(host);
  return host.length <= 253 && host.split('.').every((label) => HOST_NAME_LABEL.test(label));
}
