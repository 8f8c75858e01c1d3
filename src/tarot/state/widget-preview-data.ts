// The data of the widget-adding page's previews: the start of the current hour period, the
// card-of-the-day part, and the parts other features plug in (empty until they do). Also the
// deck choice of the card-of-the-day page.

import type { JsonMap } from '../../models/json-read.ts';
import type { TarotDeck } from '../engine/tarot-records.ts';
import { TAROT_WIDGET_CLOTH_KEY, tarotPrefs } from './tarot-prefs.ts';
import { widgetDeck } from './tarot-widget-data.ts';
import { loadTarotWidgetPreview, type TarotWidgetPreviewState } from './tarot-widget-host.ts';

/** The hours an hour period of the almanac widget starts at (the first period runs over midnight). */
export const HOUR_PERIOD_STARTS = [0, 1, 3, 5, 7, 9, 11, 13, 15, 17, 19, 21, 23] as const;

/** The largest period start not after the hour of `date`. */
export function hourPeriodStart(date: Date): number {
  const hour = date.getHours();
  let start = 0;
  for (const h of HOUR_PERIOD_STARTS) if (h <= hour) start = h;
  return start;
}

export interface TarotPreviewPart extends TarotWidgetPreviewState {
  readonly deck: TarotDeck | undefined;
  readonly clothUrl: string | undefined;
}

export interface WidgetPreviewData {
  readonly now: Date;
  readonly hourStart: number;
  /** The almanac's day list (1 day) and month list (1 month), when the almanac gives them. */
  readonly almanac: JsonMap | undefined;
  /** The personal calendar of the last record, when that feature gives it. */
  readonly personalCalendar: JsonMap | undefined;
  readonly tarot: TarotPreviewPart;
  readonly widgetAvailable: true;
}

type PreviewPart = (now: Date) => Promise<JsonMap | undefined>;
const parts: { almanac?: PreviewPart; personalCalendar?: PreviewPart } = {};

/** The almanac and personal-calendar features give their preview parts here. */
export function registerWidgetPreviewPart(
  name: 'almanac' | 'personalCalendar',
  part: PreviewPart | undefined,
): void {
  parts[name] = part;
}

async function partOf(name: 'almanac' | 'personalCalendar', now: Date): Promise<JsonMap | undefined> {
  try {
    return (await parts[name]?.(now)) ?? undefined;
  } catch {
    return undefined;
  }
}

/** Everything the widget-adding page previews, for the current time. */
export async function widgetPreviewData(now: Date = new Date()): Promise<WidgetPreviewData> {
  const clothUrl = tarotPrefs.getString(TAROT_WIDGET_CLOTH_KEY);
  const [almanac, personalCalendar, shown] = await Promise.all([
    partOf('almanac', now),
    partOf('personalCalendar', now),
    loadTarotWidgetPreview(now),
  ]);
  return {
    now,
    hourStart: hourPeriodStart(now),
    almanac,
    personalCalendar,
    tarot: { ...shown, deck: widgetDeck(now.getTime()), clothUrl: clothUrl === '' ? undefined : clothUrl },
    widgetAvailable: true,
  };
}

export interface DailyDeckChoice {
  readonly decks: readonly TarotDeck[];
  readonly current: TarotDeck;
  /** The deck picker, titled for the card of the day. */
  readonly openPicker: (
    decks: readonly TarotDeck[],
    current: TarotDeck,
    title: string,
  ) => Promise<TarotDeck | undefined>;
  readonly isOpen: () => boolean;
  readonly show: (deck: TarotDeck) => void;
  readonly onChanged: (deck: TarotDeck) => void;
}

/** The card-of-the-day page's deck choice: a different deck, while the page is open, is shown and told. */
export async function chooseDailyDeck(choice: DailyDeckChoice): Promise<TarotDeck | undefined> {
  const deck = await choice.openPicker(choice.decks, choice.current, '今日一牌的牌组');
  if (!deck || deck.id === choice.current.id || !choice.isOpen()) return undefined;
  choice.show(deck);
  choice.onChanged(deck);
  return deck;
}
