// A section's text as inline spans cut into paragraphs, and the window of paragraphs that touch the
// visible band of the scrolling reader: only those are laid out in the page.

import { normalizeSectionText } from './reader-sections.ts';

/** A chart block embedded in a section: a fenced block whose info word names its kind. */
export interface EmbeddedBlock {
  readonly kind: string;
  readonly lines: readonly string[];
}

export type BookTextSpan =
  | { readonly kind: 'text'; readonly text: string }
  /** An inline view; it counts as one character (U+FFFC). */
  | { readonly kind: 'placeholder'; readonly block: EmbeddedBlock }
  /** The end of a paragraph. */
  | { readonly kind: 'break' };

const PARAGRAPH_BREAK: BookTextSpan = Object.freeze({ kind: 'break' });

/** Fenced blocks the reader draws as views instead of text. */
export const EMBEDDED_BLOCK_KINDS: ReadonlySet<string> = new Set(['pillars']);

/** The spans of a part of a text with fences in it, walked line by line. */
function fencedSpans(text: string): BookTextSpan[] {
  const spans: BookTextSpan[] = [];
  const lines = text.split('\n');
  let paragraph: string[] = [];
  let pendingBreak = false;
  const flush = () => {
    if (paragraph.length === 0) return;
    if (pendingBreak) spans.push(PARAGRAPH_BREAK);
    spans.push({ kind: 'text', text: paragraph.join('\n') });
    paragraph = [];
    pendingBreak = true;
  };
  for (let i = 0; i < lines.length; i++) {
    const line = lines[i];
    const fence = /^\s*```\s*([\w-]*)\s*$/.exec(line);
    if (fence) {
      const close = lines.findIndex((l, j) => j > i && /^\s*```\s*$/.test(l));
      const end = close < 0 ? lines.length : close;
      if (EMBEDDED_BLOCK_KINDS.has(fence[1])) {
        flush();
        if (pendingBreak) spans.push(PARAGRAPH_BREAK);
        spans.push({
          kind: 'placeholder',
          block: { kind: fence[1], lines: lines.slice(i + 1, end).map((l) => l.trim()) },
        });
        pendingBreak = true;
      } else paragraph.push(...lines.slice(i, Math.min(end + 1, lines.length)));
      i = end;
      continue;
    }
    if (line.trim() === '') flush();
    else paragraph.push(line);
  }
  flush();
  return spans;
}

/** A piece that is one fenced block and nothing else. */
const WHOLE_FENCE = /^\s*```\s*([A-Za-z]*)\s*\n((?:(?!```)[\s\S])*?)\n\s*```\s*$/;

const fenceLines = (text: string) => (text.match(/^\s*```/gm) ?? []).length;

/**
 * The spans of a section text: paragraphs are separated by blank lines; a fenced block of an
 * embedded kind ("```pillars" … "```") is one placeholder; any other fence stays text, blank lines
 * inside it included.
 */
export function bookTextSpans(text: string): BookTextSpan[] {
  const plain = normalizeSectionText(text);
  // blank lines holding spaces or tabs need the slower split
  const spaced = plain.includes(' \n') || plain.includes('\t\n');
  const pieces = spaced ? plain.split(/\n(?:[ \t]*\n)+/) : plain.split('\n\n');
  const spans: BookTextSpan[] = [];
  for (let i = 0; i < pieces.length; i++) {
    let piece = pieces[i];
    if (piece.charCodeAt(0) === 10) piece = piece.replace(/^\n+/, '');
    if (piece === '') continue;
    if (!piece.includes('```')) {
      if (spans.length > 0) spans.push(PARAGRAPH_BREAK);
      spans.push({ kind: 'text', text: piece });
      continue;
    }
    const whole = WHOLE_FENCE.exec(piece);
    if (whole && EMBEDDED_BLOCK_KINDS.has(whole[1])) {
      if (spans.length > 0) spans.push(PARAGRAPH_BREAK);
      spans.push({
        kind: 'placeholder',
        block: { kind: whole[1], lines: whole[2].split('\n').map((l) => l.trim()) },
      });
      continue;
    }
    // a fence may run over blank lines: its pieces are taken together until it is closed
    while (fenceLines(piece) % 2 === 1 && i + 1 < pieces.length) piece += `\n\n${pieces[++i]}`;
    const inner = fencedSpans(piece);
    if (inner.length > 0 && spans.length > 0) spans.push(PARAGRAPH_BREAK);
    for (const span of inner) spans.push(span);
  }
  return spans;
}

/** A text cut into paragraphs for one theme. */
export interface ParagraphChunks<Theme> {
  readonly theme: Theme;
  readonly spans: readonly BookTextSpan[];
  readonly chunks: readonly (readonly BookTextSpan[])[];
  /** The character offset of every chunk; the first is 0. */
  readonly starts: readonly number[];
}

/** Cuts the spans after every break but a last one; the break stays with the chunk it ends. */
export function splitParagraphs<Theme>(theme: Theme, spans: readonly BookTextSpan[]): ParagraphChunks<Theme> {
  const chunks: (readonly BookTextSpan[])[] = [];
  const starts = [0];
  let from = 0;
  let count = 0;
  const last = spans.length - 1;
  for (let i = 0; i <= last; i++) {
    const span = spans[i];
    count += span.kind === 'text' ? span.text.length : 1;
    if (span.kind === 'break' && i < last) {
      chunks.push(spans.slice(from, i + 1));
      starts.push(count);
      from = i + 1;
    }
  }
  chunks.push(spans.slice(from));
  return { theme, spans, chunks, starts };
}

/**
 * The split of one text, kept on its owner: made again only for a theme object other than the one
 * it was made for.
 */
export class SectionParagraphs<Theme> {
  private cached: ParagraphChunks<Theme> | undefined;
  private spans: readonly BookTextSpan[] | undefined;
  splits = 0;

  constructor(readonly text: string) {}

  chunksFor(theme: Theme): ParagraphChunks<Theme> {
    if (this.cached && this.cached.theme === theme) return this.cached;
    this.spans ??= bookTextSpans(this.text);
    this.splits += 1;
    this.cached = splitParagraphs(theme, this.spans);
    return this.cached;
  }
}

/** The plain text of a chunk: what search looks in. */
export function chunkText(chunk: readonly BookTextSpan[]): string {
  return chunk.map((s) => (s.kind === 'text' ? s.text : s.kind === 'break' ? '\n' : '\uFFFC')).join('');
}
