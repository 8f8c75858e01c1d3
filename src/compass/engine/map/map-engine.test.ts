import { validateStyleMin } from '@maplibre/maplibre-gl-style-spec';
import { describe, expect, it } from 'vitest';
import { type CompassConfig, readCompassConfig } from '../compass-config.ts';
import { haversineMetres } from './distance.ts';
import { elevationPercentile, heatGridCellAt } from './heat-grid.ts';
import { formatCoordinate, locationMarkFromJson, markCssColor, parseMarkColor } from './location-mark.ts';
import {
  mapScaleBar,
  metresPerPixelAcross,
  niceScaleLength,
  toMapPoint,
  zoomTarget,
} from './map-geometry.ts';
import { baseSourceFromStored, expandTileUrlTemplate, MapBaseSource, mapStyleJson } from './tile-style.ts';

const config = (layers: { id: string; url_template: string; subdomains?: string[] }[]): CompassConfig =>
  readCompassConfig({
    tile_layers: layers.map((l) => ({ max_native_zoom: 16, max_zoom: 20, subdomains: [], ...l })),
  });

describe('tile URL templates', () => {
  it.each([
    [
      'https://{s}.t/{z}/{x}/{y}.png',
      ['a', 'b', 'c'],
      ['https://a.t/{z}/{x}/{y}.png', 'https://b.t/{z}/{x}/{y}.png', 'https://c.t/{z}/{x}/{y}.png'],
    ],
    ['https://{s}.t/{s}/{z}', ['a'], ['https://a.t/a/{z}']],
    ['https://{s}.t/{z}', [], ['https://{s}.t/{z}']],
    ['https://t/{z}/{x}/{y}.png', ['a', 'b'], ['https://t/{z}/{x}/{y}.png']],
  ])('%s with %j', (template, subdomains, expected) => {
    expect(expandTileUrlTemplate(template, subdomains)).toEqual(expected);
  });
});

describe('the map style', () => {
  const cases: [string, CompassConfig | null, Record<string, unknown>][] = [
    ['no configuration', null, { version: 8, sources: {}, layers: [] }],
    [
      'glyphs and a contour layer with subdomains',
      config([
        { id: 'glyphs', url_template: 'https://g/{fontstack}/{range}.pbf' },
        { id: 'contour', url_template: 'https://{s}.c/{z}/{x}/{y}.pbf', subdomains: ['a', 'b'] },
      ]),
      {
        version: 8,
        glyphs: 'https://g/{fontstack}/{range}.pbf',
        sources: {
          'contour-src': {
            type: 'vector',
            tiles: ['https://a.c/{z}/{x}/{y}.pbf', 'https://b.c/{z}/{x}/{y}.pbf'],
            minzoom: 9,
            maxzoom: 16,
          },
        },
        layers: [],
      },
    ],
    [
      'imagery only',
      config([{ id: 'default_sat', url_template: 'https://s/{z}/{x}/{y}.png' }]),
      { version: 8, sources: {}, layers: [] },
    ],
  ];
  it.each(cases)('%s', (_, c, expected) => {
    const text = mapStyleJson(c);
    expect(text.startsWith('{\n  "version": 8')).toBe(true);
    const style = JSON.parse(text);
    expect(style).toEqual(expected);
    expect(Object.keys(style)).toEqual(Object.keys(expected));
    expect(validateStyleMin(style)).toEqual([]);
  });

  it('reads the stored base map by member name', () => {
    expect([undefined, 'default', 'enterprise', 'Enterprise', 3].map((v) => baseSourceFromStored(v))).toEqual(
      [
        MapBaseSource.defaultMap,
        MapBaseSource.defaultMap,
        MapBaseSource.enterprise,
        MapBaseSource.defaultMap,
        MapBaseSource.defaultMap,
      ],
    );
  });
});

