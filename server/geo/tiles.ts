/**
 * The offline base map, drawn from the elevation model: imagery (ground tinted by height with
 * relief shading, water below the water level), a label layer (the main roads, and the main places
 * as dots with their names) and the contour lines as vector tiles.
 */
import { existsSync } from 'node:fs';
import { GeoJSONVT } from '@maplibre/geojson-vt';
import { fromGeojsonVt } from '@maplibre/vt-pbf';
import { Resvg } from '@resvg/resvg-js';
import { gazetteer } from './gazetteer.ts';
import { encodePng } from './png-encode.ts';
import {
  DEM_BOUNDS,
  DEM_SIZE,
  DEM_STEP_LAT,
  DEM_STEP_LNG,
  demGrid,
  elevationAt,
  WATER_LEVEL,
} from './terrain.ts';

export const TILE_SIZE = 256;

class Picture {
  readonly data = new Uint8Array(TILE_SIZE * TILE_SIZE * 4);
}

interface LineFeature {
  type: 'Feature';
  properties: { height: number; nth_line: number };
  geometry: { type: 'MultiLineString'; coordinates: [number, number][][] };
}
export const MAX_RASTER_ZOOM = 18;
export const MAX_CONTOUR_ZOOM = 16;

export function tileLatLng(z: number, x: number, y: number): { latitude: number; longitude: number } {
  const n = 2 ** z;
  const longitude = (x / n) * 360 - 180;
  const latitude = (Math.atan(Math.sinh(Math.PI * (1 - (2 * y) / n))) * 180) / Math.PI;
  return { latitude, longitude };
}

export function isTileAddress(z: number, x: number, y: number, maxZoom: number): boolean {
  if (![z, x, y].every(Number.isInteger) || z < 0 || z > maxZoom) return false;
  const n = 2 ** z;
  return x >= 0 && x < n && y >= 0 && y < n;
}

type Variant = 'default' | 'enterprise';

function hash(a: number, b: number): number {
  let h = (a * 374761393 + b * 668265263) | 0;
  h = Math.imul(h ^ (h >>> 13), 1274126177);
  return ((h ^ (h >>> 16)) >>> 0) / 4294967296;
}

/**
 * The ground colour at a point: water below the water level, parkland on the higher ground, and
 * on the plain the city's blocks (about 120 m) with streets between them and roofs of varied tone.
 */
function tint(h: number, lat: number, lng: number, variant: Variant): [number, number, number] {
  if (h < WATER_LEVEL) {
    const d = Math.min(1, (WATER_LEVEL - h) / 6);
    return [Math.round(40 - 20 * d), Math.round(80 - 25 * d), Math.round(95 - 10 * d)];
  }
  const my = lat * 111_000;
  const mx = lng * 85_000;
  const bx = Math.floor(mx / 120);
  const by = Math.floor(my / 120);
  const ox = mx - bx * 120;
  const oy = my - by * 120;
  const t = Math.min(1, Math.max(0, (h - WATER_LEVEL) / 40));
  const green: [number, number, number] = [70 + 40 * t, 96 + 30 * t, 58 + 20 * t];
  if (h > WATER_LEVEL + 14 || hash(bx, by) < 0.12) {
    const leaf = hash(Math.floor(mx / 9), Math.floor(my / 9)) * 18;
    return [green[0] + leaf - 9, green[1] + leaf - 9, green[2] + leaf - 9].map(Math.round) as [
      number,
      number,
      number,
    ];
  }
  if (ox < 14 || oy < 14) return variant === 'default' ? [92, 92, 88] : [104, 104, 100];
  // two to four buildings a block, each with its own roof
  const split = 2 + Math.floor(hash(by, bx) * 3);
  const roof = hash(bx * 7 + Math.floor((ox / 120) * split), by * 5 + Math.floor((oy / 120) * split));
  const grey = 120 + roof * 70;
  const warm = roof > 0.8 ? 22 : 0;
  const base: [number, number, number] = [grey + warm, grey - 4, grey - 12 - warm];
  return (variant === 'default' ? base : base.map((c) => c + 8)).map(Math.round) as [number, number, number];
}

