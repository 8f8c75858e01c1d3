// The records of the books area, read leniently from the server's JSON: a value of the wrong type
// counts as absent, an item that can't be read is skipped and the rest of its list stays.
import {
  EMPTY_PAGE_INFO,
  isJsonMap,
  type JsonMap,
  type PagedResult,
  type PageInfo,
} from '../../models/index.ts';

export type BookLibrary = 'ancient' | 'original';
export const BOOK_LIBRARIES: readonly BookLibrary[] = ['ancient', 'original'];
export const BOOK_LIBRARY_LABELS: Readonly<Record<BookLibrary, string>> = {
  ancient: '古籍',
  original: '精讲',
};

export type BookSerialStatus = 'completed' | 'ongoing' | 'upcoming';

/** An opaque sRGB colour, its channels 0..255. */
interface OpaqueColor {
  readonly red: number;
  readonly green: number;
  readonly blue: number;
}

interface BookCover {
  readonly color: OpaqueColor | undefined;
  readonly imageUrl: string | undefined;
}

/** The signed-in reader's place in a book. */
export interface ReadingProgress {
  readonly chapterId: number;
  /** Fraction of the chapter, 0..1. */
  readonly offset: number;
  /** Fraction of the whole book, 0..1. */
  readonly book: number;
}

export interface Book {
  readonly id: number;
  readonly title: string;
  readonly library: BookLibrary;
  readonly categoryId: number;
  readonly author: string;
  readonly intro: string;
  readonly cover: BookCover;
  readonly serialStatus: BookSerialStatus;
  readonly chapterUnit: string;
  readonly chapterCount: number;
  readonly wordCount: number;
  readonly progress: ReadingProgress | undefined;
}

interface BookSubcategory {
  readonly id: number;
  readonly name: string;
}

export interface BookCategory {
  readonly id: number;
  readonly library: BookLibrary;
  readonly name: string;
  readonly children: readonly BookSubcategory[];
}

export interface BooksCatalog {
  readonly categories: readonly BookCategory[];
  readonly books: readonly Book[];
  readonly defaultCategoryIds: ReadonlyMap<BookLibrary, number>;
  /** The books of each (library, category) pair, keyed by `booksSlotKey`, in the order of `books`. */
  readonly booksByCategory: ReadonlyMap<string, readonly Book[]>;
}

/** One node of a book's table of contents: a group of nodes or a readable section. */
export interface BookTocEntry {
  readonly id: number;
  readonly title: string;
  readonly isGroup: boolean;
  readonly children: readonly BookTocEntry[];
  /** The version of a section's text; empty for groups. */
  readonly hash: string;
}

export interface BookDetails {
  readonly book: Book;
  readonly toc: readonly BookTocEntry[];
}

export interface HitTextRun {
  readonly text: string;
  readonly hit: boolean;
}

export interface SectionSearchHit {
  readonly id: number;
  readonly title: string;
  readonly hitCount: number;
  readonly snippet: readonly HitTextRun[];
}

export interface BookSearchHit {
  readonly bookId: number;
  readonly title: readonly HitTextRun[];
  readonly author: readonly HitTextRun[];
  readonly sectionCount: number;
  readonly sections: readonly SectionSearchHit[];
}

const COVER_PALETTE = ['#2F3F56', '#8C5B3E', '#3E5875', '#41594C', '#7C3E3A', '#6A5D4F', '#4E4459'];
const HEX_COLOR = /^#([0-9a-fA-F]{6})$/;

function num(map: JsonMap, key: string): number | undefined {
  const v = map[key];
  return typeof v === 'number' && Number.isFinite(v) ? v : undefined;
}

function int(map: JsonMap, key: string): number | undefined {
  const v = num(map, key);
  return v === undefined ? undefined : Math.trunc(v) + 0;
}

function text(map: JsonMap, key: string): string | undefined {
  const v = map[key];
  return typeof v === 'string' ? v : undefined;
}

