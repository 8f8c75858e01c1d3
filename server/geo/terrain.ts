/**
 * The elevation model of the map region: a grid of about 30 m cells around the old city centre,
 * generated terrain (the region's survey data is not bundled), plus the same terrain function at
 * coarse scale for the wider area drawn at low zoom.
 */
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const REGION_CENTRE = { latitude: 39.909187, longitude: 116.397451 };
/** Cells along each side and their size in degrees (about 30 m). */
export const DEM_SIZE = 200;
export const DEM_STEP_LAT = 0.00027;
export const DEM_STEP_LNG = 0.00035;
export const DEM_BOUNDS = {
  minLat: REGION_CENTRE.latitude - (DEM_SIZE / 2) * DEM_STEP_LAT,
  maxLat: REGION_CENTRE.latitude + (DEM_SIZE / 2) * DEM_STEP_LAT,
  minLng: REGION_CENTRE.longitude - (DEM_SIZE / 2) * DEM_STEP_LNG,
  maxLng: REGION_CENTRE.longitude + (DEM_SIZE / 2) * DEM_STEP_LNG,
};

export const DEM_FILE = join(dirname(fileURLToPath(import.meta.url)), 'data', 'region-dem.bin');

/** Water surfaces sit at this height; lower ground is shown as water. */
export const WATER_LEVEL = 43;

/**
 * The generated terrain in metres: the plain slopes gently to the south-east, hills rise to the
 * north-west, and a lake chain runs from north to south west of the centre.
 */
function generatedElevation(latitude: number, longitude: number): number {
  const dy = (latitude - REGION_CENTRE.latitude) * 111_000;
  const dx = (longitude - REGION_CENTRE.longitude) * 85_000;
  const plain = 48 + dy * 0.0012 - dx * 0.0006;
  const hill = (cx: number, cy: number, h: number, r: number) =>
    h * Math.exp(-((dx - cx) ** 2 + (dy - cy) ** 2) / (2 * r * r));
  const hills =
    hill(-1800, 1500, 22, 500) +
    hill(1200, 2200, 14, 420) +
    hill(-400, -2100, 9, 380) +
    hill(2300, -900, 11, 520);
  // the lake chain: a meandering trough along a north–south line 1.3 km west of the centre
  const axis = -1300 + 260 * Math.sin(dy / 700);
  const lake = 9 * Math.exp(-((dx - axis) ** 2) / (2 * 160 * 160)) * (0.6 + 0.4 * Math.cos(dy / 900));
  const ripple = 1.2 * Math.sin(dx / 230) * Math.cos(dy / 310);
  const wide = 60 * Math.max(0, (dy - 20_000) / 40_000) + 120 * Math.max(0, (-dx - 25_000) / 40_000);
  return plain + hills - lake + ripple + wide;
}

let grid: Int16Array | null = null;

/** The committed grid, decimetres row-major from the south-west corner. */
export function demGrid(): Int16Array {
  if (grid) return grid;
  if (existsSync(DEM_FILE)) {
    const buf = readFileSync(DEM_FILE);
    grid = new Int16Array(buf.buffer.slice(buf.byteOffset, buf.byteOffset + buf.byteLength));
  } else {
    grid = buildDemGrid();
  }
  return grid;
}

export function buildDemGrid(): Int16Array {
  const out = new Int16Array(DEM_SIZE * DEM_SIZE);
  for (let r = 0; r < DEM_SIZE; r++)
    for (let c = 0; c < DEM_SIZE; c++)
      out[r * DEM_SIZE + c] = Math.round(
        generatedElevation(
          DEM_BOUNDS.minLat + (r + 0.5) * DEM_STEP_LAT,
          DEM_BOUNDS.minLng + (c + 0.5) * DEM_STEP_LNG,
        ) * 10,
      );
  return out;
}

/** Elevation in metres: bilinear over the grid inside the region, the terrain function outside. */
export function elevationAt(latitude: number, longitude: number): number {
  const fr = (latitude - DEM_BOUNDS.minLat) / DEM_STEP_LAT - 0.5;
  const fc = (longitude - DEM_BOUNDS.minLng) / DEM_STEP_LNG - 0.5;
  if (fr < 0 || fc < 0 || fr > DEM_SIZE - 1 || fc > DEM_SIZE - 1)
    return generatedElevation(latitude, longitude);
  const g = demGrid();
  const r0 = Math.floor(fr);
  const c0 = Math.floor(fc);
  const r1 = Math.min(DEM_SIZE - 1, r0 + 1);
  const c1 = Math.min(DEM_SIZE - 1, c0 + 1);
  const tr = fr - r0;
  const tc = fc - c0;
  const v = (r: number, c: number) => g[r * DEM_SIZE + c] / 10;
  return (v(r0, c0) * (1 - tc) + v(r0, c1) * tc) * (1 - tr) + (v(r1, c0) * (1 - tc) + v(r1, c1) * tc) * tr;
}
