// The geometry of the invite page's tier track, in design widths (the page scales them with
// `adaptWidth`): a start at 8, node j of the tiers at 8 + 62 × (j + 1), the track 34 past the last.

/** Where the track starts, and where the marker stands before the first invitation. */
export const TRACK_START_X = 8;
/** The distance between two nodes. */
const TRACK_NODE_GAP = 62;
/** What the track runs on past its last node. */
const TRACK_END_MARGIN = 34;

/** The x of node j (from 0). */
export function tierNodeX(j: number): number {
  return TRACK_START_X + TRACK_NODE_GAP * (j + 1);
}

/** The width of a track of `tierCount` tiers. */
export function trackWidth(tierCount: number): number {
  return tierNodeX(tierCount - 1) + TRACK_END_MARGIN;
}

/**
 * The marker's x for an invite count over tiers of the given required counts, ascending: the
 * start below one invitation, then in proportion between the neighbouring nodes (from the start
 * before the first), the last node at or beyond the last requirement.
 */
export function markerX(required: readonly number[], count: number): number {
  if (count < 1 || required.length === 0) return TRACK_START_X;
  const first = required[0];
  if (first > 0 && count < first) return TRACK_START_X + (TRACK_NODE_GAP * count) / first;
  for (let j = 0; j + 1 < required.length; j++) {
    const e = required[j];
    const f = required[j + 1];
    // two tiers asking the same count share no stretch to walk
    if (count < f && f > e) return tierNodeX(j) + (TRACK_NODE_GAP * (count - e)) / (f - e);
  }
  return tierNodeX(required.length - 1);
}

/** The tiers of the track: the gifts in ascending order of their required count. */
export function tiersOf<T extends { readonly required: number }>(gifts: readonly T[]): T[] {
  return [...gifts].sort((a, b) => a.required - b.required);
}
