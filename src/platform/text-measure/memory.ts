import type { TextMeasurer, TextMeasureStyle } from './types.ts';

/** Wide (full-width) code points: CJK, kana, hangul, full-width forms and the CJK punctuation. */
function isWide(cp: number): boolean {
  return (
    (cp >= 0x1100 && cp <= 0x115f) ||
    (cp >= 0x2e80 && cp <= 0xa4cf) ||
    (cp >= 0xac00 && cp <= 0xd7a3) ||
    (cp >= 0xf900 && cp <= 0xfaff) ||
    (cp >= 0xfe30 && cp <= 0xfe4f) ||
    (cp >= 0xff00 && cp <= 0xff60) ||
    (cp >= 0xffe0 && cp <= 0xffe6) ||
    cp >= 0x20000
  );
}

/** The stock advance in ems: 1 for a wide code point, 0.5 for any other. */
function memoryAdvance(cp: number): number {
  return isWide(cp) ? 1 : 0.5;
}

/**
 * Fixed advances per code point (in ems of the font size), whatever the weight or slant, so that
 * results in Node are exact and repeatable. `measured` counts the lines measured.
 */
export class MemoryTextMeasurer implements TextMeasurer {
  measured = 0;

  constructor(private readonly advance: (codePoint: number) => number = memoryAdvance) {}

  lineWidth(line: string, style: TextMeasureStyle): number {
    this.measured += 1;
    let ems = 0;
    for (const ch of line) ems += this.advance(ch.codePointAt(0)!);
    return ems * style.fontSize;
  }
}
