// The headers of the built web app's files: the content security policy and the other security headers,
// the caching of hashed and unhashed files, and the choice between the precompressed copies.

/** The deployment settings the app's pages depend on. */
export interface AppPageSettings {
  /** The API address the app was built with (`API_BASE`); empty or absent is the page's own origin. */
  apiBase?: string;
  /** Where uploaded objects are stored and shown from (`OBJECT_HOST`), when that isn't this server. */
  objectHost?: string;
  /** The server's public address (`PUBLIC_BASE_URL`), when it differs from the listening address. */
  publicBaseUrl?: string;
  /** The service's own web domains (`WEB_DOMAINS`, comma-separated): the app's web view shows their pages. */
  webDomains?: string;
}

/** The origin of a configured address; a bare host name means https. */
function originOf(setting: string, name: string): string {
  const text = setting.trim();
  const withScheme = /^[a-z][a-z0-9+.-]*:\/\//i.test(text) ? text : `https://${text}`;
  let url: URL;
  try {
    url = new URL(withScheme);
  } catch {
    throw new Error(`${name} is not an address: ${setting}`);
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') {
    throw new Error(`${name} must be an http or https address: ${setting}`);
  }
  return url.origin;
}

export const DEFAULT_WEB_DOMAINS = 'qelo.app,qelo.cn';

/** The https sources of the service's web pages: each domain and its subdomains. */
function webPageSources(webDomains: string | undefined): string[] {
  const out: string[] = [];
  for (const raw of (webDomains ?? '').split(',')) {
    const domain = raw.trim().toLowerCase();
    if (!/^[a-z0-9-]+(\.[a-z0-9-]+)+$/.test(domain)) continue;
    out.push(`https://${domain}`, `https://*.${domain}`);
  }
  return out;
}

export function appPageSettingsFromEnv(env: Record<string, string | undefined>): AppPageSettings {
  return {
    apiBase: env.API_BASE,
    objectHost: env.OBJECT_HOST,
    publicBaseUrl: env.PUBLIC_BASE_URL,
    webDomains: env.WEB_DOMAINS ?? env.VITE_APP_WEB_DOMAINS ?? DEFAULT_WEB_DOMAINS,
  };
}

function origins(settings: AppPageSettings, keys: (keyof AppPageSettings)[]): string[] {
  const names: Record<keyof AppPageSettings, string> = {
    apiBase: 'API_BASE',
    objectHost: 'OBJECT_HOST',
    publicBaseUrl: 'PUBLIC_BASE_URL',
    webDomains: 'WEB_DOMAINS',
  };
  const out: string[] = [];
  for (const key of keys) {
    const value = settings[key];
    // a path-only API base ("/api") is the page's own origin
    if (!value?.trim() || value.trim().startsWith('/')) continue;
    const origin = originOf(value, names[key]);
    if (!out.includes(origin)) out.push(origin);
  }
  return out;
}

/**
 * The policy of the app's pages and workers. Scripts come only from this origin; the SQLite worker
 * compiles its WebAssembly module ('wasm-unsafe-eval', which allows no JavaScript eval). Requests go to
 * this origin, the API and the object store (uploads); images may also be data and blob URLs (pictures
 * made in the page) and stored objects. Styles come from this origin's style sheets only (components
 * set per-element styles through the DOM, which the policy doesn't restrict).
 */
export function contentSecurityPolicy(settings: AppPageSettings): string {
  const external = origins(settings, ['apiBase', 'objectHost', 'publicBaseUrl']);
  const objects = origins(settings, ['objectHost', 'publicBaseUrl']);
  const webPages = webPageSources(settings.webDomains);
  const directives: [string, ...string[]][] = [
    ['default-src', "'self'"],
    ['script-src', "'self'", "'wasm-unsafe-eval'"],
    ['style-src', "'self'"],
    ['img-src', "'self'", 'data:', 'blob:', ...objects],
    ['font-src', "'self'", 'data:'],
    // the web view reads a full-screen page's entry status before showing it
    ['connect-src', "'self'", ...external, ...webPages],
    ['media-src', "'self'", 'data:', 'blob:', ...objects],
    ['worker-src', "'self'"],
    ['manifest-src', "'self'"],
    ['object-src', "'none'"],
    ['base-uri', "'self'"],
    ['form-action', "'self'"],
    ['frame-ancestors', "'none'"],
    // the web view shows any https address; only the service's own pages get its bridge
    ['frame-src', "'self'", 'https:'],
  ];
  return directives.map((d) => d.join(' ')).join('; ');
}

/** The security headers of every file of the app. */
export function appPageHeaders(settings: AppPageSettings): Record<string, string> {
  return {
    'Content-Security-Policy': contentSecurityPolicy(settings),
    'X-Content-Type-Options': 'nosniff',
    'Referrer-Policy': 'strict-origin-when-cross-origin',
    'X-Frame-Options': 'DENY',
  };
}

/** A build file whose name carries its content hash ("assets/index-3fK9_a2B.js") never changes. */
function isHashedAsset(relPath: string): boolean {
  return /^assets\/[^/]+-[A-Za-z0-9_-]{8}\.[A-Za-z0-9.]+$/.test(relPath);
}

const IMMUTABLE_CACHE = 'public, max-age=31536000, immutable';

/** Hashed files are kept for a year; everything else (index.html first) is checked again every time. */
export function cacheControlFor(relPath: string): string {
  return isHashedAsset(relPath) ? IMMUTABLE_CACHE : 'no-cache';
}

type ContentEncoding = 'br' | 'gzip';

/** The build writes these beside each compressible file, in this order of preference. */
export const PRECOMPRESSED: readonly { encoding: ContentEncoding; suffix: string }[] = [
  { encoding: 'br', suffix: '.br' },
  { encoding: 'gzip', suffix: '.gz' },
];

/** Whether the client takes an encoding: named (or "*") with a quality above zero. */
export function acceptsEncoding(header: string | undefined, encoding: ContentEncoding): boolean {
  if (!header) return false;
  let named: boolean | undefined;
  let star: boolean | undefined;
  for (const part of header.split(',')) {
    const [token, ...params] = part.trim().toLowerCase().split(';');
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    const quality = q ? Number.parseFloat(q.slice(2)) : 1;
    const takes = Number.isFinite(quality) && quality > 0;
    if (token.trim() === encoding) named = takes;
    else if (token.trim() === '*') star = takes;
  }
  return named ?? star ?? false;
}
