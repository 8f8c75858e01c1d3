import type { MapPoint } from './map-geometry.ts';

interface ElevationGridBounds {
  readonly minLat: number;
  readonly maxLat: number;
  readonly minLng: number;
  readonly maxLng: number;
}

export interface ElevationGridStats {
  readonly min: number;
  readonly max: number;
  readonly avg: number;
  readonly count: number;
}

/** Heights closer than this (metres) read as one: flat ground shows one colour and one label. */
const FLAT_RANGE_M = 1;

/** The one height of a flat region (its middle, in whole metres); null when its heights span a metre or more. */
export function flatHeight(stats: ElevationGridStats): number | null {
  return stats.max - stats.min < FLAT_RANGE_M ? Math.round((stats.min + stats.max) / 2) : null;
}

/** The elevations of a drawn region, row-major from the south-west corner; null for an empty cell. */
export interface ElevationGrid {
  readonly bounds: ElevationGridBounds;
  readonly gridW: number;
  readonly gridH: number;
  readonly stepLatDeg: number;
  readonly stepLngDeg: number;
  readonly values: readonly (number | null)[];
  readonly stats: ElevationGridStats;
}

function num(o: Record<string, unknown>, key: string, where: string): number {
  const v = o[key];
  if (typeof v !== 'number') throw new TypeError(`${where}: "${key}" must be a number`);
  return v;
}

function obj(v: unknown, where: string): Record<string, unknown> {
  if (typeof v !== 'object' || v === null || Array.isArray(v))
    throw new TypeError(`${where} must be an object`);
  return v as Record<string, unknown>;
}

/**
 * Reads the grid's JSON form. Every key is required with its JSON type; inside "values" anything
 * but a number reads as an empty cell.
 */
export function elevationGridFromJson(json: Record<string, unknown>): ElevationGrid {
  const b = obj(json.bounds, 'grid "bounds"');
  const s = obj(json.stats, 'grid "stats"');
  const raw = json.values;
  if (!Array.isArray(raw)) throw new TypeError('grid: "values" must be a list');
  const values = new Array<number | null>(raw.length);
  for (let i = 0; i < raw.length; i++) {
    const v = raw[i];
    values[i] = typeof v === 'number' ? v : null;
  }
  return {
    bounds: {
      minLat: num(b, 'minLat', 'bounds'),
      maxLat: num(b, 'maxLat', 'bounds'),
      minLng: num(b, 'minLng', 'bounds'),
      maxLng: num(b, 'maxLng', 'bounds'),
    },
    gridW: Math.trunc(num(json, 'gridW', 'grid')),
    gridH: Math.trunc(num(json, 'gridH', 'grid')),
    stepLatDeg: num(json, 'stepLatDeg', 'grid'),
    stepLngDeg: num(json, 'stepLngDeg', 'grid'),
    values,
    stats: {
      min: num(s, 'min', 'stats'),
      max: num(s, 'max', 'stats'),
      avg: num(s, 'avg', 'stats'),
      count: Math.trunc(num(s, 'count', 'stats')),
    },
  };
}

const MIN_GRID_CELLS = 400;
const MAX_GRID_CELLS = 40_000;

/** About one cell per 50 m square of the polygon's bounding box, held to 400..40000, to the nearest cell. */
export function estimateTargetCells(polygon: readonly MapPoint[]): number {
  if (polygon.length === 0) return MIN_GRID_CELLS;
  let minLat = polygon[0].latitude;
  let maxLat = minLat;
  let minLng = polygon[0].longitude;
  let maxLng = minLng;
  for (const p of polygon) {
    minLat = Math.min(minLat, p.latitude);
    maxLat = Math.max(maxLat, p.latitude);
    minLng = Math.min(minLng, p.longitude);
    maxLng = Math.max(maxLng, p.longitude);
  }
  const midLat = (minLat + maxLat) / 2;
  const columns = (maxLng - minLng) * 111 * Math.cos((midLat * Math.PI) / 180) * 20;
  const rows = (maxLat - minLat) * 111 * 20;
  return Math.round(Math.min(MAX_GRID_CELLS, Math.max(MIN_GRID_CELLS, columns * rows)));
}
