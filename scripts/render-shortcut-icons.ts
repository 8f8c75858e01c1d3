// Renders the home-screen shortcut icons (public/icons/ic_shortcut_*.svg) to the 96 × 96 PNGs that
// the web app manifest lists beside them, for browsers that take no SVG shortcut icons.
//   npx tsx scripts/render-shortcut-icons.ts
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { Resvg } from '@resvg/resvg-js';

const dir = fileURLToPath(new URL('../public/icons/', import.meta.url));

for (const name of readdirSync(dir).filter((f) => /^ic_shortcut_.*\.svg$/.test(f))) {
  const svg = readFileSync(dir + name, 'utf8');
  const png = new Resvg(svg, { fitTo: { mode: 'width', value: 96 } }).render().asPng();
  writeFileSync(dir + name.replace(/\.svg$/, '.png'), png);
  console.log(`${name.replace(/\.svg$/, '.png')}: ${png.length} bytes`);
}
