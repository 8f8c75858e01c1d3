import { createHash } from 'node:crypto';
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import { connect } from 'node:http2';
import { request as httpsRequest } from 'node:https';
import type { TLSSocket } from 'node:tls';
import { gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { passedHeaders, type RunningTlsFront, startTlsFront } from './tls-front.ts';

interface Seen {
  method?: string;
  url?: string;
  headers?: IncomingHttpHeaders;
  body?: string;
}

/** Starts a server on a free local port; its origin. */
async function listening(server: Server): Promise<string> {
  await new Promise<void>((ok) => server.listen(0, '127.0.0.1', () => ok()));
  const address = server.address();
  return `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
}

/** A server that records what reached it and answers with a gzip body and a hop header. */
async function startUpstream(seen: Seen): Promise<{ server: Server; url: string }> {
  const server = createServer((req, res) => {
    let body = '';
    req.on('data', (chunk: Buffer) => {
      body += chunk.toString();
    });
    req.on('end', () => {
      Object.assign(seen, { method: req.method, url: req.url, headers: req.headers, body });
      res.writeHead(201, {
        'content-type': 'application/json',
        'content-encoding': 'gzip',
        connection: 'keep-alive',
        'keep-alive': 'timeout=5',
        'x-answer': 'yes',
      });
      res.end(gzipSync(JSON.stringify({ ok: true })));
    });
  });
  return { server, url: await listening(server) };
}

/** One HTTP/2 request to the front: status, headers, the raw body, the certificate's key hash. */
function h2Request(
  origin: string,
  path: string,
  method = 'GET',
  body?: string,
): Promise<{ status: number; headers: Record<string, unknown>; raw: Buffer; spki: string; alpn: string }> {
  return new Promise((ok, fail) => {
    const session = connect(origin, { rejectUnauthorized: false });
    session.on('error', fail);
    const stream = session.request({ ':method': method, ':path': path, 'accept-encoding': 'gzip' });
    const parts: Buffer[] = [];
    let headers: Record<string, unknown> = {};
    stream.on('response', (h) => {
      headers = h;
    });
    stream.on('data', (chunk: Buffer) => parts.push(chunk));
    stream.on('end', () => {
      const socket = session.socket as TLSSocket;
      const key = socket.getPeerX509Certificate()?.publicKey.export({ type: 'spki', format: 'der' });
      const spki = key ? createHash('sha256').update(key).digest('base64') : '';
      const alpn = String(socket.alpnProtocol);
      session.close();
      ok({ status: Number(headers[':status']), headers, raw: Buffer.concat(parts), spki, alpn });
    });
    stream.on('error', fail);
    stream.end(body);
  });
}

describe('the TLS front before the local server', () => {
  const seen: Seen = {};
  let upstream: { server: Server; url: string };
  let front: RunningTlsFront;

  beforeAll(async () => {
    upstream = await startUpstream(seen);
    front = await startTlsFront(upstream.url);
  });
  afterAll(async () => {
    await front.close();
    await new Promise<void>((ok) => upstream.server.close(() => ok()));
  });

  it('passes an HTTP/2 request on with its host, and the answer back as it was sent', async () => {
    const answer = await h2Request(front.url, '/api/things?x=1', 'POST', '{"a":1}');
    expect(answer.alpn).toBe('h2');
    expect(answer.status).toBe(201);
    expect(answer.headers['content-encoding']).toBe('gzip');
    expect(answer.headers['x-answer']).toBe('yes');
    expect(answer.headers.connection).toBeUndefined();
    // still compressed: the browser, not the front, opens it
    expect(answer.raw.equals(gzipSync(JSON.stringify({ ok: true })))).toBe(true);
    expect(seen).toMatchObject({ method: 'POST', url: '/api/things?x=1', body: '{"a":1}' });
    expect(seen.headers?.host).toBe(new URL(front.url).host);
    expect(Object.keys(seen.headers ?? {}).some((name) => name.startsWith(':'))).toBe(false);
  });

  it('names the key of the certificate it serves, for the browser to trust', async () => {
    const answer = await h2Request(front.url, '/');
    expect(answer.spki).toBe(front.spki);
  });

  it('serves a client that speaks only HTTP/1.1', async () => {
    const status = await new Promise<number>((ok, fail) => {
      const req = httpsRequest(`${front.url}/plain`, { rejectUnauthorized: false }, (res) => {
        res.resume();
        res.on('end', () => ok(res.statusCode ?? 0));
      });
      req.on('error', fail);
      req.end();
    });
    expect(status).toBe(201);
    expect(seen.url).toBe('/plain');
  });

  it('answers 502 when the server behind it does not answer', async () => {
    const closed = await startUpstream({});
    await new Promise<void>((ok) => closed.server.close(() => ok()));
    const orphan = await startTlsFront(closed.url);
    try {
      const answer = await h2Request(orphan.url, '/');
      expect(answer.status).toBe(502);
      expect(answer.raw.toString()).toBe('the local server did not answer');
    } finally {
      await orphan.close();
    }
  });

  it('cuts an answer off where the server cut it off, adding nothing of its own', async () => {
    const halfway = createServer((_req, res) => {
      res.writeHead(200, { 'content-type': 'text/plain' });
      res.write('part of it');
      setTimeout(() => res.socket?.destroy(), 20);
    });
    const cut = await startTlsFront(await listening(halfway));
    try {
      await expect(h2Request(cut.url, '/')).rejects.toThrow();
    } finally {
      await cut.close();
      await new Promise<void>((ok) => halfway.close(() => ok()));
    }
  });

  it.each([
    ['its first part has come', true],
    ['the server has answered at all', false],
  ])('leaves the answer of the server when the client goes before %s', async (_when, waitForData) => {
    let upstreamClosed: () => void = () => undefined;
    const closed = new Promise<void>((ok) => {
      upstreamClosed = ok;
    });
    const endless = createServer((_req, res) => {
      let tick: NodeJS.Timeout | undefined;
      // the headers come at once, or only after the client will have gone
      const start = setTimeout(
        () => {
          res.writeHead(200, { 'content-type': 'text/event-stream' });
          tick = setInterval(() => res.write('data: more\n\n'), 10);
        },
        waitForData ? 0 : 200,
      );
      res.once('close', () => {
        clearTimeout(start);
        clearInterval(tick);
        upstreamClosed();
      });
    });
    const streaming = await startTlsFront(await listening(endless));
    const session = connect(streaming.url, { rejectUnauthorized: false });
    try {
      const stream = session.request({ ':path': '/events' });
      if (waitForData) await new Promise<void>((ok) => stream.once('data', () => ok()));
      else await new Promise((ok) => setTimeout(ok, 50));
      // the browser drops the stream (a page left, a reader closed) and keeps its connection
      stream.close();
      const left = await Promise.race([
        closed.then(() => true),
        new Promise<boolean>((ok) => setTimeout(() => ok(false), 2000)),
      ]);
      expect(left, 'the server is still writing the dropped answer').toBe(true);
    } finally {
      session.destroy();
      await streaming.close();
      endless.closeAllConnections();
      await new Promise<void>((ok) => endless.close(() => ok()));
    }
  });

  it('keeps no pseudo-header nor a header of the hop', () => {
    expect(
      passedHeaders({
        ':path': '/',
        ':authority': 'a',
        host: 'a',
        connection: 'close',
        'transfer-encoding': 'chunked',
        cookie: 'k=v',
        'set-cookie': ['a=1', 'b=2'],
      }),
    ).toEqual({ cookie: 'k=v', 'set-cookie': ['a=1', 'b=2'] });
  });
});
