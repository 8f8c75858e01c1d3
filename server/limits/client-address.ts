import type { IncomingMessage } from 'node:http';
import { BlockList, isIP, isIPv4, isIPv6 } from 'node:net';

/**
 * Which hops in front of the server may be believed about the client's address: none (the
 * connection's own address is the client's), the nearest `hops` (a fixed chain of proxies that
 * every request passes), or the proxies whose addresses are on a list.
 */
type ProxyTrust =
  | { readonly kind: 'none' }
  | { readonly kind: 'hops'; readonly hops: number }
  | { readonly kind: 'addresses'; readonly proxies: BlockList };

const NO_PROXY: ProxyTrust = { kind: 'none' };
const MAX_HOPS = 32;

/**
 * Reads the `TRUST_PROXY` setting: unset, empty, "false" or "0" trusts no proxy; a whole number
 * from 1 trusts that many hops; else a comma-separated list of addresses and CIDR ranges
 * ("10.0.0.0/8, ::1"). Anything else (and "true", which would believe any client) stops the start.
 */
export function proxyTrustOf(setting: string | undefined): ProxyTrust {
  const text = setting?.trim() ?? '';
  if (text === '' || text === 'false' || text === '0') return NO_PROXY;
  if (/^\d+$/.test(text)) {
    const hops = Number(text);
    if (hops > MAX_HOPS) throw new Error(`TRUST_PROXY: at most ${MAX_HOPS} hops`);
    return { kind: 'hops', hops };
  }
  const proxies = new BlockList();
  for (const entry of text.split(',').map((e) => e.trim())) {
    const [address, bits, ...rest] = entry.split('/');
    const family = isIP(address ?? '');
    const prefix = bits === undefined ? undefined : Number(bits);
    const widest = family === 4 ? 32 : 128;
    if (
      !family ||
      rest.length > 0 ||
      (bits !== undefined && (!/^\d{1,3}$/.test(bits) || (prefix ?? 0) > widest))
    )
      throw new Error(
        `TRUST_PROXY must be a hop count or a list of proxy addresses and ranges ("10.0.0.1, 10.1.0.0/16"), not ${JSON.stringify(entry)}`,
      );
    const type = family === 4 ? 'ipv4' : 'ipv6';
    if (prefix === undefined) proxies.addAddress(address, type);
    else proxies.addSubnet(address, prefix, type);
  }
  return { kind: 'addresses', proxies };
}

/** A forwarded-for entry as a bare address ("[::1]:80" and "1.2.3.4:80" lose their ports); undefined when it is none. */
function entryAddress(entry: string): string | undefined {
  const text = entry.trim();
  const bracketed = /^\[([^\]]+)\](?::\d+)?$/.exec(text)?.[1];
  const withPort = /^(\d+\.\d+\.\d+\.\d+):\d+$/.exec(text)?.[1];
  const address = (bracketed ?? withPort ?? text).toLowerCase();
  return isIP(address) ? address : undefined;
}

function isTrustedProxy(address: string, trust: ProxyTrust, step: number): boolean {
  if (trust.kind === 'none') return false;
  if (trust.kind === 'hops') return step < trust.hops;
  return trust.proxies.check(address, isIPv4(address) ? 'ipv4' : 'ipv6');
}

/**
 * The client's address: the connection's own, unless it is a trusted proxy; then the
 * X-Forwarded-For entries are read from the right (the nearest hop first), past each trusted
 * proxy, and the first entry that is not one is the client. An entry that is no address ends the
 * walk at the hop that wrote it. With no proxy trusted the header is never read: a client writes
 * what it likes there.
 */
export function clientAddressOf(req: IncomingMessage, trust: ProxyTrust): string {
  const own = req.socket.remoteAddress ?? '';
  if (trust.kind === 'none') return own;
  const header = req.headers['x-forwarded-for'];
  const entries = (Array.isArray(header) ? header.join(',') : (header ?? '')).split(',');
  let client = entryAddress(own) ?? own;
  for (let i = entries.length - 1, step = 0; i >= 0; i--, step++) {
    if (!isTrustedProxy(client, trust, step)) break;
    const next = entryAddress(entries[i] ?? '');
    if (!next) break;
    client = next;
  }
  return client;
}

/**
 * With no proxy trusted, the first request that carries X-Forwarded-For writes one warning line:
 * behind a balancer every client then counts as the balancer's address, and nothing else would say
 * so. Requests without the header, and a server that trusts a proxy, write nothing.
 */
export function forwardedForWarning(
  trust: ProxyTrust,
  log: (line: string) => void,
): (req: IncomingMessage) => void {
  if (trust.kind !== 'none') return () => undefined;
  let warned = false;
  return (req) => {
    if (warned || req.headers['x-forwarded-for'] === undefined) return;
    warned = true;
    log(
      "warning: requests carry X-Forwarded-For but TRUST_PROXY is off: every per-address limit counts the connection's address, behind a balancer the balancer's for all its clients; set TRUST_PROXY to the balancer's address",
    );
  };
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
