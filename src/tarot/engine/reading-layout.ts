// How a saved reading is shown as a spread: its own spread when its cards name their positions,
// else a free spread of rows of six; and the time line of a reading.

import type { TarotReading, TarotReadingCard, TarotSpread } from './tarot-records.ts';
import { freeReadingSlotPosition } from './tarot-records.ts';
import type { TarotDrawnCard } from './tarot-table.ts';

interface ReadingLayout {
  readonly spread: TarotSpread;
  /** One entry per slot of `spread`: the index of the reading card lying there, or none. */
  readonly slotCards: readonly (number | undefined)[];
}

/** The spread to lay the reading out on and which card lies in each of its slots. */
export function readingLayout(reading: TarotReading): ReadingLayout {
  const spread = reading.spread;
  if (spread) {
    const slots = spread.slots.length;
    const entries: (number | undefined)[] = new Array(slots).fill(undefined);
    let any = false;
    reading.cards.forEach((c, j) => {
      const s = c.spot;
      if (s === undefined || !Number.isInteger(s) || s < 0 || s >= slots) return;
      if (entries[s] !== undefined) return;
      entries[s] = j;
      any = true;
    });
    if (any) return { spread, slotCards: entries };
  }
  const n = reading.cards.length;
  const free: TarotSpread = {
    id: 0,
    name: '',
    summary: '',
    categories: [],
    isOwn: false,
    slots: reading.cards.map((_, j) => ({
      ...freeReadingSlotPosition(j, n),
      name: '',
      hint: '',
      crosswise: false,
    })),
  };
  return { spread: free, slotCards: reading.cards.map((_, j) => j) };
}

/** The card as it lies: reversed only when the card has a reversed meaning. */
export const readingDrawnCard = (c: TarotReadingCard): TarotDrawnCard => ({
  card: c.card,
  reversed: c.reversed && c.card.reversed !== undefined,
});

const two = (n: number) => String(n).padStart(2, '0');

/** "2025-03-07 09:05" in the device's time zone. */
export function formatReadingTime(ms: number): string {
  const d = new Date(ms);
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}`;
}
