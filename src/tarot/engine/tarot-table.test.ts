import { describe, expect, it, vi } from 'vitest';
import { type RandomSource, seededRandom } from '../../models/random-source.ts';
import { card, deck, spread } from '../../test/tarot-fixtures.ts';
import { type TarotDeck, TarotPhase } from './tarot-records.ts';
import { dealPile, TarotTable, tarotCardTitle } from './tarot-table.ts';

/** Counts the draws and hands out a fixed script of values. */
class ScriptedRandom {
  draws = 0;
  constructor(private readonly values: number[]) {}
  readonly next: RandomSource = () => this.values[this.draws++ % this.values.length];
}

describe('shuffle', () => {
  it('deals every order of a short list equally often (chi-square)', () => {
    const random = seededRandom(20261231);
    const counts = new Map<string, number>();
    const n = 60_000;
    const small = deck(1, 3, false);
    for (let i = 0; i < n; i++) {
      const key = dealPile(small, false, random)
        .map((e) => e.drawn.card.id)
        .join(',');
      counts.set(key, (counts.get(key) ?? 0) + 1);
    }
    expect(counts.size).toBe(6);
    const expected = n / 6;
    const chi = [...counts.values()].reduce((s, c) => s + (c - expected) ** 2 / expected, 0);
    // 5 degrees of freedom: 20.5 is the 0.1 % critical value
    expect(chi).toBeLessThan(20.5);
  });

  it('draws one reversal after the shuffle for each card that can lie reversed, in pile order', () => {
    const mixed: TarotDeck = {
      ...deck(1, 5),
      cards: [card(1), card(2, false), card(3), card(4, false), card(5)],
    };
    // four shuffle draws, then the reversal draws
    const r = new ScriptedRandom([0.99, 0.99, 0.99, 0.99, 0.1, 0.9, 0.3]);
    const pile = dealPile(mixed, false, r.next);
    expect(r.draws).toBe(7);
    expect(pile.map((e) => e.drawn.card.id)).toEqual([1, 2, 3, 4, 5]);
    expect(pile.map((e) => e.drawn.reversed)).toEqual([true, false, false, false, true]);
    expect(pile.map((e) => e.order)).toEqual([1, 2, 3, 4, 5]);
    const upright = new ScriptedRandom([0.99, 0.1]);
    expect(dealPile(mixed, true, upright.next).some((e) => e.drawn.reversed)).toBe(false);
    expect(upright.draws).toBe(4);
  });
});

