import type { BookTocEntry, ReadingProgress } from './book-records.ts';

/** One readable leaf of a book's contents with its path of child indexes from the top. */
export interface ReaderSection {
  readonly node: BookTocEntry;
  readonly path: readonly number[];
  /** Titles of the groups above the section, top first. */
  readonly groups: readonly string[];
}

/** The depth-first list of the contents' leaves: a group gives its children in order. */
export function flattenSections(toc: readonly BookTocEntry[]): ReaderSection[] {
  const out: ReaderSection[] = [];
  const walk = (nodes: readonly BookTocEntry[], path: number[], groups: string[]) => {
    nodes.forEach((node, i) => {
      const here = [...path, i];
      if (node.isGroup) walk(node.children, here, [...groups, node.title]);
      else out.push({ node, path: here, groups });
    });
  };
  walk(toc, [], []);
  return out;
}

export function samePath(a: readonly number[], b: readonly number[]): boolean {
  return a.length === b.length && a.every((v, i) => v === b[i]);
}

/** The titles along a section's path joined by " · ": the reader's location line. */
export function sectionLocation(section: ReaderSection): string {
  return [...section.groups, section.node.title].join(' · ');
}

/** Where a reader opens: the section, the position in it, a search text to flash, the synced chapter. */
interface StartPosition {
  readonly index: number;
  readonly positionInSection: number;
  readonly pendingHighlight: string | undefined;
  readonly lastSyncedChapterId: number | undefined;
}

/**
 * The start of a freshly opened book: the section of `startChapterId` (else the first); with a
 * search text and a found chapter the text is to be flashed from the top; otherwise the saved
 * progress gives the offset when it names that section.
 */
export function startPosition(
  sections: readonly ReaderSection[],
  startChapterId: number | undefined,
  searchText: string | undefined,
  saved: ReadingProgress | undefined,
): StartPosition {
  const found = startChapterId === undefined ? -1 : sections.findIndex((s) => s.node.id === startChapterId);
  const index = Math.max(0, found);
  const highlight = searchText?.trim() ?? '';
  if (found >= 0 && highlight !== '')
    return { index, positionInSection: 0, pendingHighlight: highlight, lastSyncedChapterId: undefined };
  const chapterId = sections[index]?.node.id;
  if (saved && chapterId !== undefined && saved.chapterId === chapterId)
    return {
      index,
      positionInSection: saved.offset,
      pendingHighlight: undefined,
      lastSyncedChapterId: chapterId,
    };
  return { index, positionInSection: 0, pendingHighlight: undefined, lastSyncedChapterId: undefined };
}

/** The start chapter of an opening without one: the saved progress' chapter, when the book has it. */
export function resumeChapterId(startChapterId: number | undefined, saved: ReadingProgress | undefined) {
  return startChapterId ?? saved?.chapterId;
}

/** The whole-book fraction: 1 from 98 % of the last section, else at least 0.001. */
export function bookProgress(count: number, index: number, position: number): number {
  if (count <= 0) return 0;
  if (index === count - 1 && position >= 0.98) return 1;
  return Math.max(0.001, (index + position) / count);
}

/**
 * The one reading percent of a whole-book fraction, for the reader's bar, the book's details and
 * the shelf: 0 before the first page, 100 at the end, and a begun, unfinished book always within
 * 1–99 (whole percents cut down, after the fraction's rounding error).
 */
export function progressPercent(fraction: number): number {
  if (!Number.isFinite(fraction) || fraction <= 0) return 0;
  if (fraction >= 1) return 100;
  return Math.min(99, Math.max(1, Math.floor(fraction * 100 + 1e-9)));
}

/** A section's text with its line breaks made plain "\n" and surrounding white space trimmed. */
export function normalizeSectionText(text: string): string {
  const plain = text.includes('\r') ? text.replace(/\r\n?/g, '\n') : text;
  return plain.trim();
}
