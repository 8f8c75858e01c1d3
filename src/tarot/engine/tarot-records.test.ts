import { describe, expect, it } from 'vitest';
import {
  freeReadingSlotPosition,
  readClothList,
  readDeckList,
  readSpreadCatalog,
  tarotCardFromJson,
  tarotCardMeaningFromJson,
  tarotDeckFromJson,
  tarotReadingFromJson,
  tarotReadingSummaryFromJson,
  tarotSpreadFromJson,
  tarotSpreadSlotFromJson,
  tarotSpreadSlotToJson,
} from './tarot-records.ts';

describe('tarot readers', () => {
  it.each([
    ['a text reversed', { reversed: 'x' }, undefined],
    ['a number reversed', { reversed: 3 }, undefined],
    ['a missing reversed', {}, undefined],
    ['an object reversed', { reversed: { text: '逆' } }, { keywords: [], text: '逆' }],
  ])('a card with %s', (_, json, reversed) => {
    expect(tarotCardFromJson(json).reversed).toEqual(reversed);
  });

  it.each([
    ['upright as a text', () => tarotCardFromJson({ upright: '正' })],
    ['an id as a text', () => tarotDeckFromJson({ id: '12' })],
    ['cards as an object', () => tarotDeckFromJson({ cards: {} })],
    ['a name as a number', () => tarotSpreadFromJson({ name: 3 })],
    ['a deck that is not an object', () => tarotReadingFromJson({ deck: [] })],
    ['a time out of range', () => tarotReadingSummaryFromJson({ created_at: 9e15 })],
  ])('fails the read on %s', (_, read) => {
    expect(read).toThrow(TypeError);
  });

  it('keeps integer parts, texts only and objects only', () => {
    const deck = tarotDeckFromJson({
      id: 12.9,
      cards: [{ id: 1, upright: { keywords: ['开端', 3, '冒险', null] } }, 'x', 7],
      showcase: [1, '2', 3.7],
    });
    expect(deck.id).toBe(12);
    expect(deck.cards).toHaveLength(1);
    expect(deck.cards[0].upright.keywords).toEqual(['开端', '冒险']);
    expect(deck.showcase).toEqual([1, 3]);
    expect(tarotCardMeaningFromJson({})).toEqual({ keywords: [], text: '' });
  });

  it('reads a flag only from the boolean true, and writes slots back in key order', () => {
    const slot = tarotSpreadSlotFromJson({ name: '过去', crosswise: 'true', x: 1, y: -0.5 });
    expect(slot.crosswise).toBe(false);
    expect(Object.keys(tarotSpreadSlotToJson(slot))).toEqual(['name', 'hint', 'x', 'y', 'crosswise']);
    expect(tarotSpreadFromJson({}, true).isOwn).toBe(true);
  });

  it('reads a reading: cards without a card skipped, a missing spot kept as none, epoch for 0', () => {
    const r = tarotReadingFromJson({
      id: 5,
      created_at: 0,
      deck: { name: '经典', credit: '自绘', id: 1 },
      spread: 'no',
      cards: [{ reversed: true }, { card: { id: 3 }, reversed: true }, { card: { id: 4 }, spot: 2 }, 'x'],
    });
    expect(r.createdAt).toBe(0);
    expect([r.deckName, r.deckCredit, r.spread]).toEqual(['经典', '自绘', undefined]);
    expect(r.cards.map((c) => [c.card.id, c.reversed, c.spot])).toEqual([
      [3, true, undefined],
      [4, false, 2],
    ]);
    expect(tarotReadingFromJson({}).deckName).toBe('');
  });

  it('reads a history row', () => {
    const s = tarotReadingSummaryFromJson({
      id: 1,
      deck_name: 'd',
      spread_name: 's',
      card_count: 3,
      created_at: 1_700_000_000,
      preview: [{ image: 'a', reversed: true }, 1, {}],
    });
    expect(s.createdAt).toBe(1_700_000_000_000);
    expect(s.preview).toEqual([
      { image: 'a', reversed: true },
      { image: '', reversed: false },
    ]);
  });
});

describe('list readers', () => {
  it('drops decks without cards and cloths without an image', () => {
    expect(readDeckList({ decks: [{ id: 1 }, { id: 2, cards: [{ id: 1 }] }, 'x'] }).map((d) => d.id)).toEqual(
      [2],
    );
    expect(readDeckList({})).toEqual([]);
    const cloths = readClothList({
      cloths: [
        { id: 1, image: '' },
        { id: 2, image: 'u' },
      ],
    });
    expect(cloths.map((c) => [c.id, c.isOwn])).toEqual([[2, false]]);
  });

  it('keeps only spreads with slots and the categories they use, in server order', () => {
    const catalog = readSpreadCatalog({
      categories: [
        { key: 'unused', label: '无' },
        { key: 'love', label: '感情' },
        { key: 'time', label: '时间' },
        { key: 'love', label: '感情' },
      ],
      spreads: [
        { id: 1, categories: ['unused'], slots: [] },
        { id: 2, categories: ['time', 'love'], slots: [{ name: 'a' }] },
      ],
    });
    expect(catalog.spreads.map((s) => s.id)).toEqual([2]);
    expect(catalog.categories.map((c) => c.key)).toEqual(['love', 'time', 'love']);
  });
});

describe('small forms', () => {
  it.each([
    [0, 1, { x: 0, y: 0 }],
    [0, 3, { x: -1.1, y: 0 }],
    [5, 8, { x: 2.75, y: 0 }],
    [6, 8, { x: -0.55, y: 1.08 }],
    [7, 8, { x: 0.55, y: 1.08 }],
  ])('lays free card %i of %i in rows of six', (i, n, at) => {
    const p = freeReadingSlotPosition(i, n);
    expect(p.x).toBeCloseTo(at.x, 10);
    expect(p.y).toBeCloseTo(at.y, 10);
  });
});