describe('map points and zoom', () => {
  it.each([
    [0, 190, 0, -170],
    [95, 0, 90, 0],
    [-95, -190, -90, 170],
    [10, 540, 10, -180],
    [10, 180, 10, 180],
    [10, -180, 10, -180],
  ])('(%d, %d) → (%d, %d)', (lat, lng, la, lo) => {
    expect(toMapPoint(lat, lng)).toEqual({ latitude: la, longitude: lo });
  });

  it.each([
    [20, 1, null],
    [19.5, 1, 20],
    [3.4, -1, 3],
    [3, -1, null],
    [10, 1, 11],
  ])('zoom %d by %d → %s', (zoom, step, expected) => {
    expect(zoomTarget(zoom, step)).toBe(expected);
  });
});

describe('the scale bar', () => {
  it.each([
    [500, 500],
    [499.9, 200],
    [0.5, 1],
    [12_523_442, 5_000_000],
    [1000, 1000],
  ])('a target of %d m picks %d m', (target, nice) => {
    expect(niceScaleLength(target)).toBe(nice);
  });

  it.each([
    // metres per pixel, label, width of the bar in px (target 80 px)
    [0.4575, '20 m', 20 / 0.4575],
    [0.9, '50 m', 50 / 0.9],
    [62.5, '5 km', 80],
    [78_271.517, '5000 km', 5_000_000 / 78_271.517],
  ])('at %d m/px the bar reads %s', (mpp, label, width) => {
    const bar = mapScaleBar(mpp, 80);
    expect(bar?.label).toBe(label);
    expect(bar?.widthPx).toBeCloseTo(width, 6);
    // the bar's width times the scale gives back the length it names
    expect((bar?.widthPx ?? 0) * mpp).toBeCloseTo(bar?.metres ?? -1, 6);
  });

  it.each([Number.NaN, Number.POSITIVE_INFINITY, 0, -1])('shows nothing for a scale of %d', (v) => {
    expect(mapScaleBar(v, 80)).toBeNull();
  });

  // a web-mercator view: x and y in CSS pixels around a centre, a world 512 px wide at zoom 0
  const mercatorView = (latitude: number, longitude: number, zoom: number) => {
    const world = 512 * 2 ** zoom;
    const cx = ((longitude + 180) / 360) * world;
    const cy = ((1 - Math.log(Math.tan(Math.PI / 4 + (latitude * Math.PI) / 360)) / Math.PI) / 2) * world;
    return (x: number, y: number) => {
      const wx = cx + x - 195;
      const wy = cy + y - 422;
      const lng = (wx / world) * 360 - 180;
      const lat = (Math.atan(Math.sinh(Math.PI * (1 - (2 * wy) / world))) * 180) / Math.PI;
      return { latitude: lat, longitude: lng };
    };
  };

  it.each([
    // the satellite view of a user in Beijing at the start zoom: 200 px across measured 91.5 m
    [39.9087, 116.3975, 17, 91.5 / 200],
    [0, 0, 0, 78_271.517],
    [60, 10, 10, 78_271.517 / 2 / 1024],
  ])('measures the scale across the centre of a view at %d°, zoom %d', (lat, lng, zoom, expected) => {
    const mpp = metresPerPixelAcross(mercatorView(lat, lng, zoom), haversineMetres, { x: 195, y: 422 });
    expect(mpp).not.toBeNull();
    expect(Math.abs((mpp ?? 0) - expected) / expected).toBeLessThan(0.005);
  });

  it('gives no scale for a view that gives no length', () => {
    const flat = () => ({ latitude: 10, longitude: 10 });
    expect(metresPerPixelAcross(flat, haversineMetres, { x: 0, y: 0 })).toBeNull();
  });
});

