// Brand colours: 32-bit ARGB values (alpha in the top byte), stored as "#" and eight upper-case hex digits.

/** A 32-bit ARGB colour as an unsigned integer. */
export type BrandColor = number;

const COLOR_TEXT = /^#[0-9a-fA-F]{8}$/;

/** The colour of "#AARRGGBB" (either letter case); any other value gives null. */
export function brandColorFromText(value: unknown): BrandColor | null {
  if (typeof value !== 'string' || !COLOR_TEXT.test(value)) return null;
  return Number.parseInt(value.slice(1), 16) >>> 0;
}

/** "#" and the ARGB value as exactly eight upper-case hexadecimal digits. */
export function brandColorToText(color: BrandColor): string {
  return `#${(color >>> 0).toString(16).toUpperCase().padStart(8, '0')}`;
}
