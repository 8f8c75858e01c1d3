import { existsSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

/** The one font stack the map's labels use. */
export const GLYPH_FONT = 'Noto Sans Regular';
export const GLYPH_DIR = join(dirname(fileURLToPath(import.meta.url)), 'data', 'glyphs');

let latin: Uint8Array | null | undefined;

/**
 * A glyph range of the label font: the committed range 0–255, or null for a range the labels never
 * need (heights are digits, a space and "m") and for any other font stack.
 */
export function glyphRange(fontstack: string, range: string): Uint8Array | null {
  if (fontstack !== GLYPH_FONT || range !== '0-255') return null;
  if (latin === undefined) {
    const file = join(GLYPH_DIR, '0-255.pbf');
    latin = existsSync(file) ? new Uint8Array(readFileSync(file)) : null;
  }
  return latin;
}
