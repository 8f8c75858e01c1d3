import { elevationPercentile, heatGridCellAt } from '../src/compass/engine/map/heat-grid.ts';
import type { BenchCase } from './harness.ts';

// a 200 × 200 elevation grid over about 6 km, some cells without a sample
const SIDE = 200;
const values = Array.from({ length: SIDE * SIDE }, (_, i) =>
  i % 97 === 0 ? null : 40 + Math.sin(i / 37) * 12 + (i % SIDE) * 0.05,
);
const grid = {
  bounds: { minLat: 39.88, maxLat: 39.88 + SIDE * 0.00027, minLng: 116.36, maxLng: 116.36 + SIDE * 0.00035 },
  stepLatDeg: 0.00027,
  stepLngDeg: 0.00035,
  gridW: SIDE,
  gridH: SIDE,
  values,
};
// the heat-map state keeps its sorted samples as a typed array
const sorted = Float64Array.from(values.filter((v): v is number => v !== null)).sort();
const LOOKUPS = 100_000;
const points = Array.from({ length: LOOKUPS }, (_, i) => ({
  lat: grid.bounds.minLat + ((i * 7919) % 1000) * 0.000054,
  lng: grid.bounds.minLng + ((i * 104729) % 1000) * 0.00007,
  index: (i * 7919) % values.length,
}));

let sink = 0;

// A tap on the heat map finds its cell and ranks it; both together may cost at most five times
// a plain indexed read of the grid's values.
export const cases: BenchCase[] = [
  {
    name: '100,000 heat-grid cell look-ups with their rank vs plain indexed reads of the values',
    baseline: () => {
      for (const p of points) sink += values[p.index] ?? 0;
    },
    candidate: () => {
      for (const p of points) {
        const v = heatGridCellAt(grid, p.lat, p.lng);
        if (v !== null) sink += elevationPercentile(sorted, v);
      }
    },
    target: 5,
  },
];

export const keepAlive = () => sink;
