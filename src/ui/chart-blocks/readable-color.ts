// Contrast-safe colours for chart material drawn on a page colour the reader chose: a fixed colour
// (a five-element or trigram colour) is stepped towards black or white until it reads on its card.

import { colord } from 'colord';
import { BLACK, type Color, cssColor, lerpColor, relativeLuminance, WHITE } from '../../core/theme/index.ts';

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

const inkCache = new Map<string, string>();

/** A CSS colour text as an opaque colour over white; null for what colord cannot read (a var()). */
function opaqueOf(text: string): Color | null {
  const c = colord(text);
  if (!c.isValid()) return null;
  const { r, g, b, a } = c.rgba;
  const over = (v: number) => Math.round(v * a + 255 * (1 - a));
  return (0xff000000 | (over(r) << 16) | (over(g) << 8) | over(b)) >>> 0;
}

const contrastOf = (a: Color, b: Color) => {
  const [la, lb] = [relativeLuminance(a), relativeLuminance(b)];
  return (Math.max(la, lb) + 0.05) / (Math.min(la, lb) + 0.05);
};

/**
 * A text colour (a fixed five-element, 四化 or accent colour) made to read on every ground it is drawn
 * on: itself when it reaches `minRatio` (4.5 : 1) against each, else the first of ten steps from it
 * towards white (on dark grounds) or black (on light ones) that does. A text colour or ground that is
 * no plain colour (a `var()`) is left as it is.
 */
export function readableInk(colour: string, grounds: readonly string[], minRatio = 4.5): string {
  const key = `${colour}|${grounds.join('|')}|${minRatio}`;
  const cached = inkCache.get(key);
  if (cached !== undefined) return cached;
  const ink = opaqueOf(colour);
  const floors = grounds.map(opaqueOf);
  let out = colour;
  if (ink !== null && floors.length > 0 && floors.every((g) => g !== null)) {
    const under = floors as Color[];
    const dark = relativeLuminance(under[0]) < 0.2;
    const target = dark ? WHITE : BLACK;
    out = cssColor(target);
    for (let j = 0; j <= 10; j++) {
      const candidate = lerpColor(ink, target, j / 10);
      if (under.every((g) => contrastOf(candidate, g) >= minRatio)) {
        out = j === 0 ? colour : cssColor(candidate);
        break;
      }
    }
  }
  if (inkCache.size > 2000) inkCache.clear();
  inkCache.set(key, out);
  return out;
}

/** A ground washed with a colour at a share (a chip's 10 % tint over its card), as a CSS colour. */
export function washedGround(ground: string, wash: string, share: number): string {
  const g = opaqueOf(ground);
  const w = opaqueOf(wash);
  return g === null || w === null ? ground : cssColor(lerpColor(g, w, share));
}

/** A ground with a translucent colour (a highlight's wash, a card's tint) laid over it, as a CSS colour. */
export function layeredGround(ground: string, layer: string): string {
  const c = colord(layer);
  if (!c.isValid()) return ground;
  return washedGround(ground, c.alpha(1).toHex(), c.alpha());
}
