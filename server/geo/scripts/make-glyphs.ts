// Writes the glyph range 0–255 of the map's label font as signed-distance fields, drawn by
// tiny-sdf in Chromium over the sans face that ships with KaTeX.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { chromium } from '@playwright/test';
import { PbfWriter } from 'pbf';
import { findChromium, machineProbes } from '../../../scripts/ensure-chromium.ts';
import { GLYPH_DIR, GLYPH_FONT } from '../glyphs.ts';

const require = createRequire(import.meta.url);
const font = readFileSync(require.resolve('katex/dist/fonts/KaTeX_SansSerif-Regular.woff2')).toString(
  'base64',
);
const sdfSource = readFileSync(require.resolve('@mapbox/tiny-sdf'), 'utf8').replace(
  'export default class',
  'class',
);

interface DrawnGlyph {
  id: number;
  data: number[];
  glyphWidth: number;
  glyphHeight: number;
  glyphTop: number;
  glyphLeft: number;
  glyphAdvance: number;
}

const browser = await chromium.launch({ executablePath: findChromium(machineProbes) });
const page = await browser.newPage();
await page.setContent(
  `<style>@font-face { font-family: MapSans; src: url(data:font/woff2;base64,${font}) format('woff2'); }</style><span style="font-family: MapSans">0</span>`,
);
await page.evaluate(() => document.fonts.ready);
const glyphs = (await page.evaluate(`(() => {
  ${sdfSource}
  const sdf = new TinySDF({ fontSize: 24, buffer: 3, radius: 8, cutoff: 0.25, fontFamily: 'MapSans' });
  const out = [];
  for (let id = 32; id < 256; id++) {
    if (id >= 127 && id < 160) continue;
    const g = sdf.draw(String.fromCharCode(id));
    out.push({ id, data: Array.from(g.data), glyphWidth: g.glyphWidth, glyphHeight: g.glyphHeight,
      glyphTop: g.glyphTop, glyphLeft: g.glyphLeft, glyphAdvance: g.glyphAdvance });
  }
  return out;
})()`)) as DrawnGlyph[];
await browser.close();

// the map's glyph protocol: stacks (1) → name (1), range (2), glyphs (3)
const pbf = new PbfWriter();
pbf.writeMessage(
  1,
  (_: unknown, w: PbfWriter) => {
    w.writeStringField(1, GLYPH_FONT);
    w.writeStringField(2, '0-255');
    for (const g of glyphs) {
      w.writeMessage(
        3,
        (_2: unknown, gw: PbfWriter) => {
          gw.writeVarintField(1, g.id);
          if (g.glyphWidth > 0 && g.glyphHeight > 0) gw.writeBytesField(2, Uint8Array.from(g.data));
          gw.writeVarintField(3, g.glyphWidth);
          gw.writeVarintField(4, g.glyphHeight);
          gw.writeSVarintField(5, g.glyphLeft);
          // the renderer's baseline sits 27 units below the top of a 24-pixel line
          gw.writeSVarintField(6, g.glyphTop - 27);
          gw.writeVarintField(7, Math.round(g.glyphAdvance));
        },
        undefined,
      );
    }
  },
  undefined,
);
const file = join(GLYPH_DIR, '0-255.pbf');
mkdirSync(dirname(file), { recursive: true });
writeFileSync(file, pbf.finish());
console.log(`wrote ${file} (${glyphs.length} glyphs)`);
