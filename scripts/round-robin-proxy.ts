// A small HTTP proxy that spreads requests over several server instances, one request to each in
// turn, for running and testing two instances behind one address:
//   tsx scripts/round-robin-proxy.ts --port 8080 http://127.0.0.1:8787 http://127.0.0.1:8788
// Requests of the same route (the path with its ids left out) take turns among the instances, so
// a request and the next one to the same route land on different instances. An instance that
// refuses the connection is skipped for a few seconds; the request, not yet sent, goes to the next.
// An answer the instance breaks off (an instance stopping cuts the streams that follow another's
// answers) is broken off for the client too, so that it picks the stream up again.
import { createServer, type IncomingMessage, request, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { pathToFileURL } from 'node:url';

/** How long an instance that refused a connection is left out. */
const DOWN_FOR_MS = 3000;

interface ProxyHit {
  method: string;
  path: string;
  /** The instance's index in the list. */
  instance: number;
}

export interface RunningProxy {
  url: string;
  server: Server;
  /** Every request passed on, in order, with the instance that took it. */
  hits: ProxyHit[];
  /** From now on every request goes to this instance (a test's way to move a client); none spreads them again. */
  only(instance: number | undefined): void;
  /** Cuts every event stream passing through now, as a dropped mobile connection does. */
  cutStreams(): number;
  close(): Promise<void>;
}

/** The route a path stands for: numbers, long hex and uuid-like segments are ids. */
function routeOf(method: string, url: string): string {
  const path = url.split('?')[0];
  return `${method} ${path
    .split('/')
    .map((s) => (/^\d+$|^[0-9a-f-]{16,}$|^[A-Za-z0-9_-]{20,}$/i.test(s) ? ':id' : s))
    .join('/')}`;
}

export async function startRoundRobinProxy(targets: readonly string[], port = 0): Promise<RunningProxy> {
  if (targets.length === 0) throw new Error('the proxy needs at least one instance');
  const turns = new Map<string, number>();
  const downUntil = targets.map(() => 0);
  const hits: ProxyHit[] = [];
  let pinned: number | undefined;
  const streams = new Set<ServerResponse>();

  const pick = (route: string, tried: Set<number>): number | undefined => {
    if (pinned !== undefined) return tried.has(pinned) ? undefined : pinned;
    const start = turns.get(route) ?? 0;
    for (let k = 0; k < targets.length; k++) {
      const i = (start + k) % targets.length;
      if (!tried.has(i) && downUntil[i] <= Date.now()) {
        turns.set(route, i + 1);
        return i;
      }
    }
    // every instance is down or tried: try the first untried one anyway
    for (let i = 0; i < targets.length; i++) if (!tried.has(i)) return i;
    return undefined;
  };

  const forward = (
    req: IncomingMessage,
    res: ServerResponse,
    body: Buffer,
    route: string,
    tried: Set<number>,
  ) => {
    const i = pick(route, tried);
    if (i === undefined) {
      if (!res.headersSent) res.writeHead(502, { 'Content-Type': 'text/plain; charset=utf-8' });
      res.end('no instance answers');
      return;
    }
    tried.add(i);
    const target = new URL(req.url ?? '/', targets[i]);
    const out = request(
      target,
      {
        method: req.method,
        headers: { ...req.headers, host: target.host, 'x-forwarded-for': req.socket.remoteAddress },
      },
      (answer) => {
        hits.push({ method: req.method ?? 'GET', path: req.url ?? '/', instance: i });
        res.writeHead(answer.statusCode ?? 502, answer.headers);
        answer.on('aborted', () => res.destroy());
        answer.on('error', () => res.destroy());
        if (String(answer.headers['content-type'] ?? '').startsWith('text/event-stream')) {
          streams.add(res);
          res.on('close', () => streams.delete(res));
        }
        answer.pipe(res);
        // a stream the client leaves ends the instance's side too
        res.on('close', () => answer.destroy());
      },
    );
    out.on('error', (error: NodeJS.ErrnoException) => {
      if (error.code === 'ECONNREFUSED') {
        // nothing reached the instance: the request goes to the next one
        downUntil[i] = Date.now() + DOWN_FOR_MS;
        forward(req, res, body, route, tried);
        return;
      }
      if (!res.headersSent) res.writeHead(502, { 'Content-Type': 'text/plain; charset=utf-8' });
      res.end();
    });
    out.end(body);
  };

  const server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () =>
      forward(req, res, Buffer.concat(chunks), routeOf(req.method ?? 'GET', req.url ?? '/'), new Set()),
    );
  });
  await new Promise<void>((resolve) => server.listen(port, '127.0.0.1', resolve));
  const address = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${address.port}`,
    server,
    hits,
    only(instance) {
      pinned = instance;
    },
    cutStreams() {
      const n = streams.size;
      for (const res of streams) res.destroy();
      streams.clear();
      return n;
    },
    close: () =>
      new Promise<void>((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}

async function main(): Promise<void> {
  const args = process.argv.slice(2);
  const at = args.indexOf('--port');
  const port = at >= 0 ? Number(args[at + 1]) : 8080;
  const targets = args.filter((_, i) => at < 0 || (i !== at && i !== at + 1));
  const proxy = await startRoundRobinProxy(targets, port);
  process.stdout.write(`round-robin proxy on ${proxy.url} → ${targets.join(', ')}\n`);
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  main().catch((error) => {
    process.stderr.write(`${(error as Error).message}\n`);
    process.exit(1);
  });
}
