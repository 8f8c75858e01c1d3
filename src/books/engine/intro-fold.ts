// Where a book's introduction folds: the part beside the cover, the part under it, and the folded
// text that ends the third line with "… " and the "展开" link. Text layout comes from a measurer, so
// the rules run the same on the page and in tests.

export type IntroColumn = 'beside' | 'full';

export interface IntroMeasurer {
  /** The lines `text` takes in a column; `withLink` adds the inline "展开" box after it. */
  lineCount(text: string, column: IntroColumn, withLink: boolean): number;
  /** The height of one introduction line. */
  readonly lineHeight: number;
}

export const FOLD_ELLIPSIS = '… ';
export const FOLDED_LINES = 3;

/** A text's whole characters (grapheme clusters). */
export function graphemes(text: string): string[] {
  if (typeof Intl !== 'undefined' && 'Segmenter' in Intl)
    return [...new Intl.Segmenter('zh', { granularity: 'grapheme' }).segment(text)].map((s) => s.segment);
  return [...text];
}

/** The largest k in 0..count for which `fits(k)` holds, by binary search (fits is monotone). */
export function largestFitting(count: number, fits: (k: number) => boolean): number {
  let lo = 0;
  let hi = count;
  while (lo < hi) {
    const k = Math.floor((lo + hi + 1) / 2);
    if (fits(k)) lo = k;
    else hi = k - 1;
  }
  return lo;
}

/** The text cut at the last character that keeps "… 展开" within `lines` lines of the column. */
export function fitWithExpandLink(
  text: string,
  column: IntroColumn,
  lines: number,
  m: IntroMeasurer,
): string {
  const chars = graphemes(text);
  const candidate = (k: number) => `${chars.slice(0, k).join('').trimEnd()}${FOLD_ELLIPSIS}`;
  const k = largestFitting(chars.length, (n) => m.lineCount(candidate(n), column, true) <= lines);
  return candidate(k);
}

export interface IntroLayout {
  readonly beside: string;
  readonly rest: string;
  readonly linesBeside: number;
  readonly needsToggle: boolean;
}

/** Splits the introduction at the end of the last line that starts within `available` beside the cover. */
export function introLayout(intro: string, available: number, m: IntroMeasurer): IntroLayout {
  const text = intro.trim();
  if (text === '') return { beside: '', rest: '', linesBeside: 0, needsToggle: false };
  const total = m.lineCount(text, 'beside', false);
  let taken = 0;
  while (taken < total && taken * m.lineHeight < available) taken += 1;
  let beside: string;
  let rest: string;
  if (taken === 0) {
    beside = '';
    rest = text;
  } else if (taken >= total) {
    beside = text;
    rest = '';
  } else {
    const chars = graphemes(text);
    const d = largestFitting(
      chars.length,
      (k) => m.lineCount(chars.slice(0, k).join(''), 'beside', false) <= taken,
    );
    beside = chars.slice(0, d).join('');
    rest = chars.slice(d).join('');
    if (rest.startsWith('\n')) rest = rest.slice(1);
  }
  let needsToggle: boolean;
  if (taken > FOLDED_LINES) needsToggle = true;
  else if (rest === '') needsToggle = false;
  else if (taken >= FOLDED_LINES) needsToggle = true;
  else needsToggle = m.lineCount(rest, 'full', false) > FOLDED_LINES - taken;
  return { beside, rest, linesBeside: taken, needsToggle };
}

/** The folded text: the part under the cover cut to the lines left, or the whole text cut beside it. */
export function foldedIntro(layout: IntroLayout, intro: string, m: IntroMeasurer): string {
  if (layout.linesBeside < FOLDED_LINES)
    return fitWithExpandLink(layout.rest, 'full', FOLDED_LINES - layout.linesBeside, m);
  return fitWithExpandLink(intro.trim(), 'beside', FOLDED_LINES, m);
}
