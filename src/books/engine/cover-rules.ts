// The sizes and colours of a book shown as an object: covers on their 236 × 344 design canvas,
// badges, the progress bar, the vertical title label, spines and the spoken label of a shelf tile.
import { bookFraction, bookProgressLabel } from './book-detail-rules.ts';
import { type Book, bookCoverColor } from './book-records.ts';
import { upcomingGrey } from './shelf-rules.ts';

export const COVER_CANVAS_WIDTH = 236;
export const COVER_CANVAS_HEIGHT = 344;
/** Width over height of every cover (236 ÷ 344). */
const COVER_ASPECT = 0.686046511627907;
/** The corner radius on the canvas. */
const COVER_CANVAS_RADIUS = 10.5;
/** The corner radius on screen as a share of the cover width (10.5 ÷ 236). */
export const COVER_RADIUS_FACTOR = 0.04449152542372881;
/** Where a painted cover sets its title, on the canvas. */
export const COVER_TITLE_RECT = { left: 149.4, top: 56.2, width: 48.2, height: 230.4 } as const;

/** The cover box of a width: w wide, w ÷ aspect high, corners w × factor. */
export function coverBox(width: number): { width: number; height: number; radius: number } {
  return { width, height: width / COVER_ASPECT, radius: width * COVER_RADIUS_FACTOR };
}

/** A book's base colour: its cover colour or the palette colour of its id, grey while upcoming. */
export function bookCoverBaseColor(book: Pick<Book, 'id' | 'cover' | 'serialStatus'>, dark: boolean): string {
  const color = bookCoverColor(book, dark);
  return book.serialStatus === 'upcoming' ? upcomingGrey(color) : color;
}

/** The grey colour matrix an upcoming book's picture is drawn through (CSS `feColorMatrix` values). */
export const UPCOMING_GREY_MATRIX =
  '0.299 0.587 0.114 0 0 0.299 0.587 0.114 0 0 0.299 0.587 0.114 0 0 0 0 0 1 0';

/** The progress a cover shows: none for an upcoming book or when progress is not shown. */
export function coverProgress(book: Pick<Book, 'serialStatus' | 'progress'>, showProgress: boolean): number {
  if (!showProgress || book.serialStatus === 'upcoming') return 0;
  return bookFraction(book);
}

/** The serial-status badge of a book: upcoming and ongoing books carry one. */
function coverBadge(
  book: Pick<Book, 'serialStatus'>,
): { text: string; key: string; background: string; color: string } | undefined {
  if (book.serialStatus === 'upcoming')
    return {
      text: '即将上线',
      key: 'book-cover-upcoming',
      background: 'rgba(0, 0, 0, 0.55)',
      color: '#FFFFFF',
    };
  if (book.serialStatus === 'ongoing')
    return { text: '连载', key: 'book-cover-serializing', background: '#B8402C', color: '#F6EAD2' };
  return undefined;
}

/** The badge's font size for a cover width: 14 % of it, kept within 8.5–12. */
export function badgeFontSize(width: number): number {
  return Math.min(12, Math.max(8.5, width * 0.14));
}

/** The progress bar's height for a cover width. */
export function progressBarHeight(width: number): number {
  return Math.max(2.5, width * 0.04);
}

let segmenter: Intl.Segmenter | undefined;
const characterCache = new Map<string, readonly string[]>();

/** The user-perceived characters of a title (kept per title: shelves show the same titles again). */
export function titleCharacters(title: string): readonly string[] {
  let chars = characterCache.get(title);
  if (!chars) {
    if (typeof Intl !== 'undefined' && 'Segmenter' in Intl) {
      segmenter ??= new Intl.Segmenter('zh', { granularity: 'grapheme' });
      chars = [...segmenter.segment(title)].map((s) => s.segment);
    } else chars = [...title];
    if (characterCache.size > 500) characterCache.clear();
    characterCache.set(title, chars);
  }
  return chars;
}

/** The ink of a vertical title. */
export const TITLE_LABEL_INK = '#402E1E';
/**
 * The paper a painted cover's title label is mounted on, as on a spine: the ink reads on it whatever
 * the cover's colour, where on a navy or a dark red cloth it would all but vanish.
 */
export const TITLE_LABEL_PAPER = '#E8CFA2';

/** The line height of a vertical title, in ems: one character a line. */
export const TITLE_LINE_HEIGHT = 1.05;

/** The font size of a vertical title of n characters in a label of width × height. */
export function titleLabelFontSize(width: number, height: number, n: number): number {
  return Math.min(width * 0.72, (height * 0.9) / (Math.max(n, 1) * TITLE_LINE_HEIGHT));
}

/** What a shelf tile is announced as: title, author, status, progress and intro, joined by "，". */
export function bookSpokenLabel(
  book: Pick<Book, 'title' | 'author' | 'intro' | 'serialStatus' | 'progress'>,
): string {
  const status =
    book.serialStatus === 'upcoming' ? '即将上线' : book.serialStatus === 'ongoing' ? '连载中' : '';
  return [book.title, book.author, status, bookProgressLabel(book) ?? '', book.intro]
    .map((s) => s.trim())
    .filter((s) => s !== '')
    .join('，');
}

/** What a cover view reads from around it. */
interface CoverContext {
  readonly dark: boolean;
  readonly width: number;
  readonly flat: boolean;
  readonly showProgress: boolean;
  readonly showBadges: boolean;
}

/** A cover as laid out for one context. */
interface BookCoverLayout {
  readonly box: { readonly width: number; readonly height: number; readonly radius: number };
  /** The corner radius on the 236-wide canvas and on the screen. */
  readonly canvasRadius: number;
  readonly screenRadius: number;
  readonly base: string;
  readonly progress: number;
  readonly badge: ReturnType<typeof coverBadge>;
  readonly badgeFont: number;
  readonly barHeight: number;
  readonly scale: number;
}

type CoverSource = Pick<Book, 'id' | 'cover' | 'serialStatus' | 'progress'>;

/** The key a layout is computed for: the context's values and the cover, status and progress of the book. */
export function bookCoverLayoutKey(context: CoverContext, book: CoverSource): string {
  const { dark, width, flat, showProgress, showBadges } = context;
  return [
    dark,
    width,
    flat,
    showProgress,
    showBadges,
    book.cover.color ?? '',
    book.cover.imageUrl ?? '',
    book.serialStatus,
    book.progress?.book ?? '',
  ].join('|');
}

function bookCoverLayout(context: CoverContext, book: CoverSource): BookCoverLayout {
  const { width, flat, dark, showProgress, showBadges } = context;
  const box = coverBox(width);
  return {
    box,
    canvasRadius: flat ? 0 : COVER_CANVAS_RADIUS,
    screenRadius: flat ? 0 : box.radius,
    base: bookCoverBaseColor(book, dark),
    progress: coverProgress(book, showProgress),
    badge: showBadges ? coverBadge(book) : undefined,
    badgeFont: badgeFontSize(width),
    barHeight: progressBarHeight(width),
    scale: width / COVER_CANVAS_WIDTH,
  };
}

const layouts = new WeakMap<object, { key: string; layout: BookCoverLayout }>();

/** The layout kept on the book record: computed again only when its key differs from the kept one. */
export function cachedBookCoverLayout(context: CoverContext, book: CoverSource): BookCoverLayout {
  const key = bookCoverLayoutKey(context, book);
  const kept = layouts.get(book);
  if (kept && kept.key === key) return kept.layout;
  const layout = bookCoverLayout(context, book);
  layouts.set(book, { key, layout });
  return layout;
}
