// An HTTPS front before the local server, as a deployment puts one before it: TLS with a
// certificate made for the run, HTTP/2 for a browser that offers it (every browser does over TLS),
// HTTP/1.1 for a client that does not. Each request goes on to the server over HTTP/1.1 as it came,
// with the front's host, and its answer comes back as the server sent it, streamed and still
// compressed; only the headers of one connection's hop stay behind. A phone meets the app this
// way: its storage and crypto need a secure context, and on plain HTTP a browser speaks only
// HTTP/1.1, a handful of requests at a time.

import { createHash, createPublicKey } from 'node:crypto';
import { type IncomingHttpHeaders, type OutgoingHttpHeaders, request } from 'node:http';
import { createSecureServer, type Http2ServerRequest, type Http2ServerResponse } from 'node:http2';
import { makeSelfSignedCertificate } from '../server/tls/self-signed-certificate.ts';

export interface RunningTlsFront {
  /** The front's origin, https://127.0.0.1:<port>. */
  readonly url: string;
  /**
   * The base64 SHA-256 of the certificate's public key, for chromium's
   * `--ignore-certificate-errors-spki-list`, so that a browser of the run trusts this one certificate.
   */
  readonly spki: string;
  close(): Promise<void>;
}

/** Headers of one connection's hop, which neither HTTP/2 nor the next hop may carry on. */
const HOP_HEADERS = new Set([
  'connection',
  'keep-alive',
  'proxy-connection',
  'transfer-encoding',
  'upgrade',
  'te',
  'http2-settings',
  'host',
]);

/** The headers to pass on: no pseudo-header of HTTP/2's, no header of the hop. */
export function passedHeaders(headers: IncomingHttpHeaders): OutgoingHttpHeaders {
  const out: OutgoingHttpHeaders = {};
  for (const [name, value] of Object.entries(headers))
    if (value !== undefined && !name.startsWith(':') && !HOP_HEADERS.has(name)) out[name] = value;
  return out;
}

export async function startTlsFront(target: string): Promise<RunningTlsFront> {
  const upstream = new URL(target);
  const certificate = makeSelfSignedCertificate(['localhost'], 'qelo local front');
  const handle = (req: Http2ServerRequest, res: Http2ServerResponse) => {
    const host = req.headers[':authority'] ?? req.headers.host;
    const onward = request(
      {
        host: upstream.hostname,
        port: upstream.port,
        method: req.method,
        path: req.url,
        headers: { ...passedHeaders(req.headers), ...(host ? { host } : {}) },
      },
      (answer) => {
        res.writeHead(answer.statusCode ?? 502, passedHeaders(answer.headers));
        answer.pipe(res);
        // an answer the server cut off part way is cut off for the client too, not left open
        answer.once('close', () => {
          if (!answer.complete) res.destroy(new Error('the answer was cut off'));
        });
      },
    );
    onward.on('error', () => {
      // an answer cut off part way is cut off here too, not finished with a text of the front's
      if (res.headersSent) res.destroy(new Error('the answer was cut off'));
      else
        res
          .writeHead(502, { 'content-type': 'text/plain; charset=utf-8' })
          .end('the local server did not answer');
    });
    // a client that goes before its answer has ended leaves the server's answer too: a stream
    // the browser dropped is not written on into nothing until it ends
    res.once('close', () => {
      if (!res.writableEnded) onward.destroy();
    });
    req.pipe(onward);
  };
  const server = createSecureServer(
    { key: certificate.key, cert: certificate.cert, allowHTTP1: true },
    handle,
  );
  // a session or connection a client keeps open would hold the close
  const open = new Set<{ destroy(): void }>();
  const track = (link: { destroy(): void; once(event: 'close', listener: () => void): unknown }) => {
    open.add(link);
    link.once('close', () => open.delete(link));
  };
  server.on('session', track);
  server.on('secureConnection', track);
  await new Promise<void>((ok, fail) => {
    server.once('error', fail);
    server.listen(0, '127.0.0.1', () => ok());
  });
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  const spki = createHash('sha256')
    .update(createPublicKey(certificate.cert).export({ type: 'spki', format: 'der' }))
    .digest('base64');
  return {
    url: `https://127.0.0.1:${port}`,
    spki,
    close: () =>
      new Promise<void>((ok) => {
        server.close(() => ok());
        for (const link of open) link.destroy();
      }),
  };
}
