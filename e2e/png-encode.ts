import { deflateSync } from 'node:zlib';
import { pngChunk as chunk } from '../server/geo/png-encode.ts';

/** A real RGB PNG of one colour with a diagonal band, for the browser tests' uploads. */
export function encodePng(
  width: number,
  height: number,
  rgb: [number, number, number] = [40, 60, 120],
): Buffer {
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 2; // RGB
  const rows = Buffer.alloc((width * 3 + 1) * height);
  for (let y = 0; y < height; y++) {
    const at = y * (width * 3 + 1);
    for (let x = 0; x < width; x++) {
      const band = Math.abs(x - y) < 8 ? 80 : 0;
      rows[at + 1 + x * 3] = Math.min(255, rgb[0] + band);
      rows[at + 2 + x * 3] = Math.min(255, rgb[1] + band);
      rows[at + 3 + x * 3] = Math.min(255, rgb[2] + band);
    }
  }
  return Buffer.concat([
    Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', new Uint8Array()),
  ]);
}

/** The smallest GIF: one transparent pixel. */
export const ONE_PIXEL_GIF = Buffer.from(
  'R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7',
  'base64',
);
