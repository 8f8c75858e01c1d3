import { describe, expect, it } from 'vitest';
import { formatReadingTime, readingDrawnCard, readingLayout } from './reading-layout.ts';
import type { TarotCard, TarotReading, TarotReadingCard, TarotSpread } from './tarot-records.ts';
import { tarotCardTitle } from './tarot-table.ts';

const card = (id: number, reversible = true): TarotCard => ({
  id,
  name: `牌${id}`,
  nameEn: '',
  image: '',
  upright: { keywords: ['正'], text: '正位' },
  reversed: reversible ? { keywords: ['逆'], text: '逆位' } : undefined,
});

const three: TarotSpread = {
  id: 7,
  name: '时间之流',
  summary: '',
  categories: [],
  isOwn: false,
  slots: ['过去', '现在', '未来'].map((name, i) => ({ name, hint: '', x: i - 1, y: 0, crosswise: false })),
};

const reading = (cards: TarotReadingCard[], spread: TarotSpread | undefined = three): TarotReading => ({
  id: 1,
  question: '',
  note: '',
  createdAt: 0,
  deckName: '经典',
  deckCredit: '',
  spread,
  cards,
});

const at = (id: number, spot: number | undefined): TarotReadingCard => ({
  card: card(id),
  reversed: false,
  spot,
});

describe('readingLayout', () => {
  it('puts cards into their spots, the first card of a spot winning', () => {
    const r = readingLayout(reading([at(1, 2), at(2, 0), at(3, 2), at(4, 9), at(5, -1)]));
    expect(r.spread).toBe(three);
    expect(r.slotCards).toEqual([1, undefined, 0]);
  });

  it.each([
    ['a spread whose cards carry no spot', three],
    ['a free reading', undefined],
  ])('lays %s out in rows of six', (_, spread) => {
    const cards = Array.from({ length: 8 }, (_, i) => at(i, undefined));
    const r = readingLayout(reading(cards, spread));
    expect(r.spread.id).toBe(0);
    expect(r.spread.name).toBe('');
    expect(r.slotCards).toEqual([0, 1, 2, 3, 4, 5, 6, 7]);
    const xs = r.spread.slots.map((s) => Number(s.x.toFixed(2)));
    expect(xs).toEqual([-2.75, -1.65, -0.55, 0.55, 1.65, 2.75, -0.55, 0.55]);
    expect(r.spread.slots.map((s) => s.y)).toEqual([0, 0, 0, 0, 0, 0, 1.08, 1.08]);
  });

  it('titles a card by its spot in the reading spread, else by its index', () => {
    expect(tarotCardTitle(three, 1, 0)).toBe('2. 现在');
    expect(tarotCardTitle(three, 5, 3)).toBe('第 4 张');
  });
});

describe('readingDrawnCard', () => {
  it.each([
    ['reversed, with a reversed meaning', true, true, true],
    ['reversed, upright-only deck', true, false, false],
    ['upright', false, true, false],
  ])('%s', (_, reversed, reversible, shown) => {
    expect(readingDrawnCard({ card: card(1, reversible), reversed, spot: 0 }).reversed).toBe(shown);
  });
});

describe('formatReadingTime', () => {
  it('pads month, day, hour and minute', () => {
    expect(formatReadingTime(new Date(2025, 2, 7, 9, 5).getTime())).toBe('2025-03-07 09:05');
    expect(formatReadingTime(new Date(2024, 11, 31, 23, 59).getTime())).toBe('2024-12-31 23:59');
  });
});
