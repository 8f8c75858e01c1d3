/** The elevation grid of a drawn region, as the heat map reads it. */
export interface ElevationGridCells {
  readonly bounds: { minLat: number; maxLat: number; minLng: number; maxLng: number };
  readonly stepLatDeg: number;
  readonly stepLngDeg: number;
  readonly gridW: number;
  readonly gridH: number;
  /** Row-major from the minimum latitude and longitude; null for a cell without a sample. */
  readonly values: readonly (number | null)[];
}

/** The elevation of the cell under a point, or null outside the grid or for an empty cell. */
export function heatGridCellAt(
  grid: ElevationGridCells | null | undefined,
  latitude: number,
  longitude: number,
): number | null {
  if (!grid) return null;
  const { minLat, maxLat, minLng, maxLng } = grid.bounds;
  if (latitude < minLat || latitude > maxLat || longitude < minLng || longitude > maxLng) return null;
  const column = Math.floor((longitude - minLng) / grid.stepLngDeg);
  const row = Math.floor((latitude - minLat) / grid.stepLatDeg);
  if (column < 0 || column >= grid.gridW || row < 0 || row >= grid.gridH) return null;
  return grid.values[row * grid.gridW + column] ?? null;
}

/** The share of the sorted samples strictly below the value, in [0, 1]. */
export function elevationPercentile(
  sortedSamples: ArrayLike<number> | null | undefined,
  value: number,
): number {
  if (!sortedSamples || sortedSamples.length === 0) return 0;
  let low = 0;
  let high = sortedSamples.length;
  while (low < high) {
    const middle = (low + high) >> 1;
    if (value > sortedSamples[middle]) low = middle + 1;
    else high = middle;
  }
  return low / sortedSamples.length;
}
