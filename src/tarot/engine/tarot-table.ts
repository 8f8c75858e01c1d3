import { platformRandom, type RandomSource, shuffleInPlace } from '../../models/random-source.ts';
import {
  deckHasReversed,
  type TarotCard,
  type TarotDeck,
  TarotPhase,
  type TarotSpread,
  type TarotSpreadSlot,
} from './tarot-records.ts';

export interface TarotDrawnCard {
  readonly card: TarotCard;
  readonly reversed: boolean;
}

/** A card of the pile; `order` (from 1) is its place in the shuffled order and its fan position + 1. */
export interface TarotPileEntry {
  readonly drawn: TarotDrawnCard;
  readonly order: number;
}

/** A card on the table; `slot` is a spread slot index, or none for a card lying freely. */
interface TarotPlacedCard {
  readonly drawn: TarotDrawnCard;
  readonly slot: number | undefined;
}

/**
 * Each card's drawn forms, made once per deck (drawn cards are immutable and shared): index 0
 * upright, index 1 reversed; a card without a reversed meaning has only its upright form.
 */
const drawnForms = new WeakMap<TarotDeck, TarotDrawnCard[][]>();

function formsOf(deck: TarotDeck): TarotDrawnCard[][] {
  let forms = drawnForms.get(deck);
  if (!forms) {
    forms = deck.cards.map((card) =>
      card.reversed === undefined
        ? [{ card, reversed: false }]
        : [
            { card, reversed: false },
            { card, reversed: true },
          ],
    );
    drawnForms.set(deck, forms);
  }
  return forms;
}

/**
 * Deals a pile: the deck's cards shuffled, then one random real per card that may lie reversed,
 * in pile order (below 0.5 is reversed).
 */
export function dealPile(deck: TarotDeck, uprightOnly: boolean, random: RandomSource): TarotPileEntry[] {
  const n = deck.cards.length;
  const order: number[] = new Array(n);
  for (let i = 0; i < n; i++) order[i] = i;
  shuffleInPlace(order, random);
  const forms = formsOf(deck);
  const pile: TarotPileEntry[] = new Array(n);
  for (let i = 0; i < n; i++) {
    const both = forms[order[i]];
    const reversed = !uprightOnly && both.length > 1 && random() < 0.5;
    const drawn = reversed ? both[1] : both[0];
    pile[i] = { drawn, order: i + 1 };
  }
  return pile;
}

/**
 * The table: the shuffled pile, the cards laid in the order they were laid (a card's index in
 * `placed` is its identity) and which of them lie face up. Listeners hear every change.
 */
export class TarotTable {
  private listeners = new Set<() => void>();
  private disposed = false;
  private _deck: TarotDeck;
  private _uprightOnly: boolean;
  private _phase = TarotPhase.drawing;
  private _spread: TarotSpread | undefined;
  private _pile: TarotPileEntry[] = [];
  private _placed: TarotPlacedCard[] = [];
  private _revealed = new Set<number>();

  constructor(
    deck: TarotDeck,
    uprightOnly: boolean,
    readonly random: RandomSource = platformRandom,
  ) {
    this._deck = deck;
    this._uprightOnly = uprightOnly;
    this.resetPile();
  }

  get deck(): TarotDeck {
    return this._deck;
  }
  get uprightOnly(): boolean {
    return this._uprightOnly;
  }
  get phase(): TarotPhase {
    return this._phase;
  }
  get spread(): TarotSpread | undefined {
    return this._spread;
  }
  get pile(): readonly TarotPileEntry[] {
    return this._pile;
  }
  get placed(): readonly TarotPlacedCard[] {
    return this._placed;
  }
  get revealed(): ReadonlySet<number> {
    return this._revealed;
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }

  private notify(): void {
    if (this.disposed) return;
    for (const l of [...this.listeners]) l();
  }

  /** A new pile; the table is emptied. Does not notify. */
  resetPile(): void {
    this._pile = dealPile(this._deck, this._uprightOnly, this.random);
    this._placed = [];
    this._revealed = new Set();
  }

  reshuffle(): void {
    this.resetPile();
    this._phase = TarotPhase.shuffling;
    this.notify();
  }

  /** The shuffle animation ended. */
  finishShuffle(): void {
    if (this._phase !== TarotPhase.shuffling) return;
    this._phase = TarotPhase.drawing;
    this.notify();
  }

  setDeck(deck: TarotDeck): void {
    this._deck = deck;
    this.reshuffle();
  }

