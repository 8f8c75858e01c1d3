import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize, relative, resolve, sep } from 'node:path';
import { checkedBody, holdsNul, NUL_CHARACTER_TEXT } from './body-depth.ts';
import { ApiError, type Envelope, fail, ok } from './envelope.ts';
import { writeJsonAnswer } from './json-compression.ts';
import { clientAddressOf, forwardedForWarning, proxyTrustOf } from './limits/client-address.ts';
import { consoleLog, type LogLine, requestLogLine } from './request-log.ts';
import { errorEnvelope, type RequestContext, Router } from './router.ts';
import {
  type AppPageSettings,
  acceptsEncoding,
  appPageHeaders,
  cacheControlFor,
  PRECOMPRESSED,
} from './static-headers.ts';
import { RequestsUnderWay } from './stopping.ts';
import { openStorage, runAsRequest, type SqlDb } from './storage/index.ts';
import { serveAppSitePage } from './web-pages/app-site.ts';

/** The API lives below this prefix; every other path is the web app. */
export const API_PREFIX = '/api';
/** The largest request body read; a larger one is refused with 413. */
const MAX_BODY_BYTES = 20 * 1024 * 1024;

export interface ServerOptions {
  host?: string;
  port?: number;
  dataDir: string;
  /** The built web app to serve beside the API; none serves the API alone. */
  staticDir?: string;
  log?: LogLine;
  /** Test-only hooks ("/__test/…") are served only when this is on. */
  testHooks?: boolean;
  /** The addresses the app's content security policy allows beside its own origin. */
  appPage?: AppPageSettings;
  /**
   * The address clients reach this server at ("https://example.com"), for the addresses it hands
   * out (upload targets); none means the listening address.
   */
  publicBaseUrl?: string;
  /** The largest request body; `MAX_BODY_BYTES` when not given. */
  maxBodyBytes?: number;
  /**
   * A PostgreSQL address; none keeps the embedded SQLite file in the data folder. Several servers
   * given the same address act as one.
   */
  databaseUrl?: string;
  /** The PostgreSQL schema the tables live in ("public" when none is given). */
  databaseSchema?: string;
  /** Each data folder its own PostgreSQL schema (test runs, many servers on one cluster). */
  schemaPerDataDir?: boolean;
  /** The longest a PostgreSQL statement runs, in milliseconds; the setting's when not given. */
  statementTimeoutMs?: number;
  /**
   * The proxies whose X-Forwarded-For is believed (`TRUST_PROXY`'s form: a hop count or a list of
   * addresses and ranges); the environment's setting when not given, none when that is unset.
   */
  trustProxy?: string;
}

/** Runs before the handler; may answer itself by returning an envelope. */
type Layer = (ctx: RequestContext) => Envelope | undefined | Promise<Envelope | undefined>;
/** Sees every envelope before it is sent; may replace the body sent. */
type AnswerLayer = (ctx: RequestContext, body: Envelope) => unknown | Promise<unknown>;

export interface ServerApp {
  router: Router;
  /** The database, on whichever engine the server was started with. */
  sql: SqlDb;
  options: ServerOptions;
  use(layer: Layer): void;
  useAnswer(layer: AnswerLayer): void;
  /** Called on stop, in reverse order. */
  onClose(fn: () => void): void;
  /**
   * Work a graceful stop does while the database is still open, beside its wait for the requests
   * under way, all of them at once: given the grace's end (`deadline`, a time) and that wait
   * (`requestsDone`: no request under way and every connection closed, or the deadline), it lets
   * the answers this instance writes go on until then and ends those still running.
   */
  onStop(fn: (grace: { deadline: number; requestsDone: Promise<void> }) => Promise<void>): void;
  /**
   * A part of the service the health check reports by `name`: "ok", or what keeps it from serving
   * (the health check then answers 503 with it).
   */
  addHealthCheck(name: string, check: () => Promise<string>): void;
  /** The configured public base address without a trailing "/", else the listening address. */
  publicBaseUrl(): string;
}

/** Installs a module's routes and layers; its schema steps and start-up reads may take their time. */
export type ServerModule = (app: ServerApp) => void | Promise<void>;