/** One imagery tile as PNG. */
export function imageryTile(z: number, x: number, y: number, variant: Variant): Buffer {
  const png = new Picture();
  const n = 2 ** z;
  // metres a pixel spans, for the slope of the relief shading
  const centre = tileLatLng(z, x + 0.5, y + 0.5);
  const mpp = (156543.03392 * Math.cos((centre.latitude * Math.PI) / 180)) / n;
  const exaggeration = Math.max(1, Math.min(40, mpp / 3));
  for (let py = 0; py < TILE_SIZE; py++) {
    const lat = tileLatLng(z, x, y + (py + 0.5) / TILE_SIZE).latitude;
    const latN = tileLatLng(z, x, y + (py - 0.5) / TILE_SIZE).latitude;
    for (let px = 0; px < TILE_SIZE; px++) {
      const lng = ((x + (px + 0.5) / TILE_SIZE) / n) * 360 - 180;
      const lngW = ((x + (px - 0.5) / TILE_SIZE) / n) * 360 - 180;
      const h = elevationAt(lat, lng);
      const dzx = (h - elevationAt(lat, lngW)) / mpp;
      const dzy = (elevationAt(latN, lng) - h) / mpp;
      // light from the north-west
      const shade = Math.max(0.55, Math.min(1.35, 1 + exaggeration * (-dzx * 0.7 + dzy * 0.7)));
      const [r, g, b] = tint(h, lat, lng, variant);
      const i = (py * TILE_SIZE + px) * 4;
      png.data[i] = Math.min(255, r * shade);
      png.data[i + 1] = Math.min(255, g * shade);
      png.data[i + 2] = Math.min(255, b * shade);
      png.data[i + 3] = 255;
    }
  }
  return encodePng(TILE_SIZE, TILE_SIZE, png.data);
}

/** The ring roads and avenues of the region, as [lat, lng] polylines. */
const ROADS: readonly (readonly [number, number])[][] = [
  // the east–west avenue through the centre
  [
    [39.9078, 116.33],
    [39.9078, 116.47],
  ],
  // the north–south axis
  [
    [39.86, 116.3974],
    [39.96, 116.3974],
  ],
  // the second ring, as a rectangle
  [
    [39.9475, 116.357],
    [39.9475, 116.434],
    [39.8685, 116.434],
    [39.8685, 116.357],
    [39.9475, 116.357],
  ],
];

/** The places the label layer marks with a dot and names, from the gazetteer. */
const LABELLED_PLACE_NAMES = [
  '天安门',
  '故宫博物院',
  '景山公园',
  '北海公园',
  '天坛公园',
  '人民大会堂',
  '中国国家博物馆',
];

let labelledPlaces: readonly { name: string; lat: number; lng: number }[] | null = null;

function placesToLabel(): readonly { name: string; lat: number; lng: number }[] {
  labelledPlaces ??= LABELLED_PLACE_NAMES.flatMap((name) => {
    const place = gazetteer().find((p) => p.name === name);
    return place ? [{ name, lat: place.lat, lng: place.lng }] : [];
  });
  return labelledPlaces;
}

/** A CJK sans face on this machine for the place names; without one the places show as dots only. */
const LABEL_FONT_CANDIDATES = [
  '/usr/share/fonts/opentype/noto/NotoSansCJK-Regular.ttc',
  '/usr/share/fonts/noto-cjk/NotoSansCJK-Regular.ttc',
  '/usr/share/fonts/opentype/noto/NotoSerifCJK-Regular.ttc',
  '/usr/share/fonts/noto-cjk/NotoSerifCJK-Regular.ttc',
];
let labelFont: string | null | undefined;

export function labelFontFile(): string | null {
  labelFont ??= LABEL_FONT_CANDIDATES.find((p) => existsSync(p)) ?? null;
  return labelFont;
}

const NAME_SIZE = 13;
/** Below this zoom the names would run into each other. */
export const NAMES_FROM_ZOOM = 14;
/** Where a name starts, right of its dot, and how far past the tile a name may begin and still show. */
const NAME_OFFSET_X = 8;
const NAME_REACH = NAME_OFFSET_X + NAME_SIZE * 8;

const escapeXml = (t: string) => t.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

/**
 * Draws the names over the tile. Each name sits at the same world position on every tile it touches,
 * so a name across a tile edge joins up.
 */
