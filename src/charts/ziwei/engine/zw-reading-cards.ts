// The server's cards of one reading answer, looked up by the text of a 四化 entry: the layer cards,
// the same with the birth 四化 keys, and the title parts of each star card (made once per answer).

import type { KnowledgeTipNode } from '../../tools/engine.ts';
import { withStarSuffix } from './zw-names.ts';
import type { ZwReadingSiHuaEntry } from './zw-reading-facts.ts';
import type { ZwReadingAnswer } from './zw-reading-request.ts';

/** A card map with the lengths of its keys: an entry whose text has none of them is not looked up. */
export interface CardMap {
  readonly cards: ReadonlyMap<string, KnowledgeTipNode>;
  readonly lengths: ReadonlySet<number>;
}

type CardMaps = {
  readonly layer: CardMap;
  readonly big: CardMap;
  /** Per star card, its stars as a title reads them ("紫微星天府星") and its section key. */
  readonly starCards: readonly { readonly s: string; readonly key: string }[];
};

const cardMap = (cards: Map<string, KnowledgeTipNode>): CardMap => ({
  cards,
  lengths: new Set([...cards.keys()].map((k) => k.length)),
});
const NO_CARDS: CardMaps = { layer: cardMap(new Map()), big: cardMap(new Map()), starCards: [] };

export function cardOf(map: CardMap, key: string): KnowledgeTipNode | undefined {
  return map.lengths.has(key.length) ? map.cards.get(key) : undefined;
}
const cardMapsCache = new WeakMap<ZwReadingAnswer, CardMaps>();

/** The layer cards of an answer by entry text, alone and with the birth 四化 keys (built once per answer). */
export function cardMapsOf(answer: ZwReadingAnswer | null): CardMaps {
  if (!answer) return NO_CARDS;
  let maps = cardMapsCache.get(answer);
  if (!maps) {
    const layer = new Map<string, KnowledgeTipNode>();
    for (const [k, v] of answer.palaceStemSiHua) layer.set(k, v);
    for (const [k, v] of answer.layerPalaceNotes) layer.set(k, v);
    const big = new Map(layer);
    for (const b of answer.birthSiHua) big.set(`生年${b.siHua}入${b.palace}`, b.entry);
    const starCards = answer.starCards.map((card) => ({
      s: card.stars.map(withStarSuffix).join(''),
      key: `${card.kind}_${card.stars.join('_')}`,
    }));
    maps = { layer: cardMap(layer), big: cardMap(big), starCards };
    cardMapsCache.set(answer, maps);
  }
  return maps;
}

export const layerCardMap = (answer: ZwReadingAnswer | null) => cardMapsOf(answer).layer;
export const withBirthKeys = (answer: ZwReadingAnswer | null) => cardMapsOf(answer).big;

export const entryKey = (e: ZwReadingSiHuaEntry) => e.plainText ?? e.text;
