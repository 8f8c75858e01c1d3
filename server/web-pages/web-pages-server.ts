// The service's web pages for browser tests: the bridge pages, the full-screen guide pages and the
// agreement pages, over https with a certificate made for the run. Browser tests send the service's
// web domains here through the browser's host-resolver rules.

import { readFileSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:https';
import { dirname, extname, join, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { makeSelfSignedCertificate } from '../tls/self-signed-certificate.ts';

const SITE_DIR = resolve(dirname(fileURLToPath(import.meta.url)), 'site');
const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.png': 'image/png',
  '.webp': 'image/webp',
};
const MODE_PLACEHOLDER = '__QELO_TEST_MODE__';
/** The parts of pages both sites show, kept once: "<!--#include name-->" stands for "parts/name.html". */
const PARTS_DIR = resolve(dirname(fileURLToPath(import.meta.url)), 'parts');

/**
 * A page's text with its shared parts put in, each part's "{{base}}" (where the site serves its
 * files: "" for the outside site, "/web" for the app's own) replaced.
 */
export function withSharedParts(html: string, base: string): string {
  return html.replace(/<!--#include ([a-z0-9-]+)-->/g, (_, name: string) =>
    readFileSync(join(PARTS_DIR, `${name}.html`), 'utf8')
      .replace(/^<!--.*?-->\n/s, '')
      .trimEnd()
      .replaceAll('{{base}}', base),
  );
}

/** How a test wants an entry path served: as it is, never posting "ready", or as HTTP 404. */
type WebPageMode = 'normal' | 'never-ready' | 'status-404';

export interface RunningWebPages {
  readonly port: number;
  readonly url: string;
  close(): Promise<void>;
}

/** The file of a request path inside the site, or undefined for anything outside it or missing. */
export function siteFileOf(path: string, siteDir = SITE_DIR): string | undefined {
  let decoded: string;
  try {
    decoded = decodeURIComponent(path);
  } catch {
    return undefined;
  }
  if (decoded.includes('\0')) return undefined;
  const candidate = resolve(siteDir, `.${decoded}`);
  if (candidate !== siteDir && !candidate.startsWith(siteDir + sep)) return undefined;
  for (const file of [candidate, join(candidate, 'index.html')]) {
    try {
      if (statSync(file).isFile()) return file;
    } catch {
      // try the next form
    }
  }
  return undefined;
}

function entryKey(path: string): string {
  return path.replace(/\/+$/, '') || '/';
}

export async function startWebPagesServer(options: {
  port: number;
  domains: readonly string[];
  host?: string;
}): Promise<RunningWebPages> {
  // a test's mode holds an entry until that test sets it back to normal: two journeys running at
  // once that both ask for one mode keep it until the last of them is done
  const modes = new Map<string, { mode: WebPageMode; holds: number }>();
  const setMode = (key: string, mode: WebPageMode) => {
    const held = modes.get(key);
    if (mode !== 'normal') modes.set(key, { mode, holds: (held?.holds ?? 0) + 1 });
    else if (held && held.holds > 1) modes.set(key, { ...held, holds: held.holds - 1 });
    else modes.delete(key);
  };
  const certificate = makeSelfSignedCertificate(options.domains, 'qelo test web pages');
  const server: Server = createServer(certificate, (req, res) => {
    const url = new URL(req.url ?? '/', 'https://web-pages.invalid');
    const cors = { 'Access-Control-Allow-Origin': '*', 'Cache-Control': 'no-store' };
    if (req.method === 'POST' && url.pathname === '/__test/web-pages/mode') {
      let body = '';
      req.on('data', (chunk: Buffer) => {
        body += chunk.toString();
      });
      req.on('end', () => {
        try {
          const parsed = JSON.parse(body) as { path?: unknown; mode?: unknown };
          const mode = parsed.mode;
          if (
            typeof parsed.path !== 'string' ||
            !['normal', 'never-ready', 'status-404'].includes(String(mode))
          )
            throw new Error('bad mode');
          setMode(entryKey(parsed.path), mode as WebPageMode);
          res.writeHead(200, { 'Content-Type': 'application/json' }).end('{"ok":true}');
        } catch {
          res.writeHead(400).end();
        }
      });
      return;
    }
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405, cors).end();
      return;
    }
    const mode = modes.get(entryKey(url.pathname))?.mode ?? 'normal';
    const file = mode === 'status-404' ? undefined : siteFileOf(url.pathname);
    if (!file) {
      res.writeHead(404, { ...cors, 'Content-Type': 'text/plain; charset=utf-8' }).end('not found');
      return;
    }
    let content: Buffer | string = readFileSync(file);
    if (extname(file) === '.html')
      content = withSharedParts(content.toString('utf8'), '').replaceAll(MODE_PLACEHOLDER, mode);
    res.writeHead(200, { ...cors, 'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream' });
    res.end(req.method === 'HEAD' ? undefined : content);
  });
  const host = options.host ?? '127.0.0.1';
  await new Promise<void>((ok, fail) => {
    server.once('error', fail);
    server.listen(options.port, host, () => ok());
  });
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : options.port;
  return {
    port,
    url: `https://${host}:${port}`,
    close: () => new Promise<void>((ok) => server.close(() => ok())),
  };
}