const MIME: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.webp': 'image/webp',
  '.wasm': 'application/wasm',
  '.woff2': 'font/woff2',
  '.ico': 'image/x-icon',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
};

/**
 * After a body that is refused unread (too large, of the wrong type), how much more of it is still
 * read and dropped, and for how long, before the connection closes.
 */
const DRAIN_MAX_BYTES = 32 * 1024 * 1024;
const DRAIN_MAX_MS = 5000;

/**
 * Answers a request whose body is not read and closes its connection, but only once the client has
 * sent the rest of the body (within `DRAIN_MAX_BYTES` and `DRAIN_MAX_MS`): a client still writing
 * would otherwise meet a closed connection, and lose the answer, before it reads it.
 */
function refuseUnread(req: IncomingMessage, res: ServerResponse, status: number, body: Envelope): void {
  const text = JSON.stringify(body);
  res.writeHead(status, {
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': Buffer.byteLength(text),
    Connection: 'close',
  });
  // the whole answer goes out now; ending it is what closes the connection
  res.write(text);
  if (req.readableEnded) {
    res.end();
    return;
  }
  let left = DRAIN_MAX_BYTES;
  const close = () => {
    clearTimeout(timer);
    req.off('data', onData);
    req.off('end', close);
    req.off('error', close);
    res.end();
  };
  const onData = (chunk: Buffer) => {
    left -= chunk.length;
    if (left < 0) close();
  };
  const timer = setTimeout(close, DRAIN_MAX_MS);
  req.on('data', onData);
  req.once('end', close);
  req.once('error', close);
}

class BodyTooLarge extends Error {
  readonly tooLarge = true;
}

