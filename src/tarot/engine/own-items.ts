// The rules of the user's own cloths and spreads: the default name of a new cloth, the limits an
// uploaded picture must keep, the snapshot and check of a spread being edited, and which cards
// show a deck off.

import type { TarotCard, TarotCloth, TarotDeck, TarotSpreadSlot } from './tarot-records.ts';

const OWN_CLOTH_NAME = '我的桌布';
const NUMBERED_NAME = /^我的桌布 ([0-9]{1,9})$/;

/** "我的桌布 " and one more than the larger of the count and the highest number already used. */
export function defaultClothName(own: readonly TarotCloth[]): string {
  let n = own.length;
  for (const c of own) {
    const m = NUMBERED_NAME.exec(c.name);
    if (m) n = Math.max(n, Number.parseInt(m[1], 10));
  }
  return `${OWN_CLOTH_NAME} ${n + 1}`;
}

/** A cloth's name as shown: "我的桌布" for an empty one. */
export const shownClothName = (cloth: TarotCloth): string =>
  cloth.name === '' ? OWN_CLOTH_NAME : cloth.name;

export const IMAGE_ANIMATED = '暂不支持动图，换一张 JPG 或 PNG 试试';
export const IMAGE_UNKNOWN_FORMAT = '暂不支持这种图片格式，换一张 JPG 或 PNG 试试';
export const IMAGE_TOO_BIG = '图片太大了，换一张小一点的试试';
export const IMAGE_TOO_SMALL = '图片太小了，换一张清楚点的试试';
export const IMAGE_ODD_SHAPE = '图片尺寸不合适，换一张试试';

export const MAX_CLOTH_BYTES = 20 * 1024 * 1024;

/** An uploaded picture that breaks one of the limits; its message is shown as it is. */
export class ClothImageRejected extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ClothImageRejected';
  }
}

/** A picture as picked: its bytes and the name it had. */
export interface PickedImage {
  readonly name: string;
  readonly blob: Blob;
}

interface ClothImageFacts {
  /** From the leading bytes; none when they name no known picture format. */
  readonly format: 'jpg' | 'png' | 'webp' | 'gif' | undefined;
  readonly byteLength: number;
  /** Pixels as decoded; below 1 when they could not be read. */
  readonly width: number;
  readonly height: number;
}

/** The first limit the picture breaks, in the order animated, format, bytes, small, shape; else none. */
export function clothImageProblem(facts: ClothImageFacts): string | undefined {
  if (facts.format === 'gif') return IMAGE_ANIMATED;
  if (facts.format === undefined) return IMAGE_UNKNOWN_FORMAT;
  if (facts.byteLength > MAX_CLOTH_BYTES) return IMAGE_TOO_BIG;
  if (facts.width < 1 || facts.height < 1) return undefined;
  const short = Math.min(facts.width, facts.height);
  const long = Math.max(facts.width, facts.height);
  if (short <= 50) return IMAGE_TOO_SMALL;
  if (long > 9999 || long / short >= 90) return IMAGE_ODD_SHAPE;
  return undefined;
}

// ---- the spread editor ----

export interface SpreadDraft {
  readonly name: string;
  readonly summary: string;
  readonly slots: readonly TarotSpreadSlot[];
}

/** The editor's content as text, spaces around the texts ignored: equal texts mean nothing changed. */
export function spreadDraftSnapshot(draft: SpreadDraft): string {
  return JSON.stringify({
    name: draft.name.trim(),
    summary: draft.summary.trim(),
    slots: draft.slots.map((s) => ({
      name: s.name.trim(),
      hint: s.hint.trim(),
      x: s.x,
      y: s.y,
      crosswise: s.crosswise,
    })),
  });
}

interface SpreadDraftProblem {
  readonly message: string;
  /** The slot to mark, counted from 0. */
  readonly slot?: number;
}

/** The editor's check before a save: a name, and a name for every position. */
export function spreadDraftProblem(draft: SpreadDraft): SpreadDraftProblem | undefined {
  if (draft.name.trim() === '') return { message: '请填写牌阵名' };
  const i = draft.slots.findIndex((s) => s.name.trim() === '');
  if (i >= 0) return { message: `第 ${i + 1} 个位置要填名字`, slot: i };
  return undefined;
}

/** The draft as it is sent: texts trimmed, in editor order. */
export function trimmedDraft(draft: SpreadDraft): SpreadDraft {
  return {
    name: draft.name.trim(),
    summary: draft.summary.trim(),
    slots: draft.slots.map((s) => ({ ...s, name: s.name.trim(), hint: s.hint.trim() })),
  };
}

// ---- decks ----

/** The cards the deck names to show it off, else its first five. */
export function deckShowcaseCards(deck: TarotDeck): TarotCard[] {
  const byId = new Map<number, TarotCard>();
  for (const c of deck.cards) byId.set(c.id, c);
  const out: TarotCard[] = [];
  for (const id of deck.showcase) {
    const c = byId.get(id);
    if (c) out.push(c);
  }
  return out.length > 0 ? out : deck.cards.slice(0, 5);
}

/** The middle three of more than three cards, for a small fan. */
export function middleThree<T>(cards: readonly T[]): T[] {
  if (cards.length <= 3) return [...cards];
  const start = Math.floor((cards.length - 3) / 2);
  return cards.slice(start, start + 3);
}
