/**
 * Elevations of the region's model for the map: one point, or a grid of cells over a drawn
 * polygon (cells outside the polygon or the model stay empty).
 */
import { ApiError } from '../envelope.ts';
import { DEM_BOUNDS, elevationAt } from './terrain.ts';

const MAX_POLYGON_VERTICES = 200;
const MIN_TARGET_CELLS = 400;
const MAX_TARGET_CELLS = 40_000;

interface GridVertex {
  readonly lat: number;
  readonly lng: number;
}

/** Whether a point lies inside the elevation model. */
function insideModel(latitude: number, longitude: number): boolean {
  return (
    latitude >= DEM_BOUNDS.minLat &&
    latitude <= DEM_BOUNDS.maxLat &&
    longitude >= DEM_BOUNDS.minLng &&
    longitude <= DEM_BOUNDS.maxLng
  );
}

/** The model's elevation at a point in metres, one decimal; null outside the model. */
export function modelElevation(latitude: number, longitude: number): number | null {
  if (!insideModel(latitude, longitude)) return null;
  return Math.round(elevationAt(latitude, longitude) * 10) / 10;
}

function coordinate(value: unknown, limit: number, what: string): number {
  if (typeof value !== 'number' || !Number.isFinite(value) || Math.abs(value) > limit)
    throw new ApiError(400, `${what}无效`);
  return value;
}

/** The checked polygon of a grid request: 3 to 200 vertices of numbers in range. */
export function readPolygon(value: unknown): GridVertex[] {
  if (!Array.isArray(value) || value.length < 3) throw new ApiError(400, '区域至少需要 3 个顶点');
  if (value.length > MAX_POLYGON_VERTICES) throw new ApiError(400, `区域最多 ${MAX_POLYGON_VERTICES} 个顶点`);
  return value.map((v) => {
    const o = (typeof v === 'object' && v !== null ? v : {}) as Record<string, unknown>;
    return { lat: coordinate(o.lat, 90, '纬度'), lng: coordinate(o.lng, 180, '经度') };
  });
}

/** The requested cell count, held to 400..40000; anything but a number is refused. */
export function readTargetCells(value: unknown): number {
  if (typeof value !== 'number' || !Number.isFinite(value)) throw new ApiError(400, '网格数量无效');
  return Math.min(MAX_TARGET_CELLS, Math.max(MIN_TARGET_CELLS, Math.round(value)));
}

/** Even–odd rule: whether the point lies inside the ring (closed implicitly). */
function insidePolygon(polygon: readonly GridVertex[], lat: number, lng: number): boolean {
  let inside = false;
  for (let i = 0, j = polygon.length - 1; i < polygon.length; j = i++) {
    const a = polygon[i];
    const b = polygon[j];
    if (a.lat > lat !== b.lat > lat && lng < ((b.lng - a.lng) * (lat - a.lat)) / (b.lat - a.lat) + a.lng)
      inside = !inside;
  }
  return inside;
}

interface ElevationGridAnswer {
  bounds: { minLat: number; maxLat: number; minLng: number; maxLng: number };
  gridW: number;
  gridH: number;
  stepLatDeg: number;
  stepLngDeg: number;
  values: (number | null)[];
  stats: { min: number; max: number; avg: number; count: number };
}

/**
 * A grid of about `targetCells` cells of near-square ground size over the polygon's bounding
 * box; each cell holds the model's height at its centre when the centre is inside the polygon.
 */
export function elevationGrid(polygon: readonly GridVertex[], targetCells: number): ElevationGridAnswer {
  let minLat = polygon[0].lat;
  let maxLat = minLat;
  let minLng = polygon[0].lng;
  let maxLng = minLng;
  for (const v of polygon) {
    minLat = Math.min(minLat, v.lat);
    maxLat = Math.max(maxLat, v.lat);
    minLng = Math.min(minLng, v.lng);
    maxLng = Math.max(maxLng, v.lng);
  }
  if (maxLat - minLat < 1e-7 || maxLng - minLng < 1e-7) throw new ApiError(400, '区域太小');
  const midLat = ((minLat + maxLat) / 2) * (Math.PI / 180);
  const widthKm = (maxLng - minLng) * 111 * Math.max(0.01, Math.cos(midLat));
  const heightKm = (maxLat - minLat) * 111;
  const cellKm = Math.sqrt((widthKm * heightKm) / targetCells);
  let gridW = Math.max(1, Math.round(widthKm / cellKm));
  let gridH = Math.max(1, Math.round(heightKm / cellKm));
  // a very thin box: keep the count within the limit along its long side
  if (gridW > MAX_TARGET_CELLS) gridW = MAX_TARGET_CELLS;
  if (gridH > MAX_TARGET_CELLS) gridH = MAX_TARGET_CELLS;
  while (gridW * gridH > MAX_TARGET_CELLS) {
    if (gridW >= gridH) gridW--;
    else gridH--;
  }
  const stepLatDeg = (maxLat - minLat) / gridH;
  const stepLngDeg = (maxLng - minLng) / gridW;
  const values: (number | null)[] = new Array(gridW * gridH).fill(null);
  let min = Number.POSITIVE_INFINITY;
  let max = Number.NEGATIVE_INFINITY;
  let sum = 0;
  let count = 0;
  for (let r = 0; r < gridH; r++) {
    const lat = minLat + (r + 0.5) * stepLatDeg;
    for (let c = 0; c < gridW; c++) {
      const lng = minLng + (c + 0.5) * stepLngDeg;
      if (!insidePolygon(polygon, lat, lng)) continue;
      const h = modelElevation(lat, lng);
      if (h === null) continue;
      values[r * gridW + c] = h;
      min = Math.min(min, h);
      max = Math.max(max, h);
      sum += h;
      count++;
    }
  }
  if (count === 0) throw new ApiError(404, '所选区域没有海拔数据');
  return {
    bounds: { minLat, maxLat, minLng, maxLng },
    gridW,
    gridH,
    stepLatDeg,
    stepLngDeg,
    values,
    stats: { min, max, avg: Math.round((sum / count) * 10) / 10, count },
  };
}
