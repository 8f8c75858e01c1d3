// The tarot records as the server sends them, and their tolerant readers. Reading rules: a missing
// key or null gives the field's default; a present value of the wrong kind fails the whole read; in
// lists, elements of the wrong kind are skipped; a flag is true only for the boolean true.

import {
  isJsonMap,
  isJsonNumber,
  isJsonText,
  JsonFormatError,
  type JsonMap,
} from '../../models/json-read.ts';

/** Width over height of every card rectangle (40 : 69). */
export const CARD_ASPECT = 0.5797101449275363;

export interface TarotCardMeaning {
  readonly keywords: readonly string[];
  readonly text: string;
}

export interface TarotCard {
  readonly id: number;
  readonly name: string;
  readonly nameEn: string;
  readonly image: string;
  readonly upright: TarotCardMeaning;
  /** None for a card read upright only. */
  readonly reversed: TarotCardMeaning | undefined;
}

export interface TarotDeck {
  readonly id: number;
  readonly name: string;
  readonly summary: string;
  readonly credit: string;
  readonly backImage: string;
  readonly cards: readonly TarotCard[];
  readonly showcase: readonly number[];
}

export interface TarotSpreadSlot {
  readonly name: string;
  readonly hint: string;
  /** Centre across from the spread's centre, in card widths. */
  readonly x: number;
  /** Centre down from the spread's centre, in card heights. */
  readonly y: number;
  readonly crosswise: boolean;
}

export interface TarotSpread {
  readonly id: number;
  readonly name: string;
  readonly summary: string;
  readonly categories: readonly string[];
  readonly slots: readonly TarotSpreadSlot[];
  readonly isOwn: boolean;
}

export interface TarotSpreadCategory {
  readonly key: string;
  readonly label: string;
}

export interface TarotSpreadCatalog {
  readonly categories: readonly TarotSpreadCategory[];
  readonly spreads: readonly TarotSpread[];
}

export const EMPTY_SPREAD_CATALOG: TarotSpreadCatalog = { categories: [], spreads: [] };

export interface TarotCloth {
  readonly id: number;
  readonly name: string;
  readonly image: string;
  readonly thumb: string;
  readonly isOwn: boolean;
}

export interface TarotReadingCard {
  readonly card: TarotCard;
  readonly reversed: boolean;
  /** The spread slot holding the card; none for a card laid freely. */
  readonly spot: number | undefined;
}

export interface TarotReading {
  readonly id: number;
  readonly question: string;
  readonly note: string;
  /** Milliseconds since the Unix epoch. */
  readonly createdAt: number;
  readonly deckName: string;
  readonly deckCredit: string;
  /** None for a free reading. */
  readonly spread: TarotSpread | undefined;
  readonly cards: readonly TarotReadingCard[];
}

export interface TarotReadingPreview {
  readonly image: string;
  readonly reversed: boolean;
}

export interface TarotReadingSummary {
  readonly id: number;
  readonly question: string;
  readonly deckName: string;
  readonly spreadName: string;
  readonly cardCount: number;
  readonly preview: readonly TarotReadingPreview[];
  /** Milliseconds since the Unix epoch. */
  readonly createdAt: number;
}

export enum TarotPhase {
  shuffling = 'shuffling',
  drawing = 'drawing',
}

export enum TarotHelpSide {
  auto = 'auto',
  above = 'above',
  below = 'below',
  left = 'left',
}

// ---- field readers ----

const absent = (json: JsonMap, key: string) => json[key] === undefined || json[key] === null;

function kindOf(value: unknown): string {
  return Array.isArray(value) ? 'a list' : value === null ? 'null' : typeof value;
}

function int(json: JsonMap, key: string): number {
  if (absent(json, key)) return 0;
  const v = json[key];
  if (!isJsonNumber(v)) throw new JsonFormatError(`"${key}" expected a number, got ${kindOf(v)}`);
  return Math.trunc(v) + 0;
}

function float(json: JsonMap, key: string): number {
  if (absent(json, key)) return 0;
  const v = json[key];
  if (!isJsonNumber(v)) throw new JsonFormatError(`"${key}" expected a number, got ${kindOf(v)}`);
  return v;
}

function text(json: JsonMap, key: string): string {
  if (absent(json, key)) return '';
  const v = json[key];
  if (!isJsonText(v)) throw new JsonFormatError(`"${key}" expected a text, got ${kindOf(v)}`);
  return v;
}

const flag = (json: JsonMap, key: string): boolean => json[key] === true;

function list(json: JsonMap, key: string): readonly unknown[] {
  if (absent(json, key)) return [];
  const v = json[key];
  if (!Array.isArray(v)) throw new JsonFormatError(`"${key}" expected a list, got ${kindOf(v)}`);
  return v;
}

function objects<T>(json: JsonMap, key: string, read: (m: JsonMap) => T): T[] {
  return list(json, key).filter(isJsonMap).map(read);
}

function object(json: JsonMap, key: string): JsonMap {
  if (absent(json, key)) return {};
  const v = json[key];
  if (!isJsonMap(v)) throw new JsonFormatError(`"${key}" expected an object, got ${kindOf(v)}`);
  return v;
}

const MAX_EPOCH_MS = 8_640_000_000_000_000;

/** Whole seconds since the epoch as milliseconds; outside the range of a date the read fails. */
function seconds(json: JsonMap, key: string): number {
  const ms = int(json, key) * 1000;
  if (Math.abs(ms) > MAX_EPOCH_MS) throw new JsonFormatError(`"${key}" is out of the range of a date`);
  return ms + 0;
}

// ---- record readers ----

export function tarotCardMeaningFromJson(json: JsonMap): TarotCardMeaning {
  return { keywords: list(json, 'keywords').filter(isJsonText), text: text(json, 'text') };
}

