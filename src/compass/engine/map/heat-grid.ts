/** The elevation grid of a drawn region, as the heat map reads it. */
interface ElevationGridCells {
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

/**
 * A bucket table over a sorted run of finite samples: the samples are cut into equal value ranges and
 * `starts[b]` is the first sample whose range is b or later. A value's rank then lies between the starts
 * of its own range and the next, a few samples apart instead of the whole run.
 */
interface RankIndex {
  readonly min: number;
  readonly max: number;
  readonly scale: number;
  readonly lastBucket: number;
  readonly starts: Uint32Array;
}

/** Shorter runs are searched directly: building a table would cost more than it saves. */
const INDEXED_FROM = 64;

/**
 * Each long run's table, or null for a run unfit for one (unsorted or not finite), with the length it
 * was made for. Held weakly: a table goes with its run.
 */
const rankIndexes = new WeakMap<ArrayLike<number>, { length: number; index: RankIndex | null }>();

/**
 * The value range of a value, never past the last. Subtracting and scaling by a positive factor keep
 * order, so a larger value never lands in an earlier range.
 */
function bucketOf(index: RankIndex, value: number): number {
  const b = Math.floor((value - index.min) * index.scale);
  return Math.min(b, index.lastBucket);
}

function buildRankIndex(samples: ArrayLike<number>): RankIndex | null {
  const n = samples.length;
  const min = samples[0];
  const max = samples[n - 1];
  if (!Number.isFinite(min) || !Number.isFinite(max) || !(max > min)) return null;
  for (let i = 1; i < n; i++) if (!(samples[i - 1] <= samples[i])) return null;
  const lastBucket = n;
  const scale = lastBucket / (max - min);
  if (!Number.isFinite(max - min) || !Number.isFinite(scale)) return null;
  const index: RankIndex = {
    min,
    max,
    scale,
    lastBucket,
    starts: new Uint32Array(lastBucket + 2),
  };
  const { starts } = index;
  let next = 0;
  for (let i = 0; i < n; i++) {
    const b = bucketOf(index, samples[i]);
    while (next <= b) starts[next++] = i;
  }
  while (next < starts.length) starts[next++] = n;
  return index;
}

function rankIndexOf(samples: ArrayLike<number>): RankIndex | null {
  const n = samples.length;
  if (n < INDEXED_FROM) return null;
  const known = rankIndexes.get(samples);
  if (known && known.length === n) return known.index;
  const index = buildRankIndex(samples);
  rankIndexes.set(samples, { length: n, index });
  return index;
}

/** The first position in [low, high) whose sample is not below the value (or high). */
function firstNotBelow(samples: ArrayLike<number>, value: number, low: number, high: number): number {
  while (low < high) {
    const middle = (low + high) >> 1;
    if (value > samples[middle]) low = middle + 1;
    else high = middle;
  }
  return low;
}

/**
 * The share of the sorted samples strictly below the value, in [0, 1]. A long run is ranked through a
 * table built on its first look-up; every answer is checked against its neighbours in the run, so a run
 * changed in place since is searched afresh.
 */
export function elevationPercentile(
  sortedSamples: ArrayLike<number> | null | undefined,
  value: number,
): number {
  if (!sortedSamples || sortedSamples.length === 0) return 0;
  const n = sortedSamples.length;
  const index = rankIndexOf(sortedSamples);
  if (index && value >= index.min && value <= index.max) {
    const b = bucketOf(index, value);
    const rank = firstNotBelow(sortedSamples, value, index.starts[b], index.starts[b + 1]);
    if ((rank === 0 || value > sortedSamples[rank - 1]) && (rank === n || !(value > sortedSamples[rank])))
      return rank / n;
    rankIndexes.delete(sortedSamples);
  }
  return firstNotBelow(sortedSamples, value, 0, n) / n;
}
