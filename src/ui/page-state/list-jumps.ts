/**
 * The offset that centres item `index` of `count` items of one extent in the viewport, clamped to
 * 0 … maxOffset; null when the index lies outside the items.
 */
export function centredItemOffset(o: {
  readonly index: number;
  readonly count: number;
  readonly itemExtent: number;
  readonly viewportExtent: number;
  readonly maxOffset: number;
}): number | null {
  if (!Number.isInteger(o.index) || o.index < 0 || o.index >= o.count) return null;
  const target = o.index * o.itemExtent - (o.viewportExtent - o.itemExtent) / 2;
  return Math.min(Math.max(target, 0), Math.max(o.maxOffset, 0));
}
