// The data of the widget-adding page's previews: the start of the current hour period, the
// card-of-the-day part, and the parts other features plug in (empty until they do). Also the
// deck choice of the card-of-the-day page.

import type { TarotDeck } from '../engine/tarot-records.ts';

/** The hours an hour period of the almanac widget starts at (the first period runs over midnight). */
const HOUR_PERIOD_STARTS = [0, 1, 3, 5, 7, 9, 11, 13, 15, 17, 19, 21, 23] as const;

/** The largest period start not after the hour of `date`. */
export function hourPeriodStart(date: Date): number {
  const hour = date.getHours();
  let start = 0;
  for (const h of HOUR_PERIOD_STARTS) if (h <= hour) start = h;
  return start;
}

interface DailyDeckChoice {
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
