/** The link settings of this build (see the project's ".env"). */
function list(value: string | undefined): string[] {
  return (value ?? '')
    .split(',')
    .map((s) => s.trim().toLowerCase())
    .filter((s) => s.length > 0);
}

const APP_LINK_SCHEME = 'qelo';
export const ACCEPTED_LINK_SCHEMES: readonly string[] = ['http', 'https', APP_LINK_SCHEME];

/** The configured link host, plus the host this web app is served from (its own address is an app link). */
function ownLinkHosts(): string[] {
  const hosts = list(import.meta.env.VITE_APP_LINK_HOST);
  if (typeof window !== 'undefined' && window.location?.hostname) {
    hosts.push(window.location.hostname.toLowerCase());
  }
  return hosts;
}

export function isOwnLinkHost(host: string): boolean {
  return ownLinkHosts().includes(host.toLowerCase());
}

/** An absolute address with a non-empty host whose scheme is "https" or "http". */
export function isLoadableWebUrl(text: string): boolean {
  try {
    const url = new URL(text);
    const scheme = url.protocol.replace(/:$/, '').toLowerCase();
    return url.hostname.length > 0 && (scheme === 'https' || scheme === 'http');
  } catch {
    return false;
  }
}

/** The app's own web domains and the hosts under them that are not the app's pages (API, static files). */
export interface WebDomainSettings {
  readonly domains: readonly string[];
  readonly excludedHosts: readonly string[];
}

/** The web domains of this build: every reserved subdomain is excluded under each domain. */
export function webDomainSettings(): WebDomainSettings {
  const domains = list(import.meta.env.VITE_APP_WEB_DOMAINS);
  const reserved = list(import.meta.env.VITE_APP_WEB_RESERVED_SUBDOMAINS);
  return { domains, excludedHosts: domains.flatMap((d) => reserved.map((sub) => `${sub}.${d}`)) };
}

function isHostUnder(host: string, name: string): boolean {
  return host === name || host.endsWith(`.${name}`);
}

/**
 * An absolute "https" address whose host is one of the domains or under one, and neither an excluded
 * host nor under one.
 */
export function isTrustedWebAddress(text: string, settings: WebDomainSettings): boolean {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return false;
  }
  if (url.protocol !== 'https:') return false;
  const host = url.hostname.toLowerCase();
  if (host === '') return false;
  if (settings.excludedHosts.some((excluded) => isHostUnder(host, excluded))) return false;
  return settings.domains.some((domain) => isHostUnder(host, domain));
}

/** An "https" address on one of the app's own web domains or a subdomain, the reserved hosts excepted. */
export function isHttpsLink(text: string): boolean {
  return isTrustedWebAddress(text, webDomainSettings());
}

/** A trimmed text that parses as an absolute "http" or "https" address with a non-empty host. */
export function isWebLink(text: string): boolean {
  return isLoadableWebUrl(text.trim());
}
