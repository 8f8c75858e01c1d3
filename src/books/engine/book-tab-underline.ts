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

/** The left edge of the underline's slot among n equal tabs in a bar `width` wide, from its alignment. */
export function equalTabSlotLeft(width: number, count: number, alignment: number): number {
  const slot = count === 0 ? width : width / count;
  return ((alignment + 1) / 2) * (width - slot);
}
