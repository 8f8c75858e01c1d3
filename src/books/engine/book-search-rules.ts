// What a full-text search result shows of a book: its title and author runs and whether the card
// points on to the book's whole list of matching sections.
import { cssColor, lerpColor, parseArgb, WHITE } from '../../core/theme/color.ts';
import type { Book, BookSearchHit, HitTextRun } from './book-records.ts';

/** The colour of matched words; the dark theme lightens it 30 % toward white. */
const SEARCH_HIT_COLOR = '#BC392F';
const DARK_SEARCH_HIT_COLOR = cssColor(lerpColor(parseArgb(SEARCH_HIT_COLOR), WHITE, 0.3));

export function searchHitColor(dark: boolean): string {
  return dark ? DARK_SEARCH_HIT_COLOR : SEARCH_HIT_COLOR;
}

interface HitCardContent {
  readonly titleRuns: readonly HitTextRun[];
  /** Empty when there is no author line at all. */
  readonly authorRuns: readonly HitTextRun[];
  /** The hit lists fewer sections than match: the card offers "查看全部". */
  readonly hasMore: boolean;
  /** The card shows the sections panel (its rows, the "查看全部" row, or both). */
  readonly showsSections: boolean;
}

/** The server's marked runs, or the catalogue's plain title and author when it sent none. */
export function hitCardContent(book: Book, hit: BookSearchHit): HitCardContent {
  const plain = (text: string): HitTextRun[] => [{ text, hit: false }];
  const titleRuns = hit.title.length > 0 ? hit.title : plain(book.title);
  const authorRuns = hit.author.length > 0 ? hit.author : book.author !== '' ? plain(book.author) : [];
  const hasMore = hit.sections.length < hit.sectionCount;
  return { titleRuns, authorRuns, hasMore, showsSections: hit.sections.length > 0 || hasMore };
}

/** The head of the section-search sheet: the count once the first page is in, else the query alone. */
export function sectionSearchHeadline(query: string, total: number | undefined): string {
  return total === undefined ? `正文里的「${query}」` : `正文里有「${query}」的共 ${total} 节`;
}

/** The longest search the server takes, in characters (code points, as it counts them). */
const BOOK_SEARCH_MAX_CHARS = 50;

/** A search box's text held to the longest search: the characters past it are dropped. */
export function withinSearchLimit(text: string): string {
  const chars = [...text];
  return chars.length > BOOK_SEARCH_MAX_CHARS ? chars.slice(0, BOOK_SEARCH_MAX_CHARS).join('') : text;
}
