// Text operations of chat cards: JSON printed with indents, a long text folded to a number of lines
// with room for an inline "展开" link, and a text split where a height runs out. Layout is greedy
// line breaking over user-perceived characters (a line may break between any two of them, as
// Chinese text does), with hard breaks at line feeds; widths come from a measurer.

/** Widths of text runs in one text style; the browser's measures with a canvas, tests with fixed widths. */
export interface TextMeasurer {
  width(text: string): number;
  readonly lineHeight: number;
}

/** One laid-out line: the text offsets it covers (a line feed ending it is not part of it). */
interface TextLine {
  readonly start: number;
  readonly end: number;
  readonly width: number;
}

export const EXPAND_LINK_TEXT = '展开';
const FOLD_ELLIPSIS = '… ';

const segmenter = new Intl.Segmenter('zh', { granularity: 'grapheme' });

/** The user-perceived characters of a text with the offset after each. */
export function graphemesOf(text: string): { readonly chars: string[]; readonly ends: number[] } {
  const chars: string[] = [];
  const ends: number[] = [];
  for (const s of segmenter.segment(text)) {
    chars.push(s.segment);
    ends.push(s.index + s.segment.length);
  }
  return { chars, ends };
}

/** The lines of a text laid out at a width; the empty text has no line. */
export function layoutLines(text: string, width: number, measurer: TextMeasurer): TextLine[] {
  const lines: TextLine[] = [];
  if (text === '') return lines;
  let start = 0;
  let lineWidth = 0;
  let offset = 0;
  for (const s of segmenter.segment(text)) {
    const ch = s.segment;
    if (ch === '\n' || ch === '\r\n') {
      lines.push({ start, end: offset, width: lineWidth });
      offset += ch.length;
      start = offset;
      lineWidth = 0;
      continue;
    }
    const w = measurer.width(ch);
    if (lineWidth > 0 && lineWidth + w > width) {
      lines.push({ start, end: offset, width: lineWidth });
      start = offset;
      lineWidth = 0;
    }
    lineWidth += w;
    offset += ch.length;
  }
  lines.push({ start, end: offset, width: lineWidth });
  return lines;
}

/** A JSON text written again with two blanks per level; an empty text or one that is no JSON unchanged. */
export function prettyJson(text: string): string {
  if (text === '') return text;
  try {
    return JSON.stringify(JSON.parse(text), null, 2);
  } catch {
    return text;
  }
}

/**
 * The longest head of the text (trailing white space removed) that, followed by "… " and the
 * "展开" link on the same baseline, fits in `maxLines` lines of `width`; the head and "… " are
 * returned, the caller draws the link. The whole text fits when nothing needs cutting.
 */
export function truncateWithExpand(
  text: string,
  maxLines: number,
  width: number,
  measurer: TextMeasurer,
  linkMeasurer: TextMeasurer = measurer,
): string {
  const linkWidth = linkMeasurer.width(EXPAND_LINK_TEXT);
  const { ends } = graphemesOf(text);
  const headOf = (n: number) => text.slice(0, n === 0 ? 0 : ends[n - 1]).trimEnd();
  const fits = (n: number): boolean => {
    const lines = layoutLines(`${headOf(n)}${FOLD_ELLIPSIS}`, width, measurer);
    if (lines.length > maxLines) return false;
    const last = lines[lines.length - 1];
    // the link goes after the last line, or alone on a line that is still allowed
    return last.width + linkWidth <= width || lines.length < maxLines;
  };
  let lo = 0;
  let hi = ends.length;
  while (lo < hi) {
    const mid = Math.ceil((lo + hi) / 2);
    if (fits(mid)) lo = mid;
    else hi = mid - 1;
  }
  return `${headOf(lo)}${FOLD_ELLIPSIS}`;
}

/** A text split where `height` runs out: the head, the rest and the number of lines in the head. */
interface HeightSplit {
  readonly head: string;
  readonly rest: string;
  readonly lines: number;
}

/**
 * Takes lines from the top while the lines taken so far are less tall than `height` (so any height
 * above 0 takes the first line, however tall); the rest starts after the last line taken, one line
 * feed standing there skipped.
 */
export function splitAtHeight(
  text: string,
  height: number,
  width: number,
  measurer: TextMeasurer,
): HeightSplit {
  if (text === '') return { head: '', rest: '', lines: 0 };
  const lines = layoutLines(text, width, measurer);
  let taken = 0;
  let used = 0;
  while (taken < lines.length && used < height) {
    used += measurer.lineHeight;
    taken++;
  }
  if (taken === 0) return { head: '', rest: text, lines: 0 };
  const end = lines[taken - 1].end;
  if (end >= text.length) return { head: text, rest: '', lines: taken };
  let restStart = end;
  if (text.startsWith('\r\n', end)) restStart += 2;
  else if (text[end] === '\n') restStart += 1;
  return { head: text.slice(0, end), rest: text.slice(restStart), lines: taken };
}

/** A measurer over a canvas: the widths of the given CSS font, the line height given in pixels. */
export function canvasTextMeasurer(font: string, lineHeight: number): TextMeasurer {
  const ctx = document.createElement('canvas').getContext('2d');
  if (ctx) ctx.font = font;
  const cache = new Map<string, number>();
  return {
    lineHeight,
    width(text) {
      let w = cache.get(text);
      if (w === undefined) {
        w = ctx ? ctx.measureText(text).width : text.length * 14;
        if (text.length <= 2) cache.set(text, w);
      }
      return w;
    },
  };
}
