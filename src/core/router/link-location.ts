import { SHARE_PAYLOAD_PARAM } from './route-spec.ts';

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
  /**
   * The page the document was opened on is an entry of the app's own history (a reload, a return
   * from another site, Forward), not a link: it opens again as the app left it.
   */
  readonly reopened?: boolean;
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

/**
 * Whether a history entry's state is one the app's router wrote: the document was opened on the
 * app's own entry (a reload, a return from another site), which a link never carries.
 */
function isOwnHistoryState(state: unknown): boolean {
  if (state === null || typeof state !== 'object') return false;
  const { key, idx } = state as { key?: unknown; idx?: unknown };
  return typeof key === 'string' && key !== '' && typeof idx === 'number';
}

/** The opening address as the redirect reads it: an own entry as the in-app location it was. */
export function openedLocation(href: string, historyState: unknown): LinkLocation | undefined {
  const parsed = parseLinkLocation(href);
  if (!parsed) return undefined;
  const path = parsed.path || '/';
  if (!isOwnHistoryState(historyState)) return { ...parsed, path };
  const text = inAppLocationText({ path, query: parsed.query, fragment: parsed.fragment });
  return { scheme: '', host: '', path, query: parsed.query, fragment: parsed.fragment, text, reopened: true };
}

/** The in-app location text: path, then "?" + query and "#" + fragment when non-empty. */
export function inAppLocationText(location: Pick<LinkLocation, 'path' | 'query' | 'fragment'>): string {
  let out = location.path || '/';
  if (location.query) out += `?${location.query}`;
  if (location.fragment) out += `#${location.fragment}`;
  return out;
}

const SECRET_QUERY_KEYS = new Set(['t', SHARE_PAYLOAD_PARAM, 'code']);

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