/** The body's bytes; past `max` it stops keeping them and fails with `BodyTooLarge`. */
function readBody(req: IncomingMessage, max: number): Promise<Buffer> {
  return new Promise((resolveBody, reject) => {
    const declared = Number(req.headers['content-length']);
    if (Number.isFinite(declared) && declared > max) {
      reject(new BodyTooLarge('body too large'));
      return;
    }
    const chunks: Buffer[] = [];
    let size = 0;
    let over = false;
    req.on('data', (c: Buffer) => {
      if (over) return;
      size += c.length;
      if (size > max) {
        over = true;
        chunks.length = 0;
        reject(new BodyTooLarge('body too large'));
        return;
      }
      chunks.push(c);
    });
    req.on('end', () => resolveBody(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

/** Whether a Content-Type names JSON ("application/json", "application/…+json"), parameters aside. */
function isJsonType(contentType: string | undefined): boolean {
  const media = (contentType ?? '').split(';')[0].trim().toLowerCase();
  return media === 'application/json' || /^application\/[a-z0-9.+-]+\+json$/.test(media);
}

function serveStatic(
  root: string,
  urlPath: string,
  req: IncomingMessage,
  res: ServerResponse,
  pageHeaders: Record<string, string>,
): boolean {
  let rel: string;
  try {
    rel = decodeURIComponent(urlPath.split('?')[0]);
  } catch {
    res
      .writeHead(400, { 'Content-Type': 'text/plain; charset=utf-8', 'X-Content-Type-Options': 'nosniff' })
      .end('bad request');
    return true;
  }
  const target = normalize(join(root, rel));
  if (target !== root && !target.startsWith(root + sep)) return false;
  let file = target;
  if (!existsSync(file) || statSync(file).isDirectory()) {
    // paths of the app's routes get the app's page
    if (extname(rel)) return false;
    file = join(root, 'index.html');
    if (!existsSync(file)) return false;
  }
  const type = MIME[extname(file)] ?? 'application/octet-stream';
  const relPath = relative(root, file).split(sep).join('/');
  // the build wrote brotli and gzip copies beside the compressible files
  const accept = req.headers['accept-encoding'];
  const packed = PRECOMPRESSED.find(
    (p) => acceptsEncoding(accept, p.encoding) && existsSync(file + p.suffix),
  );
  const sent = packed ? file + packed.suffix : file;
  const stat = statSync(sent);
  const etag = `"${stat.size.toString(36)}-${Math.floor(stat.mtimeMs).toString(36)}${packed ? `-${packed.encoding}` : ''}"`;
  const headers: Record<string, string> = {
    ...pageHeaders,
    'Content-Type': type,
    'Cache-Control': cacheControlFor(relPath),
    ETag: etag,
    Vary: 'Accept-Encoding',
  };
  if (packed) headers['Content-Encoding'] = packed.encoding;
  if (req.headers['if-none-match'] === etag) {
    res.writeHead(304, headers).end();
    return true;
  }
  headers['Content-Length'] = String(stat.size);
  res.writeHead(200, headers);
  if (req.method === 'HEAD') res.end();
  else createReadStream(sent).pipe(res);
  return true;
}

export interface RunningServer {
  url: string;
  apiBase: string;
  port: number;
  app: ServerApp;
  server: Server;
  /**
   * Stops as a deployment's stop asks (SIGTERM): takes no new connection, cuts the streams that
   * follow answers written elsewhere (their clients pick them up from another instance), lets the
   * requests and the answers under way finish for up to `graceMs` (the answers still running then
   * end as cut off), then closes as `close` does.
   */
  stop(graceMs: number): Promise<void>;
  /**
   * Closes at once: the database first takes no more statements and ends those still running (an
   * open transaction rolls back, so a request cut here is never applied), then every connection,
   * then the modules.
   */
  close(): Promise<void>;
}

/** Listening addresses that stand for every address of the machine, which no client can reach. */
const ANY_ADDRESS = new Set(['0.0.0.0', '::', '[::]', '0:0:0:0:0:0:0:0']);

/**
 * Why the server can't start on `host` as given: one that listens on every address can't name
 * itself by the address it listens on ("http://0.0.0.0:8787" reaches nothing), so the links and
 * upload addresses it hands out need the address clients reach it at.
 */
export function listenAddressFault(
  host: string | undefined,
  publicBaseUrl: string | undefined,
): string | undefined {
  if (!host || !ANY_ADDRESS.has(host) || publicBaseUrl) return undefined;
  return `LISTEN_HOST=${host} listens on every address of the machine: set PUBLIC_BASE_URL to the address clients reach this server at (such as http://192.168.1.20:8787 or https://example.com), which the links and upload addresses it hands out are built from`;
}

/** How long a stop waits past its grace for the streams of the answers it ended to close. */
const ENDED_STREAMS_CLOSE_MS = 1000;

/** Builds the server with its modules and starts listening on 127.0.0.1. */
export async function startServer(options: ServerOptions, modules: ServerModule[]): Promise<RunningServer> {
  const log = options.log ?? consoleLog;
  const hostFault = listenAddressFault(options.host, options.publicBaseUrl);
  if (hostFault) throw new Error(hostFault);
  // read first: a malformed setting stops the start before anything is opened
  const proxyTrust = proxyTrustOf(options.trustProxy ?? process.env.TRUST_PROXY);
  const warnOfForwardedFor = forwardedForWarning(proxyTrust, log);
  const { sql } = await openStorage({
    dataDir: options.dataDir,
    // a server built without settings (the module tests) follows the environment's engine
    databaseUrl: options.databaseUrl ?? (process.env.DATABASE_URL || undefined),
    databaseSchema: options.databaseSchema ?? (process.env.DATABASE_SCHEMA || undefined),
    schemaPerDataDir: options.schemaPerDataDir ?? process.env.DATABASE_SCHEMA_PER_DATA_DIR === '1',
    onConnectionError: (error) => log(`database connection lost: ${error.message}`),
    statementTimeoutMs: options.statementTimeoutMs,
  });
  const router = new Router();
  const layers: Layer[] = [];
  const answerLayers: AnswerLayer[] = [];
  const closers: (() => void)[] = [];
  const healthChecks: [string, () => Promise<string>][] = [];
  const stopHooks: Parameters<ServerApp['onStop']>[0][] = [];
  const maxBody = options.maxBodyBytes ?? MAX_BODY_BYTES;
  let listeningUrl = '';
  const publicBase = options.publicBaseUrl?.replace(/\/+$/, '');
  const app: ServerApp = {
    router,
    sql,
    // the modules write their lines where the requests' go, a server started without a log included
    options: { ...options, log },
    use: (l) => layers.push(l),
    useAnswer: (l) => answerLayers.push(l),
    onClose: (fn) => closers.push(fn),
    addHealthCheck: (name, check) => healthChecks.push([name, check]),
    onStop: (fn) => stopHooks.push(fn),
    publicBaseUrl: () => publicBase || listeningUrl,
  };
  router.get('/health', async () => {
    // a balancer's health check sends no more requests to an instance that is stopping
    if (underWay?.stopping)
      throw new ApiError(503, '服务正在重启，请稍后重试', 503, { status: 'stopping', engine: sql.engine });
    const database = await sql.probe();
    if (database === 'down')
      throw new ApiError(503, '数据库暂时无法连接，请稍后重试', 503, { engine: sql.engine, database });
    // every connection taken: the database answers, this instance has none free to ask it on
    if (database === 'busy')
      throw new ApiError(503, '服务繁忙，请稍后重试', 503, { status: 'busy', engine: sql.engine, database });
    const parts: Record<string, string> = {};
    for (const [name, check] of healthChecks) parts[name] = await check();
    if (Object.values(parts).some((p) => p !== 'ok'))
      throw new ApiError(503, '服务繁忙，请稍后重试', 503, {
        status: 'busy',
        engine: sql.engine,
        database: 'up',
        ...parts,
      });
    return ok({ status: 'ok', time: Date.now(), engine: sql.engine, database: 'up', ...parts });
  });
  try {
    // one instance at a time brings the shared schema up to date
    await sql.exclusiveStartup(async () => {
      for (const m of modules) await m(app);
    });
  } catch (error) {
    await sql.close().catch(() => undefined);
    throw error;
  }
  const staticRoot = options.staticDir ? resolve(options.staticDir) : undefined;
  // built once: a malformed address setting stops the start instead of the first page
  const pageHeaders = appPageHeaders({
    ...options.appPage,
    publicBaseUrl: options.appPage?.publicBaseUrl ?? options.publicBaseUrl,
  });

  const handle = async (req: IncomingMessage, res: ServerResponse) => {
    const started = performance.now();
    const url = req.url ?? '/';
    const method = (req.method ?? 'GET').toUpperCase();
    res.on('finish', () => log(requestLogLine(method, url, res.statusCode, performance.now() - started)));
    warnOfForwardedFor(req);
    const pathOnly = url.split('?')[0];
    if (!pathOnly.startsWith(`${API_PREFIX}/`) && pathOnly !== API_PREFIX) {
      // the app's own web pages, for its full-screen web views
      if ((method === 'GET' || method === 'HEAD') && serveAppSitePage(pathOnly, req, res)) return;
      if (
        staticRoot &&
        (method === 'GET' || method === 'HEAD') &&
        serveStatic(staticRoot, url, req, res, pageHeaders)
      )
        return;
      res
        .writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8', 'X-Content-Type-Options': 'nosniff' })
        .end('not found');
      return;
    }
    const path = pathOnly.slice(API_PREFIX.length) || '/';
    // every API answer, the handlers' own included, unless a handler says otherwise
    res.setHeader('X-Content-Type-Options', 'nosniff');
    res.setHeader('Cache-Control', 'no-store');
    const send = async (status: number, body: Envelope, ctx?: RequestContext) => {
      let out: unknown = body;
      if (ctx) for (const l of answerLayers) out = await l(ctx, body);
      if (res.headersSent) return;
      await writeJsonAnswer(req, res, status, JSON.stringify(out));
    };
    let ctx: RequestContext | undefined;
    try {
      if (path.startsWith('/__test/') && !options.testHooks) {
        await send(404, fail(404, '接口不存在'));
        return;
      }
      const found = router.match(method, path);
      if (!found) {
        await send(404, fail(404, '接口不存在'));
        return;
      }
      if (found === 'method') {
        await send(405, fail(405, '请求方法不支持'));
        return;
      }
      const takesBody = method !== 'GET' && method !== 'HEAD';
      const hasBody =
        takesBody && (Number(req.headers['content-length'] ?? 0) > 0 || !!req.headers['transfer-encoding']);
      // JSON routes take JSON only, which also keeps cross-site form posts out; test hooks are lax
      if (
        hasBody &&
        (found.options.body ?? 'json') === 'json' &&
        !path.startsWith('/__test/') &&
        !isJsonType(req.headers['content-type'])
      ) {
        refuseUnread(req, res, 415, fail(415, '请求内容类型不支持，请以 JSON 发送'));
        return;
      }
      const bodyCap = Math.min(maxBody, found.options.maxBodyBytes ?? maxBody);
      const rawBody = takesBody ? await readBody(req, bodyCap) : Buffer.alloc(0);
      const query = new URLSearchParams(url.includes('?') ? url.slice(url.indexOf('?') + 1) : '');
      for (const [key, value] of query)
        if (holdsNul(key) || holdsNul(value)) throw new ApiError(400, NUL_CHARACTER_TEXT, 400);
      const context: RequestContext = {
        req,
        res,
        method,
        path,
        params: found.params,
        route: found.options,
        query,
        rawBody,
        json<T>() {
          if ('json' in this.state) return this.state.json as T;
          const text = rawBody.toString('utf8');
          this.state.json = checkedBody(text ? JSON.parse(text) : {});
          return this.state.json as T;
        },
        sql,
        clientAddress: clientAddressOf(req, proxyTrust),
        state: {},
      };
      ctx = context;
      for (const layer of layers) {
        const early = await layer(context);
        if (early) {
          await send(200, early, context);
          return;
        }
      }
      const answer = await found.handler(context);
      if (answer) await send(200, answer, context);
    } catch (error) {
      if (error instanceof BodyTooLarge) {
        if (!res.headersSent) refuseUnread(req, res, 413, fail(413, '请求内容过大'));
        return;
      }
      const { status, body } = errorEnvelope(error);
      if (status >= 500) log(`error ${method} ${path}: ${(error as Error)?.stack ?? String(error)}`);
      try {
        await send(status, body, ctx);
      } catch {
        if (!res.headersSent) res.writeHead(500).end();
      }
    }
  };

  const server = createServer((req, res) => {
    underWay.track(res);
    // its statements count against the share of the user it turns out to be, until it is answered
    runAsRequest((end) => {
      res.once('close', end);
      handle(req, res).catch(() => {
        if (!res.headersSent) res.writeHead(500).end();
      });
    });
  });
  const underWay = new RequestsUnderWay(server);
  await new Promise<void>((ok2, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, options.host ?? '127.0.0.1', () => ok2());
  });
  const port = (server.address() as AddressInfo).port;
  const host = options.host ?? '127.0.0.1';
  const url = `http://${host.includes(':') && !host.startsWith('[') ? `[${host}]` : host}:${port}`;
  listeningUrl = url;
  let closing: Promise<void> | undefined;
  const close = () => {
    closing ??= (async () => {
      // first, before a request cut below can run its next statement or commit
      const database = sql.close();
      await new Promise<void>((r) => {
        server.close(() => r());
        server.closeAllConnections();
      });
      for (const fn of closers.reverse()) {
        try {
          fn();
        } catch {
          // keep closing
        }
      }
      await database;
    })();
    return closing;
  };
  let stopping: Promise<void> | undefined;
  return {
    url,
    apiBase: `${url}${API_PREFIX}`,
    port,
    app,
    server,
    stop(graceMs) {
      stopping ??= (async () => {
        if (closing) return closing;
        const deadline = Date.now() + graceMs;
        underWay.beginStop();
        const requestsDone = underWay.settled(deadline);
        // the hooks end what missed the grace, which takes them a little past it
        await Promise.allSettled(stopHooks.map((fn) => fn({ deadline, requestsDone })));
        // the streams of the answers ended just now close
        await underWay.settled(Math.max(deadline, Date.now()) + ENDED_STREAMS_CLOSE_MS);
        if (underWay.size > 0)
          log(`stop: ${underWay.size} requests still under way after ${graceMs / 1000} s are cut off`);
        await close();
      })();
      return stopping;
    },
    close,
  };
}