export function tarotCardFromJson(json: JsonMap): TarotCard {
  const reversed = json.reversed;
  return {
    id: int(json, 'id'),
    name: text(json, 'name'),
    nameEn: text(json, 'name_en'),
    image: text(json, 'image'),
    upright: tarotCardMeaningFromJson(object(json, 'upright')),
    reversed: isJsonMap(reversed) ? tarotCardMeaningFromJson(reversed) : undefined,
  };
}

export function tarotDeckFromJson(json: JsonMap): TarotDeck {
  return {
    id: int(json, 'id'),
    name: text(json, 'name'),
    summary: text(json, 'summary'),
    credit: text(json, 'credit'),
    backImage: text(json, 'back_image'),
    cards: objects(json, 'cards', tarotCardFromJson),
    showcase: list(json, 'showcase')
      .filter(isJsonNumber)
      .map((n) => Math.trunc(n) + 0),
  };
}

export function tarotSpreadSlotFromJson(json: JsonMap): TarotSpreadSlot {
  return {
    name: text(json, 'name'),
    hint: text(json, 'hint'),
    x: float(json, 'x'),
    y: float(json, 'y'),
    crosswise: flag(json, 'crosswise'),
  };
}

/** The slot as the server takes it back, keys in this order. */
export function tarotSpreadSlotToJson(slot: TarotSpreadSlot): Record<string, unknown> {
  return { name: slot.name, hint: slot.hint, x: slot.x, y: slot.y, crosswise: slot.crosswise };
}

export function tarotSpreadFromJson(json: JsonMap, isOwn = false): TarotSpread {
  return {
    id: int(json, 'id'),
    name: text(json, 'name'),
    summary: text(json, 'summary'),
    categories: list(json, 'categories').filter(isJsonText),
    slots: objects(json, 'slots', tarotSpreadSlotFromJson),
    isOwn,
  };
}

function tarotSpreadCategoryFromJson(json: JsonMap): TarotSpreadCategory {
  return { key: text(json, 'key'), label: text(json, 'label') };
}

export function tarotClothFromJson(json: JsonMap, isOwn = false): TarotCloth {
  return {
    id: int(json, 'id'),
    name: text(json, 'name'),
    image: text(json, 'image'),
    thumb: text(json, 'thumb'),
    isOwn,
  };
}

function readingCardFromJson(json: JsonMap): TarotReadingCard | undefined {
  const card = json.card;
  if (!isJsonMap(card)) return undefined;
  const spot = json.spot;
  if (spot !== undefined && spot !== null && !isJsonNumber(spot))
    throw new JsonFormatError(`"spot" expected a number, got ${kindOf(spot)}`);
  return {
    card: tarotCardFromJson(card),
    reversed: flag(json, 'reversed'),
    spot: isJsonNumber(spot) ? Math.trunc(spot) + 0 : undefined,
  };
}

export function tarotReadingFromJson(json: JsonMap): TarotReading {
  const deck = object(json, 'deck');
  const spread = json.spread;
  const cards: TarotReadingCard[] = [];
  for (const element of list(json, 'cards')) {
    if (!isJsonMap(element)) continue;
    const card = readingCardFromJson(element);
    if (card) cards.push(card);
  }
  return {
    id: int(json, 'id'),
    question: text(json, 'question'),
    note: text(json, 'note'),
    createdAt: seconds(json, 'created_at'),
    deckName: text(deck, 'name'),
    deckCredit: text(deck, 'credit'),
    spread: isJsonMap(spread) ? tarotSpreadFromJson(spread, false) : undefined,
    cards,
  };
}

export function tarotReadingSummaryFromJson(json: JsonMap): TarotReadingSummary {
  return {
    id: int(json, 'id'),
    question: text(json, 'question'),
    deckName: text(json, 'deck_name'),
    spreadName: text(json, 'spread_name'),
    cardCount: int(json, 'card_count'),
    preview: objects(json, 'preview', (m) => ({ image: text(m, 'image'), reversed: flag(m, 'reversed') })),
    createdAt: seconds(json, 'created_at'),
  };
}

// ---- list readers of the public list answers ----

/** The decks under "decks"; a deck without cards is dropped. */
export function readDeckList(data: JsonMap): TarotDeck[] {
  return objects(data, 'decks', tarotDeckFromJson).filter((d) => d.cards.length > 0);
}

/** The public cloths under "cloths"; a cloth without an image is dropped. */
export function readClothList(data: JsonMap): TarotCloth[] {
  return objects(data, 'cloths', (m) => tarotClothFromJson(m, false)).filter((c) => c.image !== '');
}

/**
 * The public spreads (those without slots dropped) and the categories some kept spread uses, both
 * in the server's order.
 */
export function readSpreadCatalog(data: JsonMap): TarotSpreadCatalog {
  const spreads = objects(data, 'spreads', (m) => tarotSpreadFromJson(m, false)).filter(
    (s) => s.slots.length > 0,
  );
  const used = new Set(spreads.flatMap((s) => s.categories));
  const categories = objects(data, 'categories', tarotSpreadCategoryFromJson).filter((c) => used.has(c.key));
  return { categories, spreads };
}

/** Whether some card of the deck can lie reversed. */
export const deckHasReversed = (deck: TarotDeck): boolean => deck.cards.some((c) => c.reversed !== undefined);

/**
 * The position of the free reading's card at `index` when shown as a spread: rows of six, each row
 * centred, 1.1 card widths and 1.08 card heights apart.
 */
export function freeReadingSlotPosition(index: number, count: number): { x: number; y: number } {
  const row = Math.floor(index / 6);
  const column = index % 6;
  const inRow = Math.min(6, count - row * 6);
  return { x: (column - (inRow - 1) / 2) * 1.1, y: row * 1.08 };
}