describe('TarotTable', () => {
  it('starts drawing with a full pile; reshuffle empties the table and shuffles', () => {
    const t = new TarotTable(deck(1, 10), false, seededRandom(1));
    expect([t.phase, t.pile.length, t.placed.length]).toEqual([TarotPhase.drawing, 10, 0]);
    const heard = vi.fn();
    t.addListener(heard);
    t.placeFromPile(0, undefined);
    t.reshuffle();
    expect([t.phase, t.pile.length, t.placed.length, t.revealed.size]).toEqual([
      TarotPhase.shuffling,
      10,
      0,
      0,
    ]);
    expect(t.placeFromPile(0, undefined)).toBeUndefined();
    t.finishShuffle();
    expect(t.phase).toBe(TarotPhase.drawing);
    expect(heard).toHaveBeenCalledTimes(3);
  });

  it('reshuffles on an upright change only for a deck with reversed meanings', () => {
    const plain = new TarotTable(deck(1, 5, false), false, seededRandom(2));
    const listener = vi.fn();
    plain.addListener(listener);
    expect(plain.setUprightOnly(true)).toBe(false);
    expect([plain.phase, listener.mock.calls.length, plain.uprightOnly]).toEqual([
      TarotPhase.drawing,
      0,
      true,
    ]);
    const full = new TarotTable(deck(1, 5), false, seededRandom(2));
    expect(full.setUprightOnly(false)).toBe(false);
    expect(full.setUprightOnly(true)).toBe(true);
    expect(full.phase).toBe(TarotPhase.shuffling);
    expect(full.pile.some((e) => e.drawn.reversed)).toBe(false);
  });

  it('places into free slots only, and lists the empty slots in order', () => {
    const t = new TarotTable(deck(1, 10), false, seededRandom(3));
    expect(t.emptySlots()).toEqual([]);
    t.setSpread(spread(1, 3));
    t.finishShuffle();
    expect(t.placeFromPile(0, 1)).toBe(0);
    expect(t.placeFromPile(0, 1)).toBeUndefined();
    expect(t.placeFromPile(0, 3)).toBeUndefined();
    expect(t.placeFromPile(99, 0)).toBeUndefined();
    expect(t.emptySlots()).toEqual([0, 2]);
    expect(t.isSlotFree(0)).toBe(true);
    expect(t.moveCard(0, 2)).toBe(true);
    expect(t.emptySlots()).toEqual([0, 1]);
    expect(t.moveCard(0, 2)).toBe(true);
    expect(t.moveCard(5, 0)).toBe(false);
  });

  it('lays a picked card face up, reversed only when asked, possible and allowed', () => {
    const t = new TarotTable(
      { ...deck(1, 3), cards: [card(1), card(2, false), card(3)] },
      false,
      seededRandom(4),
    );
    expect(t.placePickedCard(1, true, undefined)).toBe(0);
    expect(t.placePickedCard(2, true, undefined)).toBe(1);
    expect(t.placePickedCard(1, true, undefined)).toBeUndefined();
    expect(t.placed.map((p) => p.drawn.reversed)).toEqual([true, false]);
    expect([...t.revealed]).toEqual([0, 1]);
    expect(t.hasFaceDown()).toBe(false);
    const strict = new TarotTable(deck(1, 3), true, seededRandom(4));
    strict.placePickedCard(101, true, undefined);
    expect(strict.placed[0].drawn.reversed).toBe(false);
  });

  it('titles and signs the layout', () => {
    const t = new TarotTable(deck(7, 6), false, seededRandom(5));
    t.setSpread(spread(3, 2));
    t.finishShuffle();
    t.placeFromPile(0, 0);
    t.placeFromPile(0, 1);
    t.placeFromPile(0, undefined);
    expect([t.cardTitle(0), t.cardTitle(1), t.cardTitle(2)]).toEqual(['1. 位1', '2. 位2 · 提示2', '第 3 张']);
    expect(t.slotOf(2).name).toBe('第 3 张');
    const ids = t.placed.map((p) => p.drawn.card.id);
    expect(t.layoutSignature(4)).toBe(`4|7|3|${ids[0]}:0,${ids[1]}:1,${ids[2]}:null`);
    expect(tarotCardTitle(undefined, 0, 0)).toBe('第 1 张');
  });

  it('keeps its invariants through a random run of actions', () => {
    const random = seededRandom(77);
    const actions = seededRandom(78);
    const pick = (n: number) => Math.floor(actions() * n);
    const d = deck(1, 22);
    const t = new TarotTable(d, false, random);
    const spreads = [undefined, spread(1, 3), spread(2, 7)];
    for (let step = 0; step < 4000; step++) {
      switch (pick(9)) {
        case 0:
          t.placeFromPile(pick(t.pile.length + 1), pick(2) ? undefined : pick(8));
          break;
        case 1:
          t.placePickedCard(d.cards[pick(22)].id, pick(2) === 0, pick(2) ? undefined : pick(8));
          break;
        case 2:
          t.moveCard(pick(t.placed.length + 1), pick(2) ? undefined : pick(8));
          break;
        case 3:
          t.revealCard(pick(t.placed.length + 1));
          break;
        case 4:
          if (pick(10) === 0) t.setSpread(spreads[pick(3)]);
          break;
        case 5:
          if (pick(10) === 0) t.setUprightOnly(pick(2) === 0);
          break;
        case 6:
          t.finishShuffle();
          break;
        case 7:
          if (pick(20) === 0) t.reshuffle();
          break;
        default:
          if (pick(5) === 0) t.revealAll();
      }
      const ids = [...t.pile.map((e) => e.drawn.card.id), ...t.placed.map((p) => p.drawn.card.id)].sort(
        (a, b) => a - b,
      );
      expect(ids).toEqual(d.cards.map((c) => c.id));
      const slots = t.placed.map((p) => p.slot).filter((s) => s !== undefined);
      expect(new Set(slots).size).toBe(slots.length);
      if (!t.spread) expect(slots).toEqual([]);
      else for (const s of slots) expect(s).toBeLessThan(t.spread.slots.length);
      for (const i of t.revealed) expect(i).toBeLessThan(t.placed.length);
      if (t.uprightOnly) expect(t.placed.some((p) => p.drawn.reversed)).toBe(false);
    }
  });
});
