// The shelf's rules: layout, grid columns, category and sub-category slots, search rows and guards.
import {
  type Book,
  type BookCategory,
  type BookLibrary,
  type BookSearchHit,
  type BooksCatalog,
  booksSlotKey,
} from './book-records.ts';

export type BooksLayout = 'list' | 'grid';
export const BOOKS_LAYOUT_KEY = 'books_layout';

/** The stored layout name read back; anything but a member name gives the list. */
export function booksLayoutOf(stored: unknown): BooksLayout {
  return stored === 'grid' ? 'grid' : 'list';
}

/** Grid columns for an available width: at least three, one more for every 125. */
export function gridColumns(width: number): number {
  return Math.max(3, Math.floor(width / 125));
}

/** The width of one grid cell, with the side padding and the gaps between cells taken off. */
export function gridCellWidth(width: number, columns: number, padding = 20, gap = 30): number {
  return Math.max(0, (width - 2 * padding - gap * (columns - 1)) / columns);
}

/** A query worth sending: it holds a letter or a digit of any script. */
export function isSearchableQuery(q: string): boolean {
  return /[\p{L}\p{N}]/u.test(q);
}

interface SearchRow {
  readonly book: Book;
  readonly hit: BookSearchHit;
}

/** Hits paired with their catalogue book; a hit whose book the catalogue lacks is dropped. */
export function searchRows(hits: readonly BookSearchHit[], books: readonly Book[]): SearchRow[] {
  const byId = new Map(books.map((b) => [b.id, b]));
  const rows: SearchRow[] = [];
  for (const hit of hits) {
    const book = byId.get(hit.bookId);
    if (book) rows.push({ book, hit });
  }
  return rows;
}

export interface ShelfSlot {
  readonly id: number;
  readonly name: string;
  readonly books: readonly Book[];
}

interface ShelfView {
  readonly categories: readonly BookCategory[];
  readonly categoryIndex: number;
  readonly slots: readonly ShelfSlot[];
  readonly slotIndex: number;
}

/**
 * What the shelf shows of one library: its categories, the chosen one (the remembered id, else the
 * catalogue's default, first when neither matches), its sub-category slots and the chosen slot.
 */
export function shelfView(
  catalog: BooksCatalog,
  library: BookLibrary,
  rememberedCategory: number | undefined,
  rememberedSlot: number | undefined,
): ShelfView {
  const categories = catalog.categories.filter((c) => c.library === library);
  const wanted = rememberedCategory ?? catalog.defaultCategoryIds.get(library) ?? 0;
  const categoryIndex = Math.max(
    0,
    categories.findIndex((c) => c.id === wanted),
  );
  const category = categories[categoryIndex];
  const slots: ShelfSlot[] = (category?.children ?? []).map((child) => ({
    id: child.id,
    name: child.name,
    books: catalog.booksByCategory.get(booksSlotKey(library, child.id)) ?? [],
  }));
  const slotIndex = Math.max(
    0,
    slots.findIndex((s) => s.id === rememberedSlot),
  );
  return { categories, categoryIndex, slots, slotIndex };
}

/** The key of the books area, which cross-fades when it changes: e.g. "ancient-12-0-grid". */
export function shelfAreaKey(
  library: BookLibrary,
  categoryId: number,
  slotIndex: number,
  layout: BooksLayout,
) {
  return [library, categoryId, slotIndex, layout].join('-');
}

/** Spine sizes (height, width) of the spine shelf, taken in turn by a book's place on the shelf. */
export const SPINE_SIZES: readonly { readonly height: number; readonly width: number }[] = [
  { height: 80, width: 22 },
  { height: 92, width: 24 },
  { height: 88, width: 26 },
  { height: 84, width: 22 },
  { height: 90, width: 24 },
  { height: 82, width: 22 },
];

/** The shelf's height: the tallest spine, the raise of a touched one and the board. */
export const SPINE_SHELF_HEIGHT = Math.max(...SPINE_SIZES.map((s) => s.height)) + 6 + 4;

/** The spines of a shelf: one per book id (the first stays), sized by place in the six-size cycle. */
export function spineSlots<B extends { readonly id: number }>(books: readonly B[]) {
  const seen = new Set<number>();
  const once = books.filter((b) => !seen.has(b.id) && seen.add(b.id));
  return once.map((book, i) => ({ book, ...SPINE_SIZES[i % SPINE_SIZES.length] }));
}

/** The width of the cover a spine opens into: the cover's 59 : 86 proportion on the spine's height. */
export function coverWidthForSpine(spineHeight: number): number {
  return (spineHeight * 59) / 86;
}

/** The grey an upcoming book's cover is drawn in: the colour's luma. */
export function upcomingGrey(hex: string): string {
  const v = Number.parseInt(hex.replace('#', '').slice(0, 6), 16);
  if (Number.isNaN(v)) return hex;
  const r = (v >> 16) & 255;
  const g = (v >> 8) & 255;
  const b = v & 255;
  const y = Math.round(0.299 * r + 0.587 * g + 0.114 * b);
  const h = y.toString(16).padStart(2, '0').toUpperCase();
  return `#${h}${h}${h}`;
}
