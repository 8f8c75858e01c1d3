// The data of the widget-adding page's previews: the start of the current hour period, the
// card-of-the-day part, and the parts other features plug in (empty until they do). Also the
// deck choice of the card-of-the-day page.

import type { TarotDeck } from '../engine/tarot-records.ts';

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
