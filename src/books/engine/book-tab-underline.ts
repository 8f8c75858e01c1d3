// Where the sliding underline of a book tab bar stands.

/** The underline's horizontal alignment among n equal tabs: −1 under the first, +1 under the last. */
export function equalTabAlignment(selected: number, count: number): number {
  if (count < 2) return 0;
  return (2 * selected) / (count - 1) - 1;
}

/** The underline's left edge under measured tabs: the tabs before it, then centred in the selected one. */
export function measuredUnderlineLeft(
  widths: readonly number[],
  selected: number,
  underline: number,
): number {
  let before = 0;
  for (let i = 0; i < Math.min(selected, widths.length); i++) before += widths[i];
  const own = selected >= 0 && selected < widths.length ? widths[selected] : 0;
  return before + (own - underline) / 2;
}
