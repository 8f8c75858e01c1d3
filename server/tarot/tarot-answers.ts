import { API_PREFIX, type ServerApp } from '../app.ts';
import { objectUrl } from '../cos/cos-module.ts';
import type { CatalogDeck, SpreadJson, SpreadSlotJson } from './tarot-catalog.ts';
import type { ClothRow, SpreadRow } from './tarot-store.ts';

/*
 * The tarot answers' shapes: the catalogue's decks and cards with the addresses of their drawings,
 * and a user's own cloths and spreads.
 */

/** A card of a reading as it is stored. */
export interface StoredCard {
  card_id: number;
  reversed: boolean;
  spot: number | null;
}

export const artBase = (app: ServerApp) => `${app.publicBaseUrl()}${API_PREFIX}/tarot/art`;

export function deckJson(app: ServerApp, deck: CatalogDeck) {
  const base = artBase(app);
  return {
    id: deck.id,
    name: deck.name,
    summary: deck.summary,
    credit: deck.credit,
    back_image: `${base}/back/${deck.id}.svg`,
    showcase: deck.showcase,
    cards: deck.cards.map((c) => cardJson(app, deck, c.id)),
  };
}

export function cardJson(app: ServerApp, deck: CatalogDeck, cardId: number) {
  const c = deck.cards.find((x) => x.id === cardId);
  if (!c) return null;
  return {
    id: c.id,
    name: c.name,
    name_en: c.name_en,
    image: `${artBase(app)}/face/${deck.id}/${c.id}.svg`,
    upright: c.upright,
    reversed: c.reversed,
  };
}

export function ownClothJson(app: ServerApp, row: ClothRow) {
  const url = objectUrl(app.publicBaseUrl(), row.cos_key);
  return { id: row.id, name: row.name, image: url, thumb: url };
}

export const ownSpreadJson = (row: SpreadRow): SpreadJson => ({
  id: row.id,
  name: row.name,
  summary: row.summary,
  categories: [],
  slots: JSON.parse(row.slots_json) as SpreadSlotJson[],
});
