// Contrast-safe colours for chart material drawn on a page colour the reader chose: a fixed colour
// (a five-element or trigram colour) is stepped towards black or white until it reads on its card.

import {
  BLACK,
  type Color,
  colorBlue,
  colorGreen,
  colorRed,
  lerpColor,
  WHITE,
} from '../../core/theme/index.ts';

/** The colours every themed chart block receives. */
export interface ChartBlockTheme {
  readonly pageColor: Color;
  /** Titles, values, the selected option. */
  readonly primaryTextColor: Color;
  /** Labels and secondary text. */
  readonly secondaryTextColor: Color;
  /** Kept beside the others; the blocks draw nothing with it. */
  readonly reservedColor: Color;
  /** Cards drawn on the page; contrast is measured against it. */
  readonly surfaceColor: Color;
  readonly dark: boolean;
}

/** One sRGB channel as a fraction 0..1, made linear (threshold 0.03928). */
export function linearChannel(c: number): number {
  return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
}

const linear = (channel: number) => linearChannel(channel / 255);

/** Relative luminance with the 0.03928 threshold. */
export function relativeLuminance(color: Color): number {
  return (
    0.2126 * linear(colorRed(color)) + 0.7152 * linear(colorGreen(color)) + 0.0722 * linear(colorBlue(color))
  );
}

/**
 * `color`, or the first of ten steps from it towards white (dark page) or black (light page) whose
 * contrast with `background` reaches `minRatio`; the target itself when no step does.
 */
export function readableColor(
  theme: ChartBlockTheme,
  color: Color,
  background: Color,
  minRatio: number,
): Color {
  const lb = relativeLuminance(background);
  const target = theme.dark ? WHITE : BLACK;
  for (let j = 0; j <= 10; j++) {
    const candidate = lerpColor(color, target, j / 10);
    const l = relativeLuminance(candidate);
    const ratio = theme.dark ? (l + 0.05) / (lb + 0.05) : (lb + 0.05) / (l + 0.05);
    if (ratio >= minRatio) return candidate;
  }
  return target;
}

/** Secondary text on a card. */
export const readableText = (theme: ChartBlockTheme): Color =>
  readableColor(theme, theme.secondaryTextColor, theme.surfaceColor, 4.5);

/** A five-element or trigram colour on a card: 4.5 on dark pages, 3.0 on light ones. */
export const readableElementColor = (theme: ChartBlockTheme, color: Color): Color =>
  readableColor(theme, color, theme.surfaceColor, theme.dark ? 4.5 : 3.0);
