/** How an image address becomes its cache key. */
export enum ImageCacheKeyMode {
  /** The address unchanged. */
  fullUrl = 'fullUrl',
  /** The path alone. */
  pathOnly = 'pathOnly',
  /** Scheme, host, port and path; no query. */
  stripQuery = 'stripQuery',
  /** As stripQuery, keeping every query part except the object-storage signature. */
  stripCosSignature = 'stripCosSignature',
}

export const DEFAULT_IMAGE_CACHE_KEY_MODE = ImageCacheKeyMode.stripCosSignature;

const SIGNATURE_NAMES = new Set(['q-signature', 'q-ak', 'q-header-list', 'q-url-param-list']);
const SIGNATURE_PREFIXES = ['q-sign-', 'q-key-'];

function isSignaturePart(part: string): boolean {
  const eq = part.indexOf('=');
  const name = eq < 0 ? part : part.slice(0, eq);
  return SIGNATURE_NAMES.has(name) || SIGNATURE_PREFIXES.some((prefix) => name.startsWith(prefix));
}

interface SplitUrl {
  readonly beforeQuery: string;
  readonly query: string;
}

/** Cuts the fragment off and the raw query out, leaving the query's parts exactly as written. */
function splitUrl(url: string): SplitUrl {
  const hash = url.indexOf('#');
  const withoutFragment = hash < 0 ? url : url.slice(0, hash);
  const question = withoutFragment.indexOf('?');
  return question < 0
    ? { beforeQuery: withoutFragment, query: '' }
    : { beforeQuery: withoutFragment.slice(0, question), query: withoutFragment.slice(question + 1) };
}

function parse(url: string): URL | null {
  try {
    return new URL(url);
  } catch {
    return null;
  }
}

/** Scheme, host, port when given, and path; user info, query and fragment dropped. */
function baseOf(url: string): string {
  const { beforeQuery } = splitUrl(url);
  const parsed = parse(beforeQuery);
  if (!parsed?.host) return beforeQuery;
  const port = parsed.port ? `:${parsed.port}` : '';
  return `${parsed.protocol}//${parsed.hostname}${port}${parsed.pathname}`;
}

/**
 * The cache key of an image address. With the default mode the same object fetched under
 * different short-lived signatures keeps one key; pages compare keys to tell whether a picture
 * changed.
 */
export function imageCacheKeyForUrl(
  url: string,
  mode: ImageCacheKeyMode = DEFAULT_IMAGE_CACHE_KEY_MODE,
): string {
  switch (mode) {
    case ImageCacheKeyMode.fullUrl:
      return url;
    case ImageCacheKeyMode.pathOnly: {
      const { beforeQuery } = splitUrl(url);
      const parsed = parse(beforeQuery);
      return parsed?.host ? parsed.pathname : beforeQuery;
    }
    case ImageCacheKeyMode.stripQuery:
      return baseOf(url);
    case ImageCacheKeyMode.stripCosSignature: {
      const base = baseOf(url);
      const kept = splitUrl(url)
        .query.split('&')
        .filter((part) => part !== '' && !isSignaturePart(part));
      return kept.length === 0 ? base : `${base}?${kept.join('&')}`;
    }
  }
}

/** The address as it may appear in logs: no query at all, so no signature. */
export function imageUrlForLog(url: string): string {
  return baseOf(url);
}
