// The equality rules that decide whether a change of deck or spread changes the table, and the
// readers of the stored table choices (given the stored values).

import type { TarotCloth, TarotDeck, TarotSpread } from './tarot-records.ts';

/** Two image addresses of one picture (a fresh storage signature is no change). */
export type SameImage = (a: string, b: string) => boolean;

const plainSameImage: SameImage = (a, b) => a === b;

export function tarotDeckEquals(a: TarotDeck, b: TarotDeck, sameImage: SameImage = plainSameImage): boolean {
  if (a === b) return true;
  if (a.id !== b.id || a.cards.length !== b.cards.length) return false;
  if (a.backImage !== b.backImage && !sameImage(a.backImage, b.backImage)) return false;
  for (let i = 0; i < a.cards.length; i++) {
    const x = a.cards[i];
    const y = b.cards[i];
    if (x.id !== y.id) return false;
    if (x.image !== y.image && !sameImage(x.image, y.image)) return false;
    if ((x.reversed === undefined) !== (y.reversed === undefined)) return false;
  }
  return true;
}

export function tarotSpreadEquals(a: TarotSpread | undefined, b: TarotSpread | undefined): boolean {
  if (a === undefined || b === undefined) return a === b;
  if (a.id !== b.id || a.name !== b.name || a.slots.length !== b.slots.length) return false;
  return a.slots.every((s, i) => {
    const t = b.slots[i];
    return (
      s.name === t.name && s.hint === t.hint && s.x === t.x && s.y === t.y && s.crosswise === t.crosswise
    );
  });
}

/** A stored id: a decimal integer text, else nothing matches. */
function parseStoredId(value: string | undefined): number | undefined {
  if (value === undefined || !/^\s*[+-]?\d+\s*$/.test(value)) return undefined;
  const n = Number.parseInt(value, 10);
  return Number.isSafeInteger(n) ? n : undefined;
}

/** The deck stored as the table's, else the first deck. */
export function tableDeckFrom(
  decks: readonly TarotDeck[],
  storedId: string | undefined,
): TarotDeck | undefined {
  const id = parseStoredId(storedId);
  return decks.find((d) => d.id === id) ?? decks[0];
}

/** The deck stored for the home widget, else the table's rule. */
export function widgetDeckFrom(
  decks: readonly TarotDeck[],
  storedWidgetId: string | undefined,
  storedTableId: string | undefined,
): TarotDeck | undefined {
  const id = parseStoredId(storedWidgetId);
  return decks.find((d) => d.id === id) ?? tableDeckFrom(decks, storedTableId);
}

/** The stored cloth among own then public cloths, else the first public cloth, else none. */
export function currentClothFrom(
  own: readonly TarotCloth[],
  publicCloths: readonly TarotCloth[],
  storedId: string | undefined,
): TarotCloth | undefined {
  const id = parseStoredId(storedId);
  return [...own, ...publicCloths].find((c) => c.id === id) ?? publicCloths[0];
}

/** The cloth picture the widget shows: the thumb, else the full image; without a cloth the stored one. */
export function widgetClothImage(
  cloth: TarotCloth | undefined,
  stored: string | undefined,
): string | undefined {
  if (cloth) return cloth.thumb !== '' ? cloth.thumb : cloth.image;
  return stored !== undefined && stored !== '' ? stored : undefined;
}

/** What the home widget shows; a change of it asks for a widget refresh. */
export function widgetSignature(
  deck: TarotDeck | undefined,
  clothImage: string | undefined,
  uprightOnly: boolean,
): string {
  return `${deck?.id ?? 'null'}|${deck?.backImage ?? ''}|${clothImage ?? 'null'}|${uprightOnly}`;
}
