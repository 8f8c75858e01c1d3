// A text colour that reads on the page colour a reader chose: the given colour, stepped towards
// white on a dark page or black on a light one until it reaches the contrast asked for.

import { BLACK, cssColor, lerpColor, parseArgb, relativeLuminance, WHITE } from '../../core/theme/index.ts';

/** "#rgb", "#rrggbb" or "#aarrggbb" as a colour; anything else (a CSS variable, rgba()) is null. */
function hexColor(text: string): number | null {
  const t = text.trim();
  const short = /^#([0-9a-f])([0-9a-f])([0-9a-f])$/i.exec(t);
  try {
    return parseArgb(short ? `#${short[1]}${short[1]}${short[2]}${short[2]}${short[3]}${short[3]}` : t);
  } catch {
    return null;
  }
}

/**
 * For j = 0 … 10, `color` moved j/10 of the way towards white (dark background) or black (light
 * background): the first whose contrast with `background` reaches `minRatio`; else white or black.
 * A background counts as dark when white stands out on it more than black. Colours given in
 * another notation than hex are returned unchanged.
 */
export function readableColorOn(color: string, background: string, minRatio = 4.5): string {
  const c = hexColor(color);
  const b = hexColor(background);
  if (c === null || b === null) return color;
  const lb = relativeLuminance(b);
  const dark = 1.05 / (lb + 0.05) > (lb + 0.05) / 0.05;
  const target = dark ? WHITE : BLACK;
  for (let j = 0; j <= 10; j++) {
    const candidate = lerpColor(c, target, j / 10);
    const l = relativeLuminance(candidate);
    const ratio = dark ? (l + 0.05) / (lb + 0.05) : (lb + 0.05) / (l + 0.05);
    if (ratio >= minRatio) return j === 0 ? color : cssColor(candidate);
  }
  return cssColor(target);
}
