import { VectorTile } from '@mapbox/vector-tile';
import { PbfReader } from 'pbf';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { apiGet } from '../../src/net/api-client.ts';
import { type NetHarness, startNetHarness } from '../../src/test/net-test-harness.ts';
import { geoTileBase } from './geo-module.ts';
import { buildDemGrid, DEM_SIZE, demGrid, elevationAt, REGION_CENTRE } from './terrain.ts';

let h: NetHarness;

beforeAll(async () => {
  h = await startNetHarness();
});

afterAll(async () => {
  await h.close();
});

/** The tile of zoom z holding a point. */
function tileOf(z: number, lat: number, lng: number) {
  const n = 2 ** z;
  const r = (lat * Math.PI) / 180;
  return {
    x: Math.floor(((lng + 180) / 360) * n),
    y: Math.floor(((1 - Math.log(Math.tan(r) + 1 / Math.cos(r)) / Math.PI) / 2) * n),
  };
}

const tile = (path: string) => fetch(`${h.server.apiBase}/geo/tiles/${path}`);

describe('the offline map', () => {
  it('lists its tile layers and attribution in the compass configuration, on the server origin', async () => {
    const data = (await apiGet('/compass')).data as {
      attribution: string;
      tile_layers: { id: string; url_template: string }[];
    };
    expect(data.tile_layers.map((l) => l.id)).toEqual([
      'default_sat',
      'enterprise_sat',
      'default_label',
      'contour',
      'glyphs',
    ]);
    const origin = new URL(h.server.apiBase).origin;
    for (const l of data.tile_layers) expect(l.url_template.startsWith(`${origin}/api/geo/`)).toBe(true);
    expect(data.attribution).toContain('演示地形');
  });

  it.each(['sat', 'hd', 'label'])('serves %s tiles as 256 × 256 PNG', async (kind) => {
    const { x, y } = tileOf(17, REGION_CENTRE.latitude, REGION_CENTRE.longitude);
    const res = await tile(`${kind}/17/${x}/${y}.png`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('image/png');
    const bytes = Buffer.from(await res.arrayBuffer());
    expect(bytes.subarray(1, 4).toString('ascii')).toBe('PNG');
    expect([bytes.readUInt32BE(16), bytes.readUInt32BE(20)]).toEqual([256, 256]);
  });

  it('serves contour lines with their height and rank in the "contour" layer', async () => {
    const { x, y } = tileOf(14, REGION_CENTRE.latitude, REGION_CENTRE.longitude);
    const res = await tile(`contour/14/${x}/${y}.pbf`);
    expect(res.status).toBe(200);
    const vt = new VectorTile(new PbfReader(new Uint8Array(await res.arrayBuffer())));
    const layer = vt.layers.contour;
    expect(layer.length).toBeGreaterThan(3);
    const props = Array.from({ length: layer.length }, (_, i) => layer.feature(i).properties);
    for (const p of props) {
      expect(typeof p.height).toBe('number');
      expect([1, 5]).toContain(p.nth_line);
    }
    expect(props.some((p) => p.nth_line === 5)).toBe(true);
  });

  it.each([
    'sat/17/1/2.jpg',
    'sat/19/1/1.png',
    'sat/2/4/1.png',
    'sat/-1/0/0.png',
    'other/3/1/1.png',
    'contour/17/1/1.pbf',
    // numbers not written as the server writes them
    'sat/4/014/1.png',
    'sat/4/0x0e/1.png',
    'sat/4/1.4e1/1.png',
    'sat/04/1/1.png',
    'sat/4/1/014.png',
    'sat/4/+1/1.png',
    'sat/4/%201/1.png',
    '../glyphs/Noto%20Sans%20Regular/0256-0511.pbf',
  ])('refuses the address %s', async (path) => {
    expect((await tile(path)).status).toBe(404);
  });

  it('serves the label font\'s glyphs, digits and "m" among them', async () => {
    const res = await tile('../glyphs/Noto%20Sans%20Regular/0-255.pbf');
    expect(res.status).toBe(200);
    const reader = new PbfReader(new Uint8Array(await res.arrayBuffer()));
    const ids: number[] = [];
    // stacks (1) → glyphs (3) → id (1); fields left unread are skipped by the reader
    reader.readFields((tag, _, r) => {
      if (tag === 1)
        r.readMessage((t2, _2, r2) => {
          if (t2 === 3)
            r2.readMessage((t3, _3, r3) => {
              if (t3 === 1) ids.push(r3.readVarint());
            }, undefined);
        }, undefined);
    }, undefined);
    for (const c of '0123456789 m-') expect(ids).toContain(c.charCodeAt(0));
    expect((await tile('../glyphs/Noto%20Sans%20Regular/256-511.pbf')).status).toBe(200);
    expect((await tile('../glyphs/Other%20Font/0-255.pbf')).status).toBe(404);
    expect((await tile('../glyphs/Noto%20Sans%20Regular/0-300.pbf')).status).toBe(404);
  });

  it('has nothing for a contour tile far from the region', async () => {
    expect((await tile('contour/12/0/0.pbf')).status).toBe(204);
  });
});

describe('the elevation model', () => {
  it('is the committed grid of the generated terrain', () => {
    expect(demGrid()).toEqual(buildDemGrid());
    expect(demGrid().length).toBe(DEM_SIZE * DEM_SIZE);
    const h0 = elevationAt(REGION_CENTRE.latitude, REGION_CENTRE.longitude);
    expect(h0).toBeGreaterThan(20);
    expect(h0).toBeLessThan(120);
  });
});

describe('the tile base setting', () => {
  const app = { publicBaseUrl: () => 'http://127.0.0.1:9' } as never;
  it.each([
    [undefined, 'http://127.0.0.1:9'],
    ['  ', 'http://127.0.0.1:9'],
    ['https://tiles.example.com/', 'https://tiles.example.com'],
  ])('%j gives %s', (setting, base) => {
    expect(geoTileBase(app, setting)).toBe(base);
  });

  it.each(['ftp://tiles.example.com', 'not an address'])('refuses %s', (setting) => {
    expect(() => geoTileBase(app, setting)).toThrow();
  });
});
