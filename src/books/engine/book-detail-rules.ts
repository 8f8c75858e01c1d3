// What the book details page derives from a book and its contents: the one action it offers, the
// progress and word-count texts, the sections in reading order and the section reading resumes at.
import { parsePositiveId } from '../../core/router/route-arguments.ts';
import type { Book, BookTocEntry } from './book-records.ts';
import { progressPercent } from './reader-sections.ts';

/** The action the details page offers for a book. */
export type BookDetailAction = 'upcoming' | 'start' | 'resume' | 'restart';

export const BOOK_DETAIL_ACTION_TEXTS: Readonly<Record<BookDetailAction, string>> = {
  upcoming: '即将上线',
  start: '开始阅读',
  resume: '继续阅读',
  restart: '重新阅读',
};

/**
 * A book id from a link or a payload: a finite number taken as whole, or a text that is a decimal
 * integer once trimmed; it must be at least 1. Anything else is no id.
 */
export function bookIdFrom(value: unknown): number | undefined {
  return parsePositiveId(value);
}

/** The reader's fraction of the whole book; 0 without progress. */
export function bookFraction(book: Pick<Book, 'progress'>): number {
  const b = book.progress?.book ?? 0;
  return Number.isFinite(b) ? b : 0;
}

/** Exactly one action: upcoming books wait, finished ones restart, begun ones resume, others start. */
export function bookActionsFor(book: Pick<Book, 'serialStatus' | 'progress'>): BookDetailAction[] {
  if (book.serialStatus === 'upcoming') return ['upcoming'];
  const b = bookFraction(book);
  if (b >= 1) return ['restart'];
  return b > 0 ? ['resume'] : ['start'];
}

/** The whole percent read: the reader's own rule (`progressPercent`), so both always agree. */
export function bookProgressPercent(book: Pick<Book, 'progress'>): number {
  return progressPercent(bookFraction(book));
}

/** The caption of the resume button and of shelf tiles: none before the first page, "已读完" at the end. */
export function bookProgressLabel(book: Pick<Book, 'progress'>): string | undefined {
  const b = bookFraction(book);
  if (b <= 0) return undefined;
  if (b >= 1) return '已读完';
  return `读到 ${bookProgressPercent(book)}%`;
}

/** The progress value of the facts row. */
export function bookProgressValueText(book: Pick<Book, 'serialStatus' | 'progress'>): string {
  if (book.serialStatus === 'upcoming') return '—';
  const b = bookFraction(book);
  if (b <= 0) return '未读';
  if (b >= 1) return '已读完';
  return `${bookProgressPercent(book)}%`;
}

/** Words as the facts row shows them: "—" for none, 万 with one decimal from ten thousand on. */
export function bookWordCountText(n: number): string {
  if (!(n >= 1)) return '—';
  if (n < 10000) return `${Math.trunc(n)} 字`;
  return `${(n / 10000).toFixed(1).replace(/\.0$/, '')} 万字`;
}

/** The index paths of every section in reading order, depth first; groups are descended, not listed. */
export function flattenLeafPaths(toc: readonly BookTocEntry[] | undefined): number[][] {
  const out: number[][] = [];
  const walk = (nodes: readonly BookTocEntry[], prefix: number[]) =>
    nodes.forEach((node, i) => {
      const path = [...prefix, i];
      if (node.isGroup) walk(node.children, path);
      else out.push(path);
    });
  if (toc) walk(toc, []);
  return out;
}

/** The entry at a path; nothing as soon as a position falls outside its list. */
export function tocEntryAt(
  toc: readonly BookTocEntry[] | undefined,
  path: readonly number[] | undefined,
): BookTocEntry | undefined {
  if (!toc || !path || path.length === 0) return undefined;
  let level: readonly BookTocEntry[] = toc;
  let entry: BookTocEntry | undefined;
  for (const i of path) {
    if (!Number.isInteger(i) || i < 0 || i >= level.length) return undefined;
    entry = level[i];
    level = entry.children;
  }
  return entry;
}

function pathOfSection(
  nodes: readonly BookTocEntry[],
  id: number,
  prefix: number[] = [],
): number[] | undefined {
  for (let i = 0; i < nodes.length; i++) {
    const node = nodes[i];
    const path = [...prefix, i];
    if (node.isGroup) {
      const found = pathOfSection(node.children, id, path);
      if (found) return found;
    } else if (node.id === id) return path;
  }
  return undefined;
}

/**
 * Where reading resumes: the section of the saved chapter when the contents hold it, else the
 * section at the book fraction among all sections; no sections, no target.
 */
export function resumeTargetPath(
  book: Pick<Book, 'progress'>,
  toc: readonly BookTocEntry[],
  leafPaths: readonly number[][],
): number[] | undefined {
  if (book.progress) {
    const found = pathOfSection(toc, book.progress.chapterId);
    if (found) return found;
  }
  if (leafPaths.length === 0) return undefined;
  const i = Math.floor(bookFraction(book) * leafPaths.length);
  return [...leafPaths[Math.min(leafPaths.length - 1, Math.max(0, i))]];
}

/** The count beside "目录": "共 12 章", or "已更新 30 回" while the book is still coming out. */
export function contentsCountText(
  book: Pick<Book, 'serialStatus' | 'chapterCount' | 'chapterUnit'>,
  toc: readonly BookTocEntry[] | undefined,
): string | undefined {
  const count = toc ? toc.length : book.chapterCount;
  if (!(count > 0)) return undefined;
  return `${book.serialStatus === 'ongoing' ? '已更新 ' : '共 '}${count} ${book.chapterUnit}`;
}
