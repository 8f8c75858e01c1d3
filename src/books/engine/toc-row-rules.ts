// The look of a contents row by its depth: its padding and how far its title fades toward the
// secondary colour.

interface RowPadding {
  readonly left: number;
  readonly right: number;
  readonly top: number;
  readonly bottom: number;
}

/**
 * Padding of a row at depth d (0 at the top level) for an indent base: left base + step × d, right
 * the base, and a taller row at the top level. Sizes are already scaled to the screen.
 */
export function tocRowPadding(
  depth: number,
  base: number,
  step: number,
  nestedVertical: number,
  topVertical: number,
): RowPadding {
  const v = depth > 0 ? nestedVertical : topVertical;
  return { left: base + step * depth, right: base, top: v, bottom: v };
}

/** How far a title at depth d moves from the primary colour toward the halfway colour: 1 − 0.5^d. */
export function tocDepthMix(depth: number): number {
  return 1 - 0.5 ** Math.max(0, depth);
}

/**
 * The title colour at depth d as a CSS colour: the primary colour mixed toward the halfway point
 * between primary and secondary by `tocDepthMix`(d).
 */
export function tocDepthColor(primary: string, secondary: string, depth: number): string {
  const t = tocDepthMix(depth);
  if (t === 0) return primary;
  const mid = `color-mix(in srgb, ${primary} 50%, ${secondary})`;
  const keep = Math.round((1 - t) * 100000) / 1000;
  return `color-mix(in srgb, ${primary} ${keep}%, ${mid})`;
}

/** A top-level section is always bold; a nested one only while it is the current one. */
export function tocSectionBold(depth: number, current: boolean): boolean {
  return depth === 0 || current;
}
