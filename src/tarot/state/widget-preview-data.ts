// The deck choice of the card of the day, which the table's settings offer: the picker titled for
// it, and a different deck, while the settings are still open, shown and told.

import type { TarotDeck } from '../engine/tarot-records.ts';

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
