import type { ElevationGrid } from '../src/compass/engine/map/elevation-grid.ts';
import { renderElevationPixels } from '../src/compass/engine/map/heat-image.ts';
import type { MapPoint } from '../src/compass/engine/map/map-geometry.ts';
import { simplifyPath } from '../src/compass/engine/map/simplify-path.ts';
import type { BenchCase } from './harness.ts';

const SIDE = 200;
// a smooth hill over the grid with a ragged edge of empty cells
const values: (number | null)[] = [];
for (let r = 0; r < SIDE; r++)
  for (let c = 0; c < SIDE; c++) {
    const d = Math.hypot(r - SIDE / 2, c - SIDE / 2);
    values.push(d > SIDE / 2 - 3 + (c % 5) ? null : 40 + 30 * Math.cos(d / 25) + (r % 7) * 0.3);
  }
const GRID: ElevationGrid = {
  bounds: { minLat: 39.88, maxLat: 39.94, minLng: 116.36, maxLng: 116.43 },
  gridW: SIDE,
  gridH: SIDE,
  stepLatDeg: 0.06 / SIDE,
  stepLngDeg: 0.07 / SIDE,
  values,
  stats: { min: 10, max: 70, avg: 45, count: values.filter((v) => v !== null).length },
};

// a finger's loop of 2,000 points with a wobble
const STROKE: MapPoint[] = Array.from({ length: 2000 }, (_, k) => {
  const a = (k / 2000) * 2 * Math.PI;
  const r = 0.01 * (1 + 0.08 * Math.sin(7 * a) + 0.02 * Math.sin(53 * a));
  return { latitude: 39.91 + r * Math.sin(a), longitude: 116.4 + r * Math.cos(a) };
});

/** One pass of the line distances of every point to the chord of the stroke. */
function chordDistances(points: readonly MapPoint[]): number {
  const a = points[0];
  const b = points[points.length - 1];
  const dx = b.longitude - a.longitude;
  const dy = b.latitude - a.latitude;
  const length = Math.hypot(dx, dy) || 1;
  let sum = 0;
  for (const p of points)
    sum +=
      Math.abs(dy * p.longitude - dx * p.latitude + b.longitude * a.latitude - b.latitude * a.longitude) /
      length;
  return sum;
}

export const cases: BenchCase[] = [
  {
    name: 'heat map: painting a 200 × 200 grid vs filling the same RGBA buffer with one colour',
    baseline: () => {
      const data = new Uint8ClampedArray(SIDE * SIDE * 4);
      for (let i = 0; i < data.length; i += 4) {
        data[i] = 0;
        data[i + 1] = 255;
        data[i + 2] = 0;
        data[i + 3] = 170;
      }
      return data;
    },
    candidate: () => renderElevationPixels(GRID),
    target: 3,
  },
  {
    name: 'heat map: simplifying a 2,000-point stroke vs one pass of the line distances over it',
    baseline: () => chordDistances(STROKE),
    candidate: () => simplifyPath(STROKE),
    inner: 20,
    target: 15,
  },
];
