// The app's own web pages (the AI guide, the seed campaign, the brand guide), served by the local
// server under "/web/" so that the app's full-screen web pages work without an outside site. The
// app frames them from its own origin, so they may be framed by this origin and no other.

import { readFileSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { dirname, extname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { siteFileOf, withSharedParts } from './web-pages-server.ts';

const APP_SITE_PREFIX = '/web/';
const HERE = dirname(fileURLToPath(import.meta.url));
const APP_SITE_DIR = resolve(HERE, 'app-site');
/** The page side of the app's web-view bridge, shared with the test site. */
const BRIDGE_FILE = join(HERE, 'site', 'qelo-bridge.js');
/** The test site's copy of the app's pages keeps their pictures; the pages here show the same ones. */
const SITE_DIR = join(HERE, 'site');

const PICTURE_TYPES: Record<string, string> = {
  '.png': 'image/png',
  '.webp': 'image/webp',
};

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  ...PICTURE_TYPES,
};

const HEADERS = {
  'Content-Security-Policy':
    "default-src 'none'; script-src 'self'; style-src 'self'; img-src 'self' data:; connect-src 'self'; frame-ancestors 'self'; base-uri 'none'; form-action 'none'",
  'X-Frame-Options': 'SAMEORIGIN',
  'X-Content-Type-Options': 'nosniff',
  'Referrer-Policy': 'strict-origin-when-cross-origin',
  'Cache-Control': 'no-cache',
};

/** The file of a path under "/web/", or undefined for anything else, outside the site or missing. */
function appSiteFileOf(urlPath: string): string | undefined {
  if (!urlPath.startsWith(APP_SITE_PREFIX)) return undefined;
  const rest = urlPath.slice(APP_SITE_PREFIX.length - 1);
  if (rest === '/qelo-bridge.js') return BRIDGE_FILE;
  const own = siteFileOf(rest, APP_SITE_DIR);
  if (own || !Object.hasOwn(PICTURE_TYPES, extname(rest))) return own;
  return siteFileOf(rest, SITE_DIR);
}

/**
 * Answers a GET or HEAD of a path under "/web/" (true), 404 for a missing page; false for other
 * paths, which the caller serves.
 */
export function serveAppSitePage(urlPath: string, req: IncomingMessage, res: ServerResponse): boolean {
  if (!urlPath.startsWith(APP_SITE_PREFIX) && urlPath !== APP_SITE_PREFIX.slice(0, -1)) return false;
  const file = appSiteFileOf(urlPath);
  if (!file) {
    res.writeHead(404, { ...HEADERS, 'Content-Type': 'text/plain; charset=utf-8' }).end('not found');
    return true;
  }
  const read = readFileSync(file);
  const body = extname(file) === '.html' ? Buffer.from(withSharedParts(read.toString('utf8'), '/web')) : read;
  res.writeHead(200, {
    ...HEADERS,
    'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream',
    'Content-Length': String(body.length),
  });
  res.end(req.method === 'HEAD' ? undefined : body);
  return true;
}