describe('the heat grid', () => {
  // 2 × 2 cells of 0.5° over [0, 1] × [0, 1]; the top right cell has no sample
  const grid = {
    bounds: { minLat: 0, maxLat: 1, minLng: 0, maxLng: 1 },
    stepLatDeg: 0.5,
    stepLngDeg: 0.5,
    gridW: 2,
    gridH: 2,
    values: [10, 20, 30, null],
  };
  it.each([
    [0.25, 0.25, 10],
    [0.25, 0.75, 20],
    [0.75, 0.25, 30],
    [0.75, 0.75, null],
    [0, 0, 10],
    [1, 0.25, null],
    [0.25, 1, null],
    [-0.01, 0.5, null],
    [0.5, 1.01, null],
  ])('(%d, %d) → %s', (lat, lng, expected) => {
    expect(heatGridCellAt(grid, lat, lng)).toBe(expected);
  });

  it('has no cell without a grid', () => {
    expect(heatGridCellAt(null, 0.25, 0.25)).toBeNull();
  });

  it.each([
    [20, 0.25],
    [10, 0],
    [30, 0.75],
    [31, 1],
    [5, 0],
  ])('a cell of %d ranks %d among 10, 20, 20, 30', (value, rank) => {
    expect(elevationPercentile([10, 20, 20, 30], value)).toBe(rank);
  });

  it('ranks 0 without samples', () => {
    expect(elevationPercentile([], 5)).toBe(0);
    expect(elevationPercentile(null, 5)).toBe(0);
  });

  // the rank by its meaning: the share of the samples strictly below the value
  const shareBelow = (samples: ArrayLike<number>, v: number) => {
    let below = 0;
    for (let i = 0; i < samples.length; i++) if (samples[i] < v) below++;
    return below / samples.length;
  };
  // every sample, the points between and just beside neighbours, and values off the run
  const probesOf = (samples: ArrayLike<number>) => {
    const distinct = [...new Set(Array.from(samples))].filter((v) => !Number.isNaN(v));
    const probes = [Number.NaN, Number.NEGATIVE_INFINITY, Number.POSITIVE_INFINITY];
    distinct.forEach((v, i) => {
      probes.push(v, v - 1, v + 1);
      const next = distinct[i + 1];
      if (next !== undefined)
        probes.push(v + (next - v) / 2, v + (next - v) * 1e-9, next - (next - v) * 1e-9);
    });
    return probes;
  };
  const sortedOf = (values: readonly (number | null)[]) =>
    Float64Array.from(values.filter((v): v is number => v !== null)).sort();
  const wavyGrid = (side: number, cell: (r: number, c: number) => number | null) => ({
    bounds: { minLat: 39.9, maxLat: 39.9 + side * 0.001, minLng: 116.4, maxLng: 116.4 + side * 0.001 },
    stepLatDeg: 0.001,
    stepLngDeg: 0.001,
    gridW: side,
    gridH: side,
    values: Array.from({ length: side * side }, (_, i) => cell(Math.floor(i / side), i % side)),
  });

  it.each([
    [
      'whole metres, many ties',
      Array.from({ length: 3000 }, (_, i) => Math.round(40 + 9 * Math.sin(i / 31))),
    ],
    [
      'a long flat stretch, then a steep tail',
      [...Array(900).fill(12), ...Array.from({ length: 100 }, (_, i) => 13 + i ** 3)],
    ],
    ['samples a hair apart', Array.from({ length: 500 }, (_, i) => 100 + i * 1e-12)],
    ['a spread wider than the number range', Array.from({ length: 200 }, (_, i) => (i - 100) * 1.7e306)],
    ['one value throughout', Array(300).fill(7.5)],
    [
      'not-a-number samples sorted last',
      [...Array.from({ length: 200 }, (_, i) => i % 17), Number.NaN, Number.NaN],
    ],
    ['a short run', [10, 20, 20, 30, 30, 30]],
  ])('samples of %s rank every value as the share below it', (_, values) => {
    const samples = sortedOf(values);
    const probes = probesOf(samples);
    const ranks = probes.map((v) => elevationPercentile(samples, v));
    // twice: the first look-up of a run may differ in path from the later ones
    expect(probes.map((v) => elevationPercentile(samples, v))).toEqual(ranks);
    expect(ranks).toEqual(probes.map((v) => shareBelow(samples, v)));
  });

  it.each([
    [
      'whole metres with empty cells',
      wavyGrid(60, (r, c) =>
        (r * 60 + c) % 13 === 0 ? null : Math.round(40 + 10 * Math.sin(r / 7) + 5 * Math.cos(c / 5)),
      ),
    ],
    [
      'fractional heights with an empty edge',
      wavyGrid(50, (r, c) => (r === 49 || c === 0 ? null : 35.25 + r * 0.37 + Math.sin(c) * 3.1)),
    ],
  ])("a tapped cell of a grid of %s ranks among the grid's samples", (_, grid) => {
    const samples = sortedOf(grid.values);
    for (let r = 0; r < grid.gridH; r++)
      for (let c = 0; c < grid.gridW; c++) {
        const v = heatGridCellAt(
          grid,
          grid.bounds.minLat + (r + 0.5) * 0.001,
          grid.bounds.minLng + (c + 0.5) * 0.001,
        );
        expect(v).toBe(grid.values[r * grid.gridW + c]);
        if (v !== null) expect(elevationPercentile(samples, v)).toBe(shareBelow(samples, v));
      }
  });

  it('ranks against the samples a run holds now, after they were changed in place', () => {
    const samples = sortedOf(Array.from({ length: 400 }, (_, i) => i));
    expect(elevationPercentile(samples, 100)).toBe(0.25);
    samples.set(sortedOf(Array.from({ length: 400 }, (_, i) => 1000 + i * 2)));
    expect(probesOf(samples).map((v) => elevationPercentile(samples, v))).toEqual(
      probesOf(samples).map((v) => shareBelow(samples, v)),
    );
    expect(elevationPercentile(samples, 100)).toBe(0);
  });
});

