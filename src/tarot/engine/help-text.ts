// The help labels' text: the runs of a label and our own line breaking, so the placement and the
// drawing see the same lines. Character widths come from the caller (the canvas in the browser).

import type { HelpMeasure, TarotHelpLabel } from './help-layout.ts';
import type { Scale, Size } from './table-geometry.ts';
import { TarotHelpSide } from './tarot-records.ts';

export interface Run {
  readonly text: string;
  readonly size: number;
  readonly weight: number;
  readonly color: string;
}

interface Glyph {
  readonly ch: string;
  readonly run: number;
  readonly width: number;
}

interface Paragraph {
  readonly runs: readonly Run[];
  /** Pixels of one line. */
  readonly lineHeight: number;
}

export interface TextLine {
  readonly glyphs: readonly Glyph[];
  readonly width: number;
}

/** Measures one character in a run's font. */
export type CharWidth = (ch: string, run: Run) => number;

/** Punctuation that never starts a line. */
const CLOSING = /[，。、；：！？）」』”’,.;:!?)]/;

/** A paragraph's characters with their widths, measured once for any number of line widths. */
interface PreparedParagraph {
  readonly paragraph: Paragraph;
  readonly glyphs: readonly Glyph[];
  /** Per glyph: 1 for a forced break, 2 for a closing mark that never starts a line, else 0. */
  readonly kinds: Uint8Array;
}

function prepareParagraph(paragraph: Paragraph, charWidth: CharWidth): PreparedParagraph {
  const glyphs: Glyph[] = [];
  paragraph.runs.forEach((run, r) => {
    for (const ch of run.text) glyphs.push({ ch, run: r, width: ch === '\n' ? 0 : charWidth(ch, run) });
  });
  const kinds = new Uint8Array(glyphs.length);
  glyphs.forEach((g, i) => {
    kinds[i] = g.ch === '\n' ? 1 : CLOSING.test(g.ch) ? 2 : 0;
  });
  return { paragraph, glyphs, kinds };
}

/**
 * Greedy breaking between characters, a closing mark kept with the one before it; `onLine` gets
 * each line's first glyph, its end (exclusive) and its width.
 */
function eachLine(
  p: PreparedParagraph,
  maxWidth: number,
  onLine: (start: number, end: number, width: number) => void,
): void {
  const { glyphs, kinds } = p;
  let start = 0;
  let width = 0;
  for (let i = 0; i < glyphs.length; i++) {
    if (kinds[i] === 1) {
      onLine(start, i, width);
      start = i + 1;
      width = 0;
      continue;
    }
    const w = glyphs[i].width;
    if (i > start && width + w > maxWidth + 0.01) {
      if (kinds[i] !== 2) {
        onLine(start, i, width);
        start = i;
        width = 0;
      } else if (i - 1 > start && kinds[i - 1] !== 2) {
        // a closing mark takes the character before it to the next line, so no line overflows
        const before = glyphs[i - 1].width;
        onLine(start, i - 1, width - before);
        start = i - 1;
        width = before;
      }
    }
    width += w;
  }
  onLine(start, glyphs.length, width);
}

function breakPrepared(p: PreparedParagraph, maxWidth: number): TextLine[] {
  const lines: TextLine[] = [];
  eachLine(p, maxWidth, (start, end, width) => {
    lines.push({ glyphs: p.glyphs.slice(start, end).filter((g) => g.ch !== '\n'), width });
  });
  return lines;
}

export function breakLines(paragraph: Paragraph, maxWidth: number, charWidth: CharWidth): TextLine[] {
  return breakPrepared(prepareParagraph(paragraph, charWidth), maxWidth);
}

/** The size the paragraphs take at this width, without building the lines. */
function preparedSize(prepared: readonly PreparedParagraph[], maxWidth: number): Size {
  let width = 0;
  let height = 0;
  const max = Math.max(0, maxWidth);
  for (const p of prepared)
    eachLine(p, max, (_s, _e, w) => {
      if (w > width) width = w;
      height += p.paragraph.lineHeight;
    });
  return { width: width + 1, height };
}

/** The label's runs: title and text on one line for a `left` label, else a title line over the text. */
export function helpParagraphs(label: TarotHelpLabel, sp: Scale): Paragraph[] {
  const title: Run = { text: label.title, size: sp(14), weight: 450, color: 'rgba(255, 255, 255, 0.95)' };
  if (label.side === TarotHelpSide.left) {
    const text: Run = { text: label.text, size: sp(14), weight: 350, color: 'rgba(255, 255, 255, 0.65)' };
    return [{ runs: [title, { ...text, text: '  ' }, text], lineHeight: sp(14) * 1.4 }];
  }
  return [
    { runs: [title], lineHeight: sp(14) * 1.4 },
    {
      runs: [{ text: label.text, size: sp(12), weight: 350, color: 'rgba(255, 255, 255, 0.65)' }],
      lineHeight: sp(12) * 1.5,
    },
  ];
}

/**
 * The text measure of the placement: (laid-out width + 1, laid-out height). Each label's characters
 * are measured once; the many widths a placement tries only break the lines again.
 */
export function measureHelpText(charWidth: CharWidth, sp: Scale): HelpMeasure {
  const prepared = new WeakMap<TarotHelpLabel, PreparedParagraph[]>();
  return (label, maxWidth) => {
    let p = prepared.get(label);
    if (!p) {
      p = helpParagraphs(label, sp).map((x) => prepareParagraph(x, charWidth));
      prepared.set(label, p);
    }
    return preparedSize(p, maxWidth);
  };
}

interface LaidOutLabel {
  readonly lines: readonly { readonly line: TextLine; readonly paragraph: Paragraph }[];
  readonly size: Size;
}

export function layoutHelpText(
  paragraphs: readonly Paragraph[],
  maxWidth: number,
  charWidth: CharWidth,
): LaidOutLabel {
  const lines = paragraphs.flatMap((p) =>
    breakLines(p, Math.max(0, maxWidth), charWidth).map((line) => ({ line, paragraph: p })),
  );
  const width = Math.max(0, ...lines.map((l) => l.line.width));
  const height = lines.reduce((h, l) => h + l.paragraph.lineHeight, 0);
  return { lines, size: { width: width + 1, height } };
}
