// The ancient-book notes of a chart: the six books, and what the notes do next for the chosen
// book and target (the local book's cards, the server's, a request to send, or nothing).

import type { ZwBookNoteCard } from './zw-book-cards.ts';
import { type ZwLocalBook, zwLocalCards } from './zw-book-local.ts';
import {
  type ZwBookAnswer,
  type ZwBookRequest,
  zwBookRequestKey,
  zwBookRequestOf,
  zwRemoteCards,
} from './zw-book-server.ts';
import { type ZwBookTarget, zwBookTargetStars } from './zw-book-targets.ts';
import type { ZwChart } from './zw-chart.ts';
import type { ZwReadingLayer } from './zw-reading.ts';
import { zwFullName } from './zw-reading-facts.ts';

/** The six books, in the order of the cover row and the book tab strip. */
export const ZW_BOOK_TITLES = [
  '斗数全书',
  '斗数全集',
  '斗数讲义',
  '飞星四化专论',
  '云麓子谈星',
  '深造讲义云麓子',
] as const;

/** What the notes do next for the chosen book and target. */
type ZwBookNotesStep =
  | { readonly kind: 'none' }
  | { readonly kind: 'local'; readonly cards: readonly ZwBookNoteCard[] }
  | { readonly kind: 'unavailable' }
  | { readonly kind: 'remote'; readonly cards: ZwBookNoteCard[] }
  | { readonly kind: 'wait' }
  | { readonly kind: 'send'; readonly key: string; readonly request: ZwBookRequest };

interface ZwBookNotesInput {
  readonly chart: ZwChart;
  readonly bookIndex: number;
  readonly layer: ZwReadingLayer;
  readonly target: ZwBookTarget | undefined;
  /** The local corpus's book under this title, when it holds one. */
  readonly localBook: ZwLocalBook | undefined;
  /** The names the server offers; undefined until its list has come. */
  readonly serverBooks: ReadonlySet<string> | undefined;
  readonly requestKey: string;
  readonly requested: boolean;
  readonly answer: ZwBookAnswer | undefined;
}

/**
 * The notes step: the local book's cards; nothing for a target without palace or a book nobody
 * holds; the held answer's cards for the key asked last; else the request to send.
 */
export function zwBookNotesStep(input: ZwBookNotesInput): ZwBookNotesStep {
  const { chart, bookIndex, layer, target } = input;
  if (!target || target.branch < 1 || target.branch > 12) return { kind: 'none' };
  const book = ZW_BOOK_TITLES[bookIndex] ?? '';
  const stars = zwBookTargetStars(chart, target);
  const variant = chart.setting.brightness_variant;
  const palace = zwFullName(chart, target.branch, layer.lifeBranch);
  if (input.localBook) return { kind: 'local', cards: zwLocalCards(input.localBook, palace, stars, variant) };
  if (input.serverBooks === undefined) return { kind: 'none' };
  if (!input.serverBooks.has(book)) return { kind: 'unavailable' };
  const request = zwBookRequestOf(chart, book, layer, target, stars);
  const key = zwBookRequestKey(request);
  if (key === input.requestKey && input.requested)
    return input.answer
      ? { kind: 'remote', cards: zwRemoteCards(input.answer, target, stars, layer, palace, variant) }
      : { kind: 'wait' };
  return { kind: 'send', key, request };
}
