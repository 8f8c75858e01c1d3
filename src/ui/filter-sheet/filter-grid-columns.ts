/** The number of characters of a label, counted by code points (an astral character is one). */
export function labelLength(label: string): number {
  return [...label].length;
}

/**
 * The column count of an option grid without a given one: the first of 4, 3 and 2 that divides the
 * number of options and leaves each cell room for the longest label (its characters at the font size
 * plus `padding`) after the gaps; 2 when none does.
 */
export function filterGridColumns(
  labels: readonly string[],
  width: number,
  metrics: { fontSize: number; padding: number; gap: number },
): number {
  const n = labels.length;
  const longest = labels.reduce((m, l) => Math.max(m, labelLength(l)), 0);
  for (const c of [4, 3, 2]) {
    if (n % c !== 0) continue;
    if (longest * metrics.fontSize + metrics.padding <= (width - (c - 1) * metrics.gap) / c) return c;
  }
  return 2;
}
