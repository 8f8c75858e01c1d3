// The answer of a drawing the server serves (a card, a cloth, a compass face, a book cover): an SVG
// that may run no script and load nothing, kept by the client for a day.

import type { RequestContext } from './router.ts';

const SVG_HEADERS = {
  'Content-Type': 'image/svg+xml',
  'Content-Security-Policy': "default-src 'none'; style-src 'unsafe-inline'; sandbox",
  'Cache-Control': 'public, max-age=86400',
} as const;

/** Writes the drawing as the whole answer; the route returns what this returns. */
export function sendSvg(ctx: RequestContext, svg: string | Buffer): undefined {
  ctx.res.writeHead(200, SVG_HEADERS);
  ctx.res.end(svg);
  return undefined;
}