function drawNames(
  png: Picture,
  names: readonly { name: string; x: number; y: number }[],
  font: string,
): void {
  const texts = names
    .map(
      (n) =>
        `<text x="${(n.x + NAME_OFFSET_X).toFixed(2)}" y="${(n.y + NAME_SIZE * 0.36).toFixed(2)}">${escapeXml(n.name)}</text>`,
    )
    .join('');
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${TILE_SIZE}" height="${TILE_SIZE}"><g font-family="Noto Sans CJK SC, Noto Serif CJK SC" font-size="${NAME_SIZE}" fill="#ffffff" stroke="#282828" stroke-width="3" stroke-linejoin="round" paint-order="stroke">${texts}</g></svg>`;
  const rendered = new Resvg(svg, {
    font: { fontFiles: [font], loadSystemFonts: false, defaultFontFamily: 'Noto Sans CJK SC' },
  }).render();
  // the rendered pixels carry premultiplied colour; the tile keeps straight colour
  const over = rendered.pixels;
  const d = png.data;
  for (let i = 0; i < d.length; i += 4) {
    const a = over[i + 3] / 255;
    if (a === 0) continue;
    const keep = (d[i + 3] / 255) * (1 - a);
    const out = a + keep;
    for (let k = 0; k < 3; k++) d[i + k] = Math.round((over[i + k] + d[i + k] * keep) / out);
    d[i + 3] = Math.round(out * 255);
  }
}

function plot(png: Picture, px: number, py: number, rgba: [number, number, number, number]): void {
  if (px < 0 || py < 0 || px >= TILE_SIZE || py >= TILE_SIZE) return;
  const i = (py * TILE_SIZE + px) * 4;
  const a = rgba[3] / 255;
  const keep = png.data[i + 3] / 255;
  const out = a + keep * (1 - a);
  for (let k = 0; k < 3; k++)
    png.data[i + k] = out === 0 ? 0 : Math.round((rgba[k] * a + png.data[i + k] * keep * (1 - a)) / out);
  png.data[i + 3] = Math.round(out * 255);
}

/** The pixels of one label tile, straight RGBA: transparent except for the roads and the places. */
export function labelPixels(z: number, x: number, y: number): Uint8Array {
  const png = new Picture();
  png.data.fill(0);
  const n = 2 ** z;
  const toPx = (lat: number, lng: number) => {
    const s = Math.sin((lat * Math.PI) / 180);
    const wx = ((lng + 180) / 360) * n;
    const wy = (0.5 - Math.log((1 + s) / (1 - s)) / (4 * Math.PI)) * n;
    return [(wx - x) * TILE_SIZE, (wy - y) * TILE_SIZE] as const;
  };
  const width = z >= 15 ? 3 : z >= 12 ? 2 : 1;
  if (z >= 10) {
    for (const road of ROADS) {
      for (let k = 1; k < road.length; k++) {
        const [ax, ay] = toPx(road[k - 1][0], road[k - 1][1]);
        const [bx, by] = toPx(road[k][0], road[k][1]);
        const steps = Math.ceil(Math.hypot(bx - ax, by - ay));
        if (steps > 200_000) continue;
        for (let s = 0; s <= steps; s++) {
          const cx = ax + ((bx - ax) * s) / Math.max(1, steps);
          const cy = ay + ((by - ay) * s) / Math.max(1, steps);
          if (cx < -4 || cy < -4 || cx > TILE_SIZE + 4 || cy > TILE_SIZE + 4) continue;
          for (let ox = -width; ox <= width; ox++)
            for (let oy = -width; oy <= width; oy++)
              plot(png, Math.round(cx + ox), Math.round(cy + oy), [255, 236, 170, 200]);
        }
      }
    }
  }
  if (z >= 12) {
    const names: { name: string; x: number; y: number }[] = [];
    for (const { name, lat, lng } of placesToLabel()) {
      const [cx, cy] = toPx(lat, lng);
      if (cx > -NAME_REACH && cx < TILE_SIZE + 6 && cy > -NAME_SIZE && cy < TILE_SIZE + NAME_SIZE)
        names.push({ name, x: cx, y: cy });
      for (let ox = -5; ox <= 5; ox++)
        for (let oy = -5; oy <= 5; oy++) {
          const d = Math.hypot(ox, oy);
          if (d <= 3) plot(png, Math.round(cx + ox), Math.round(cy + oy), [255, 255, 255, 255]);
          else if (d <= 5) plot(png, Math.round(cx + ox), Math.round(cy + oy), [40, 40, 40, 220]);
        }
    }
    const font = labelFontFile();
    if (z >= NAMES_FROM_ZOOM && names.length > 0 && font) drawNames(png, names, font);
  }
  return png.data;
}

