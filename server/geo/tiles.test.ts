import { describe, expect, it } from 'vitest';
import { gazetteer } from './gazetteer.ts';
import { labelFontFile, labelPixels, NAMES_FROM_ZOOM, TILE_SIZE } from './tiles.ts';

/** The world pixel of a point at a zoom, split into its tile and the pixel inside it. */
function pixelOf(z: number, lat: number, lng: number) {
  const n = 2 ** z;
  const s = Math.sin((lat * Math.PI) / 180);
  const wx = ((lng + 180) / 360) * n * TILE_SIZE;
  const wy = (0.5 - Math.log((1 + s) / (1 - s)) / (4 * Math.PI)) * n * TILE_SIZE;
  const x = Math.floor(wx / TILE_SIZE);
  const y = Math.floor(wy / TILE_SIZE);
  return { x, y, px: wx - x * TILE_SIZE, py: wy - y * TILE_SIZE };
}

// the names are white with a dark halo; roads are pale yellow and translucent, dots lie left of the names
const isNameInk = (d: Uint8Array, i: number) =>
  d[i + 3] > 100 && ((d[i] > 240 && d[i + 1] > 240 && d[i + 2] > 240) || (d[i] < 60 && d[i + 1] < 60));

function inkIn(d: Uint8Array, x0: number, x1: number, y0: number, y1: number): number {
  let ink = 0;
  for (let y = Math.max(0, Math.floor(y0)); y <= Math.min(TILE_SIZE - 1, y1); y++)
    for (let x = Math.max(0, Math.floor(x0)); x <= Math.min(TILE_SIZE - 1, x1); x++)
      if (isNameInk(d, (y * TILE_SIZE + x) * 4)) ink++;
  return ink;
}

const place = (name: string) => {
  const p = gazetteer().find((g) => g.name === name);
  if (!p) throw new Error(`${name} is not in the gazetteer`);
  return p;
};

describe.skipIf(!labelFontFile())('place names on the label layer', () => {
  it.each([
    [NAMES_FROM_ZOOM - 1, false],
    [NAMES_FROM_ZOOM, true],
    [17, true],
  ])('at zoom %d the name of 天安门 shows right of its dot: %s', (z, shown) => {
    const p = place('天安门');
    const { x, y, px, py } = pixelOf(z, p.lat, p.lng);
    const ink = inkIn(labelPixels(z, x, y), px + 9, px + 48, py - 8, py + 8);
    if (shown) expect(ink).toBeGreaterThan(30);
    else expect(ink).toBe(0);
  });

  it('a name running over a tile edge goes on in the next tile', () => {
    // the first labelled place whose name starts near the right edge of its tile
    let found: { z: number; x: number; y: number; py: number } | null = null;
    for (let z = NAMES_FROM_ZOOM; z <= 18 && !found; z++)
      for (const name of [
        '天安门',
        '故宫博物院',
        '景山公园',
        '北海公园',
        '天坛公园',
        '人民大会堂',
        '中国国家博物馆',
      ]) {
        const p = place(name);
        const { x, y, px, py } = pixelOf(z, p.lat, p.lng);
        if (px > 200 && px < 230 && py > 12 && py < TILE_SIZE - 12) {
          found = { z, x, y, py };
          break;
        }
      }
    expect(found).not.toBeNull();
    if (!found) return;
    const { z, x, y, py } = found;
    expect(inkIn(labelPixels(z, x, y), TILE_SIZE - 6, TILE_SIZE - 1, py - 8, py + 8)).toBeGreaterThan(0);
    expect(inkIn(labelPixels(z, x + 1, y), 0, 5, py - 8, py + 8)).toBeGreaterThan(0);
  });
});
