// The type measures of a reading document: the text scale from the reader's font size and the
// platform's text size, and the tallest an embedded picture or card may grow on a reading page.

/** The neutral font size of the reader's settings, in design points. */
export const NEUTRAL_FONT_SIZE = 18;

/** (the platform's text scaler applied to 18) ÷ 18 × (font size ÷ 18): 1 for size 18 at normal text size. */
export function documentTextScale(textScaler: (size: number) => number, fontSize: number): number {
  return (textScaler(NEUTRAL_FONT_SIZE) / NEUTRAL_FONT_SIZE) * (fontSize / NEUTRAL_FONT_SIZE);
}

/**
 * The height an embed may take on a page of content height `pageHeight`: one line less than the
 * page, in the embed's own (unscaled) units; none when the reader scrolls.
 */
export function embedHeightLimit(
  pageHeight: number | undefined,
  baseFontSize: number,
  scale: number,
  lineHeight: number,
): number | undefined {
  if (pageHeight === undefined) return undefined;
  return Math.max(1, pageHeight - baseFontSize * scale * lineHeight) / scale;
}

/**
 * The platform's text scaler: the browser's root font size against its 16 px default, which is
 * what a larger system or browser text setting changes. Linear; 1 where nothing is set.
 */
export function ambientTextScaler(): (size: number) => number {
  let factor = 1;
  if (typeof window !== 'undefined' && typeof document !== 'undefined' && document.documentElement) {
    const px = Number.parseFloat(window.getComputedStyle(document.documentElement).fontSize);
    if (Number.isFinite(px) && px > 0) factor = px / 16;
  }
  return (size) => size * factor;
}
