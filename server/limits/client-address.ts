import { isIPv4, isIPv6 } from 'node:net';
import type { RequestContext } from '../router.ts';

/** The connection's own address: a forwarded-for header is the client's to choose. */
export function clientAddress(ctx: Pick<RequestContext, 'req'>): string {
  return ctx.req.socket.remoteAddress ?? '';
}

/** The 16-bit groups of an IPv6 address, "::" expanded; undefined when it is not one. */
function ipv6Groups(address: string): number[] | undefined {
  if (!isIPv6(address)) return undefined;
  const [head, tail] = address.includes('::') ? address.split('::') : [address, undefined];
  const read = (part: string | undefined) => (part ? part.split(':') : []);
  const left = read(head);
  const right = read(tail);
  // an embedded IPv4 tail ("::ffff:1.2.3.4") counts as two groups
  const groups = (parts: string[]) =>
    parts.flatMap((p) => {
      if (!p.includes('.')) return [Number.parseInt(p, 16)];
      const [a, b, c, d] = p.split('.').map(Number);
      return [(a << 8) | b, (c << 8) | d];
    });
  const l = groups(left);
  const r = groups(right);
  const fill = tail === undefined ? [] : Array(8 - l.length - r.length).fill(0);
  return [...l, ...fill, ...r];
}

/** The first `v4Bits` or `v6Bits` bits of an address (whole bytes, whole groups), in CIDR form. */
function networkOf(address: string, v4Bits: 16 | 24, v6Bits: 32 | 48): string {
  const mapped = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/i.exec(address)?.[1];
  const v4 = mapped ?? (isIPv4(address) ? address : undefined);
  if (v4) {
    const kept = v4.split('.').slice(0, v4Bits / 8);
    return `${[...kept, ...Array(4 - kept.length).fill('0')].join('.')}/${v4Bits}`;
  }
  const groups = ipv6Groups(address);
  if (groups)
    return `${groups
      .slice(0, v6Bits / 16)
      .map((g) => g.toString(16))
      .join(':')}::/${v6Bits}`;
  return address;
}

/**
 * The network an address belongs to, for limits that a client with many addresses cannot spread
 * over: the /24 of an IPv4 address (an IPv4-mapped IPv6 address counts as its IPv4 one), the /48
 * of an IPv6 address.
 */
export function addressPrefix(address: string): string {
  return networkOf(address, 24, 48);
}

/**
 * The wider network around `addressPrefix`'s, for limits that one holder of many networks cannot
 * spread over: the /16 of an IPv4 address, the /32 of an IPv6 address.
 */
export function widePrefix(address: string): string {
  return networkOf(address, 16, 32);
}