  setSpread(spread: TarotSpread | undefined): void {
    this._spread = spread;
    this.reshuffle();
  }

  /** True when the change reshuffled (only a deck with some reversed meaning is dealt anew). */
  setUprightOnly(value: boolean): boolean {
    if (value === this._uprightOnly) return false;
    this._uprightOnly = value;
    if (!deckHasReversed(this._deck)) return false;
    this.reshuffle();
    return true;
  }

  emptySlots(): number[] {
    const spread = this._spread;
    if (!spread) return [];
    const held = new Set(this._placed.map((p) => p.slot));
    const out: number[] = [];
    for (let i = 0; i < spread.slots.length; i++) if (!held.has(i)) out.push(i);
    return out;
  }

  isSlotFree(slot: number): boolean {
    const spread = this._spread;
    return (
      spread !== undefined &&
      Number.isInteger(slot) &&
      slot >= 0 &&
      slot < spread.slots.length &&
      !this._placed.some((p) => p.slot === slot)
    );
  }

  placeFromPile(pileIndex: number, slot: number | undefined): number | undefined {
    if (this._phase !== TarotPhase.drawing) return undefined;
    if (!Number.isInteger(pileIndex) || pileIndex < 0 || pileIndex >= this._pile.length) return undefined;
    if (slot !== undefined && !this.isSlotFree(slot)) return undefined;
    const [entry] = this._pile.splice(pileIndex, 1);
    this._placed.push({ drawn: entry.drawn, slot });
    this.notify();
    return this._placed.length - 1;
  }

  /** A card chosen by the user lies face up; reversed only when asked and possible. */
  placePickedCard(cardId: number, wantReversed: boolean, slot: number | undefined): number | undefined {
    if (this._phase !== TarotPhase.drawing) return undefined;
    const at = this._pile.findIndex((e) => e.drawn.card.id === cardId);
    if (at < 0) return undefined;
    if (slot !== undefined && !this.isSlotFree(slot)) return undefined;
    const [entry] = this._pile.splice(at, 1);
    const card = entry.drawn.card;
    this._placed.push({
      drawn: { card, reversed: wantReversed && card.reversed !== undefined && !this._uprightOnly },
      slot,
    });
    const index = this._placed.length - 1;
    this._revealed.add(index);
    this.notify();
    return index;
  }

  moveCard(placedIndex: number, slot: number | undefined): boolean {
    const card = this._placed[placedIndex];
    if (!card) return false;
    if (card.slot === slot) return true;
    if (slot !== undefined && !this.isSlotFree(slot)) return false;
    this._placed[placedIndex] = { drawn: card.drawn, slot };
    this.notify();
    return true;
  }

  revealCard(placedIndex: number): void {
    if (this._phase !== TarotPhase.drawing) return;
    if (!this._placed[placedIndex] || this._revealed.has(placedIndex)) return;
    this._revealed.add(placedIndex);
    this.notify();
  }

  revealAll(): void {
    if (this._phase !== TarotPhase.drawing) return;
    for (let i = 0; i < this._placed.length; i++) this._revealed.add(i);
    this.notify();
  }

  hasFaceDown(): boolean {
    return this._revealed.size < this._placed.length;
  }

  slotOf(placedIndex: number): TarotSpreadSlot {
    const slot = this._placed[placedIndex]?.slot;
    const s = slot !== undefined ? this._spread?.slots[slot] : undefined;
    return s ?? { name: `第 ${placedIndex + 1} 张`, hint: '', x: 0, y: 0, crosswise: false };
  }

  cardTitle(placedIndex: number): string {
    return tarotCardTitle(this._spread, this._placed[placedIndex]?.slot, placedIndex);
  }

  /** What decides whether a layout was saved already; reversal and faces are no part of it. */
  layoutSignature(generation: number): string {
    const cards = this._placed.map((p) => `${p.drawn.card.id}:${p.slot ?? 'null'}`).join(',');
    return `${generation}|${this._deck.id}|${this._spread?.id ?? 0}|${cards}`;
  }
}

/** "2. 现在 · 眼下的处境", or "第 3 张" for a card without a (valid) slot. */
export function tarotCardTitle(
  spread: TarotSpread | undefined,
  slot: number | undefined,
  index: number,
): string {
  const s = slot !== undefined && spread ? spread.slots[slot] : undefined;
  if (!s || slot === undefined) return `第 ${index + 1} 张`;
  const hint = s.hint !== '' && s.hint !== s.name ? ` · ${s.hint}` : '';
  return `${slot + 1}. ${s.name}${hint}`;
}
