import type { IncomingMessage, OutgoingHttpHeaders, ServerResponse } from 'node:http';
import { promisify } from 'node:util';
import { brotliCompress, brotliCompressSync, constants, gzip, gzipSync } from 'node:zlib';
import { acceptsEncoding } from './static-headers.ts';

// The API's JSON answers, compressed when the client accepts it. Event streams are written by their
// handlers and never pass here: they stay uncompressed, so each event reaches the client as it is sent.

/** An answer shorter than this goes as it is: compressing it would save less than the headers cost. */
export const COMPRESS_MIN_BYTES = 1024;

type Coding = 'br' | 'gzip';

// quality 4 and level 4: most of the saving at a small part of the highest settings' time
const BROTLI_QUALITY = 4;
const GZIP_LEVEL = 4;

const brotli = promisify(brotliCompress);
const gzipAsync = promisify(gzip);

/** The coding an Accept-Encoding header allows, Brotli before gzip; none where it allows neither. */
export function acceptedCoding(header: string | string[] | undefined): Coding | undefined {
  const joined = Array.isArray(header) ? header.join(',') : header;
  if (acceptsEncoding(joined, 'br')) return 'br';
  if (acceptsEncoding(joined, 'gzip')) return 'gzip';
  return undefined;
}

/** Up to this size an answer is compressed on the request's own turn: a hop to the thread pool costs more. */
const SYNC_MAX_BYTES = 128 * 1024;

const brotliOptions = (size: number) => ({
  params: { [constants.BROTLI_PARAM_QUALITY]: BROTLI_QUALITY, [constants.BROTLI_PARAM_SIZE_HINT]: size },
});

function compress(body: Buffer, coding: Coding): Buffer | Promise<Buffer> {
  if (body.length <= SYNC_MAX_BYTES)
    return coding === 'br'
      ? brotliCompressSync(body, brotliOptions(body.length))
      : gzipSync(body, { level: GZIP_LEVEL });
  return coding === 'br' ? brotli(body, brotliOptions(body.length)) : gzipAsync(body, { level: GZIP_LEVEL });
}

/** Writes a JSON answer, compressed with the best coding the request accepts once it is large enough. */
export async function writeJsonAnswer(
  req: IncomingMessage,
  res: ServerResponse,
  status: number,
  json: string,
): Promise<void> {
  const raw = Buffer.from(json, 'utf8');
  const headers: OutgoingHttpHeaders = {
    'Content-Type': 'application/json; charset=utf-8',
    Vary: 'Accept-Encoding',
  };
  const coding =
    raw.length >= COMPRESS_MIN_BYTES ? acceptedCoding(req.headers['accept-encoding']) : undefined;
  const body = coding ? await compress(raw, coding) : raw;
  if (res.headersSent) return;
  if (coding) headers['Content-Encoding'] = coding;
  headers['Content-Length'] = body.length;
  res.writeHead(status, headers);
  res.end(req.method === 'HEAD' ? undefined : body);
}