/** One label tile as PNG. */
export function labelTile(z: number, x: number, y: number): Buffer {
  return encodePng(TILE_SIZE, TILE_SIZE, labelPixels(z, x, y));
}

type Ring = [number, number][];

/**
 * Contour lines of the grid at the given interval, by marching squares; every fifth line is an
 * index line ("nth_line" 5), the others have "nth_line" 1.
 */
function contourFeatures(interval = 2): LineFeature[] {
  const g = demGrid();
  const v = (r: number, c: number) => g[r * DEM_SIZE + c] / 10;
  let lo = Number.POSITIVE_INFINITY;
  let hi = Number.NEGATIVE_INFINITY;
  for (const x of g) {
    lo = Math.min(lo, x / 10);
    hi = Math.max(hi, x / 10);
  }
  const point = (r: number, c: number): [number, number] => [
    DEM_BOUNDS.minLng + (c + 0.5) * DEM_STEP_LNG,
    DEM_BOUNDS.minLat + (r + 0.5) * DEM_STEP_LAT,
  ];
  const features: LineFeature[] = [];
  for (let level = Math.ceil(lo / interval) * interval; level <= hi; level += interval) {
    const segments: Ring[] = [];
    for (let r = 0; r < DEM_SIZE - 1; r++) {
      for (let c = 0; c < DEM_SIZE - 1; c++) {
        const corners: [number, number, number][] = [
          [r, c, v(r, c)],
          [r, c + 1, v(r, c + 1)],
          [r + 1, c + 1, v(r + 1, c + 1)],
          [r + 1, c, v(r + 1, c)],
        ];
        const cuts: [number, number][] = [];
        for (let k = 0; k < 4; k++) {
          const [ra, ca, ha] = corners[k];
          const [rb, cb, hb] = corners[(k + 1) % 4];
          if (ha < level !== hb < level) {
            const t = (level - ha) / (hb - ha);
            const [la, ga] = point(ra, ca);
            const [lb, gb] = point(rb, cb);
            cuts.push([la + (lb - la) * t, ga + (gb - ga) * t]);
          }
        }
        if (cuts.length === 2) segments.push([cuts[0], cuts[1]]);
        else if (cuts.length === 4) segments.push([cuts[0], cuts[1]], [cuts[2], cuts[3]]);
      }
    }
    if (segments.length === 0) continue;
    features.push({
      type: 'Feature',
      properties: { height: level, nth_line: Math.round(level / interval) % 5 === 0 ? 5 : 1 },
      geometry: { type: 'MultiLineString', coordinates: joinSegments(segments) },
    });
  }
  return features;
}

/** Joins touching segments into longer lines, so labels can follow them. */
function joinSegments(segments: Ring[]): Ring[] {
  const key = (p: [number, number]) => `${p[0].toFixed(9)},${p[1].toFixed(9)}`;
  const byEnd = new Map<string, number[]>();
  segments.forEach((s, i) => {
    for (const p of s) {
      const k = key(p);
      const list = byEnd.get(k) ?? [];
      list.push(i);
      byEnd.set(k, list);
    }
  });
  const used = new Uint8Array(segments.length);
  const lines: Ring[] = [];
  const extend = (line: Ring) => {
    for (;;) {
      const end = line[line.length - 1];
      const next = (byEnd.get(key(end)) ?? []).find((i) => !used[i]);
      if (next === undefined) return;
      used[next] = 1;
      const s = segments[next];
      line.push(key(s[0]) === key(end) ? s[1] : s[0]);
    }
  };
  for (let i = 0; i < segments.length; i++) {
    if (used[i]) continue;
    used[i] = 1;
    const line: Ring = [segments[i][0], segments[i][1]];
    extend(line);
    line.reverse();
    extend(line);
    lines.push(line);
  }
  return lines;
}

let contourIndex: GeoJSONVT | null = null;

/** One contour vector tile (source layer "contour"), or null outside the region. */
export function contourTile(z: number, x: number, y: number): Uint8Array | null {
  contourIndex ??= new GeoJSONVT(
    { type: 'FeatureCollection', features: contourFeatures() },
    { maxZoom: MAX_CONTOUR_ZOOM, indexMaxZoom: 10, tolerance: 2 },
  );
  const tile = contourIndex.getTile(z, x, y);
  if (!tile) return null;
  return fromGeojsonVt({ contour: tile }, { version: 2, extent: 4096 });
}