function list(value: unknown): readonly unknown[] {
  return Array.isArray(value) ? value : [];
}

/** Reads each element, keeping only those the reader accepts. */
function readAll<T>(value: unknown, read: (element: unknown) => T | undefined): T[] {
  const out: T[] = [];
  for (const element of list(value)) {
    const item = read(element);
    if (item !== undefined) out.push(item);
  }
  return out;
}

const clamp01 = (v: number) => Math.min(1, Math.max(0, v));

function readBookLibrary(value: unknown): BookLibrary | undefined {
  return value === 'ancient' || value === 'original' ? value : undefined;
}

function readHexColor(value: unknown): OpaqueColor | undefined {
  if (typeof value !== 'string') return undefined;
  const m = HEX_COLOR.exec(value);
  if (!m) return undefined;
  const n = Number.parseInt(m[1], 16);
  return { red: (n >> 16) & 255, green: (n >> 8) & 255, blue: n & 255 };
}

function readBookCover(value: unknown): BookCover {
  if (!isJsonMap(value)) return { color: undefined, imageUrl: undefined };
  const image = text(value, 'image');
  return {
    color: readHexColor(value.color),
    imageUrl: value.type === 'image' && image ? image : undefined,
  };
}

export function readReadingProgress(value: unknown): ReadingProgress | undefined {
  if (!isJsonMap(value)) return undefined;
  const chapterId = int(value, 'chapter_id');
  const offset = num(value, 'offset');
  const book = num(value, 'book');
  if (chapterId === undefined || offset === undefined || book === undefined) return undefined;
  return { chapterId, offset: clamp01(offset), book: clamp01(book) };
}

export function readBook(value: unknown): Book | undefined {
  if (!isJsonMap(value)) return undefined;
  const id = int(value, 'id');
  const title = text(value, 'title');
  const library = readBookLibrary(value.library);
  if (id === undefined || !title || library === undefined) return undefined;
  const status = value.serial_status;
  const unit = (text(value, 'chapter_unit') ?? '').trim();
  return {
    id,
    title,
    library,
    categoryId: int(value, 'category_id') ?? 0,
    author: text(value, 'author') ?? '',
    intro: text(value, 'intro') ?? '',
    cover: readBookCover(value.cover),
    serialStatus: status === 'ongoing' || status === 'upcoming' ? status : 'completed',
    chapterUnit: unit === '' ? '章' : unit,
    chapterCount: int(value, 'chapter_count') ?? 0,
    wordCount: int(value, 'word_count') ?? 0,
    progress: readReadingProgress(value.progress),
  };
}

function readBookTocEntry(value: unknown): BookTocEntry | undefined {
  if (!isJsonMap(value)) return undefined;
  const id = int(value, 'id');
  const title = text(value, 'title');
  if (id === undefined || title === undefined) return undefined;
  if (value.kind === 'group')
    return { id, title, isGroup: true, children: readAll(value.children, readBookTocEntry), hash: '' };
  return { id, title, isGroup: false, children: [], hash: text(value, 'hash') ?? '' };
}

/** A details answer; none when its book can't be read. */
export function readBookDetails(value: JsonMap): BookDetails | undefined {
  const book = readBook(value.book);
  if (!book) return undefined;
  return { book, toc: readAll(value.toc, readBookTocEntry) };
}

function readSubcategory(value: unknown): BookSubcategory | undefined {
  if (!isJsonMap(value)) return undefined;
  const id = int(value, 'id');
  const name = text(value, 'name');
  return id === undefined || name === undefined ? undefined : { id, name };
}

function readBookCategory(value: unknown): BookCategory | undefined {
  if (!isJsonMap(value)) return undefined;
  const id = int(value, 'id');
  const name = text(value, 'name');
  const library = readBookLibrary(value.library);
  if (id === undefined || name === undefined || library === undefined) return undefined;
  return { id, library, name, children: readAll(value.children, readSubcategory) };
}

