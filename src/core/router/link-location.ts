/** A location as the redirect reads it: the scheme and host of a full link, and the in-app parts. */
export interface LinkLocation {
  /** Lower-case scheme without ":", empty for an in-app location. */
  readonly scheme: string;
  readonly host: string;
  /** The path, "/" when empty. */
  readonly path: string;
  /** The query without "?". */
  readonly query: string;
  /** The fragment without "#". */
  readonly fragment: string;
  /** The text as given. */
  readonly text: string;
}

const SCHEME = /^([a-zA-Z][a-zA-Z0-9+.-]*):/;

/** Parses a link or an in-app location; undefined when it cannot be parsed. */
export function parseLinkLocation(text: string): LinkLocation | undefined {
  const trimmed = text.trim();
  const scheme = SCHEME.exec(trimmed)?.[1]?.toLowerCase() ?? '';
  let url: URL;
  try {
    url = scheme
      ? new URL(trimmed)
      : new URL(trimmed.startsWith('/') ? trimmed : `/${trimmed}`, 'app://in.app');
  } catch {
    return undefined;
  }
  let path = url.pathname || '/';
  // "qelo://tarot" carries the first path segment in the host place
  if (scheme && scheme !== 'http' && scheme !== 'https' && url.host && !url.pathname.startsWith('//')) {
    path = url.pathname && url.pathname !== '/' ? `/${url.host}${url.pathname}` : `/${url.host}`;
  }
  if (!path.startsWith('/')) path = `/${path}`;
  return {
    scheme,
    host: scheme ? url.hostname.toLowerCase() : '',
    path: safeDecodePath(path),
    query: url.search.replace(/^\?/, ''),
    fragment: url.hash.replace(/^#/, ''),
    text,
  };
}

function safeDecodePath(path: string): string {
  try {
    return decodeURI(path);
  } catch {
    return path;
  }
}

/** The in-app location text: path, then "?" + query and "#" + fragment when non-empty. */
export function inAppLocationText(location: Pick<LinkLocation, 'path' | 'query' | 'fragment'>): string {
  let out = location.path || '/';
  if (location.query) out += `?${location.query}`;
  if (location.fragment) out += `#${location.fragment}`;
  return out;
}

const SECRET_QUERY_KEYS = new Set(['t', 'd', 'code']);

/** The location as logs may show it: the values of "t", "d" and "code" (and a short-link code) hidden. */
export function redactLocation(text: string): string {
  const q = text.indexOf('?');
  const h = text.indexOf('#');
  const end = q >= 0 ? q : h >= 0 ? h : text.length;
  let head = text.slice(0, end).replace(/(^|\/)s\/[^/?#]+/, '$1s/***');
  if (q < 0) return head + text.slice(end);
  const queryEnd = h > q ? h : text.length;
  const query = text
    .slice(q + 1, queryEnd)
    .split('&')
    .map((pair) => {
      const eq = pair.indexOf('=');
      const key = eq >= 0 ? pair.slice(0, eq) : pair;
      let name = key;
      try {
        name = decodeURIComponent(key.replace(/\+/g, ' '));
      } catch {
        // keep the raw key
      }
      return SECRET_QUERY_KEYS.has(name) && eq >= 0 ? `${key}=***` : pair;
    })
    .join('&');
  head += `?${query}`;
  return head + text.slice(queryEnd);
}