describe('location marks', () => {
  const good = { id: 12.7, name: '家', latitude: 39.9, longitude: 116.4 };
  it.each([
    ['a truncated id', good, { id: 12, name: '家', description: '', color: '#E53935' }],
    ['a missing id', { ...good, id: undefined }, { id: 0 }],
    [
      'null note and colour',
      { ...good, description: null, color: null },
      { description: '', color: '#E53935' },
    ],
    [
      'server stamps',
      { ...good, created_at: '2026-01-02T03:04:05.000Z' },
      { createdAt: '2026-01-02T03:04:05.000Z' },
    ],
    ['an odd colour kept as it came', { ...good, color: '#123456' }, { color: '#123456' }],
  ])('reads %s', (_, json, expected) => {
    expect(locationMarkFromJson(json)).toMatchObject(expected);
  });

  it.each([
    ['no name', { ...good, name: undefined }],
    ['a numeric name', { ...good, name: 5 }],
    ['a text latitude', { ...good, latitude: '39.9' }],
    ['a missing longitude', { ...good, longitude: undefined }],
    ['a bad date-time', { ...good, updated_at: 'yesterday' }],
    ['not an object', [good]],
  ])('fails on %s', (_, json) => {
    expect(() => locationMarkFromJson(json)).toThrow();
  });

  it.each([
    ['#FF0000', { r: 255, g: 0, b: 0, a: 1 }],
    [' #1E88E5 ', { r: 0x1e, g: 0x88, b: 0xe5, a: 1 }],
    ['#80FF0000', { r: 255, g: 0, b: 0, a: 128 / 255 }],
    ['FF0000', { r: 0xe5, g: 0x39, b: 0x35, a: 1 }],
    ['#GG0000', { r: 0xe5, g: 0x39, b: 0x35, a: 1 }],
    ['#FFF', { r: 0xe5, g: 0x39, b: 0x35, a: 1 }],
  ])('parseMarkColor(%j)', (text, expected) => {
    expect(parseMarkColor(text)).toEqual(expected);
  });

  it.each([
    ['#e53935', 'rgba(229, 57, 53, 1)'],
    ['#123456', 'rgba(229, 57, 53, 1)'],
    ['#43A047', 'rgba(67, 160, 71, 1)'],
  ])('a mark coloured %s shows %s', (color, css) => {
    expect(markCssColor({ color })).toBe(css);
  });

  it.each([
    [39.9042, true, '39.90420°N'],
    [-0.5, false, '0.50000°W'],
    [0, true, '0.00000°N'],
    [-33.8688, true, '33.86880°S'],
    [116.4, false, '116.40000°E'],
  ])('formatCoordinate(%d, %s)', (v, lat, text) => {
    expect(formatCoordinate(v, lat)).toBe(text);
  });
});
