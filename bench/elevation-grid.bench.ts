import { elevationGrid } from '../server/geo/elevation-grid.ts';
import { REGION_CENTRE } from '../server/geo/terrain.ts';
import { elevationGridFromJson } from '../src/compass/engine/map/elevation-grid.ts';
import type { BenchCase } from './harness.ts';

// the answer for a square of about 2.6 km around the centre at the largest cell count
const d = 0.012;
const c = REGION_CENTRE;
const TEXT = JSON.stringify(
  elevationGrid(
    [
      { lat: c.latitude - d, lng: c.longitude - d },
      { lat: c.latitude - d, lng: c.longitude + d },
      { lat: c.latitude + d, lng: c.longitude + d },
      { lat: c.latitude + d, lng: c.longitude - d },
    ],
    40_000,
  ),
);

export const cases: BenchCase[] = [
  {
    name: 'elevation grid: reading a 40,000-cell answer into the grid record vs JSON.parse of its text',
    baseline: () => JSON.parse(TEXT),
    candidate: () => elevationGridFromJson(JSON.parse(TEXT)),
    target: 2,
  },
];