/** The key of a (library, category) pair in `booksByCategory`. */
export function booksSlotKey(library: BookLibrary, categoryId: number): string {
  return `${library}:${categoryId}`;
}

export function readBooksCatalog(value: JsonMap): BooksCatalog {
  const books = readAll(value.books, readBook);
  const defaults = new Map<BookLibrary, number>();
  const raw = value.default_category_ids;
  if (isJsonMap(raw))
    for (const library of BOOK_LIBRARIES) {
      const id = int(raw, library);
      if (id !== undefined) defaults.set(library, id);
    }
  const slots = new Map<string, Book[]>();
  for (const book of books) {
    const key = booksSlotKey(book.library, book.categoryId);
    const slot = slots.get(key);
    if (slot) slot.push(book);
    else slots.set(key, [book]);
  }
  return {
    categories: readAll(value.categories, readBookCategory),
    books,
    defaultCategoryIds: defaults,
    booksByCategory: slots,
  };
}

export function readBooksEntry(value: JsonMap): Book[] {
  return readAll(value.books, readBook);
}

export function readHitTextRuns(value: unknown): HitTextRun[] {
  return readAll(value, (e) => {
    if (!isJsonMap(e)) return undefined;
    const t = text(e, 'text');
    return t === undefined ? undefined : { text: t, hit: e.hit === true };
  });
}

export function readSectionSearchHit(value: unknown): SectionSearchHit | undefined {
  if (!isJsonMap(value)) return undefined;
  const id = int(value, 'id');
  const title = text(value, 'title');
  if (id === undefined || title === undefined) return undefined;
  return { id, title, hitCount: int(value, 'hit_count') ?? 0, snippet: readHitTextRuns(value.snippet) };
}

export function readBookSearchHit(value: unknown): BookSearchHit | undefined {
  if (!isJsonMap(value)) return undefined;
  const bookId = int(value, 'book_id');
  if (bookId === undefined) return undefined;
  const sections = readAll(value.sections, readSectionSearchHit);
  return {
    bookId,
    title: readHitTextRuns(value.title),
    author: readHitTextRuns(value.author),
    sectionCount: int(value, 'section_count') ?? sections.length,
    sections,
  };
}

function cursor(map: JsonMap, key: string): string | undefined {
  const v = text(map, key);
  return v === undefined || v === '' ? undefined : v;
}

/** "page_info" read leniently: a wrong-typed field counts as absent. */
function readPageInfo(value: unknown): PageInfo {
  if (!isJsonMap(value)) return EMPTY_PAGE_INFO;
  return {
    nextCursor: cursor(value, 'next_cursor'),
    prevCursor: cursor(value, 'prev_cursor'),
    totalEstimate: int(value, 'total_estimate'),
  };
}

/** A page of search results: only the items the reader accepts stay, in order. */
export function readBooksPage<T>(value: JsonMap, read: (element: unknown) => T | undefined): PagedResult<T> {
  return { items: readAll(value.items, read), pageInfo: readPageInfo(value.page_info) };
}

function hex(c: OpaqueColor): string {
  return `#${[c.red, c.green, c.blue].map((v) => v.toString(16).padStart(2, '0')).join('')}`.toUpperCase();
}

/**
 * The colour a book without a cover image is drawn with: its cover colour, else one of seven
 * by its id; in the dark theme blended 8 % of the way to white.
 */
export function bookCoverColor(book: Pick<Book, 'id' | 'cover'>, dark = false): string {
  const base = book.cover.color ??
    readHexColor(COVER_PALETTE[((book.id % 7) + 7) % 7]) ?? { red: 0, green: 0, blue: 0 };
  if (!dark) return hex(base);
  const blend = (v: number) => Math.round(v + (255 - v) * 0.08);
  return hex({ red: blend(base.red), green: blend(base.green), blue: blend(base.blue) });
}
