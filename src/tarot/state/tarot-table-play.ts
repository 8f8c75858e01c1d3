// The table page's play on its board: the collecting step and the shuffle, drawing by tap, by one
// key and by dragging out of the fan, picking a chosen card, and moving and turning cards.

import { randomBelow } from '../../models/random-source.ts';
import type { Point } from '../engine/spread-layout.ts';
import {
  centredFanCard,
  dragGhostPose,
  emptySlotAt,
  type FanDragInput,
  type TarotCardPose,
  visibleFanCards,
} from '../engine/table-geometry.ts';
import { tarotDeckEquals } from '../engine/table-settings.ts';
import { deckHasReversed, TarotPhase } from '../engine/tarot-records.ts';
import { TarotTableBoard } from './tarot-table-board.ts';

export const COLLECT_MS = 560;
export const SHUFFLE_MS = 1800;

/** Where the shuffle animation stands: running forward or back, stopped at its start, or completed. */
export type ShuffleAnimationStatus = 'forward' | 'reverse' | 'dismissed' | 'completed';
export const AUTO_DRAW_MS = 220;
export const PILE_EMPTY_TOAST = '整副牌都在桌上了';

interface FanDrag extends FanDragInput {
  readonly order: number;
}

/**
 * The play on the table: the collecting step and the shuffle, drawing by tap, by one key and by
 * dragging out of the fan, picking a chosen card, and moving and turning the cards laid.
 */
export abstract class TarotTablePlay extends TarotTableBoard {
  generation = 0;
  /** Changes whenever the fan is to be rebuilt from scratch. */
  fanIdentity = 0;
  collecting = false;
  private collectTimer: ReturnType<typeof setTimeout> | undefined;
  private shuffleTimer: ReturnType<typeof setTimeout> | undefined;
  private autoDrawTimer: ReturnType<typeof setInterval> | undefined;
  readonly flyFrom = new Map<number, TarotCardPose>();
  freeOrder: number[] = [];
  draggedTableCard: number | undefined;
  fanDrag: FanDrag | undefined;

  /** The page closed: timers stop, the table is let go. */
  override dispose(): void {
    if (!this.open) return;
    clearTimeout(this.collectTimer);
    clearTimeout(this.shuffleTimer);
    this.stopAutoDraw();
    super.dispose();
  }

  // ---- shuffle ----

  /** 洗牌, and every change of deck, spread or upright rule: collect for 560 ms, then shuffle for 1800 ms. */
  startShuffle(afterCollect?: () => void): void {
    if (!this.open || this.collecting || this.table.phase === TarotPhase.shuffling) return;
    clearTimeout(this.collectTimer);
    this.stopAutoDraw();
    this.fanDrag = undefined;
    this.draggedTableCard = undefined;
    this.collecting = true;
    this.notify();
    this.collectTimer = setTimeout(() => {
      this.collectTimer = undefined;
      if (!this.open) return;
      this.flyFrom.clear();
      this.freePositions.clear();
      this.freeOrder = [];
      this.generation += 1;
      this.fanIdentity += 1;
      this.collecting = false;
      if (afterCollect) afterCollect();
      else {
        const fresh = this.services.decks().find((d) => d.id === this.table.deck.id);
        if (fresh && !tarotDeckEquals(fresh, this.table.deck, this.sameImage)) this.table.setDeck(fresh);
        else this.table.reshuffle();
      }
      this.notify();
      this.startShuffleAnimation();
    }, COLLECT_MS);
  }

  private startShuffleAnimation(): void {
    clearTimeout(this.shuffleTimer);
    this.shuffleTimer = setTimeout(() => {
      this.shuffleTimer = undefined;
      this.shuffleAnimationStatusChanged('completed');
    }, SHUFFLE_MS);
  }

  /**
   * The shuffle animation's status: only a run that completed moves a shuffling table to drawing
   * (and tells the listeners); a stopped or reversed run keeps it shuffling, a table already
   * drawing or a closed page hears nothing.
   */
  shuffleAnimationStatusChanged(status: ShuffleAnimationStatus): void {
    if (status !== 'completed' || !this.open) return;
    if (this.table.phase === TarotPhase.shuffling) this.table.finishShuffle();
  }

  // ---- drawing ----

  /** The shared step of a tap on the pile, on a fan card and of the one-key draw. */
  drawFromPile(pileIndex: number, fromPose: TarotCardPose): number | undefined {
    if (!this.open || this.collecting || this.fanDrag || !this.drawing) return undefined;
    const empty = this.table.emptySlots();
    if (empty.length > 0) {
      const card = this.table.pile[pileIndex]?.drawn.card;
      const index = this.table.placeFromPile(pileIndex, empty[0]);
      if (index === undefined || !card) return undefined;
      this.flyFrom.set(index, fromPose);
      this.services.preloadCardFace(card);
      this.services.haptic('medium');
      this.notify();
      return index;
    }
    const target = this.freeSpot();
    const card = this.table.pile[pileIndex]?.drawn.card;
    const index = this.table.placeFromPile(pileIndex, undefined);
    if (index === undefined || !card) return undefined;
    this.flyFrom.set(index, fromPose);
    this.freePositions.set(index, this.normalized(target));
    this.freeOrder = [...this.freeOrder, index];
    this.services.preloadCardFace(card);
    this.services.haptic('medium');
    this.notify();
    return index;
  }

  /** The pile's own tap: the card nearest the fan's centre (the first when the fan is not built). */
  tapPile(): number | undefined {
    if (this.table.pile.length === 0) return undefined;
    const fan = this.fanState();
    const pileIndex = fan ? centredFanCard(fan) : 0;
    return this.drawFromPile(pileIndex, this.fanPoseOf(pileIndex));
  }

  /** A tap on the fan card of this order, with the pose the fan reports for it. */
  tapFanCard(order: number, pose?: TarotCardPose): number | undefined {
    const pileIndex = this.table.pile.findIndex((e) => e.order === order);
    if (pileIndex < 0) return undefined;
    return this.drawFromPile(pileIndex, pose ?? this.fanPoseOf(pileIndex));
  }

  get autoDrawing(): boolean {
    return this.autoDrawTimer !== undefined;
  }

  private stopAutoDraw(): void {
    if (this.autoDrawTimer !== undefined) clearInterval(this.autoDrawTimer);
    this.autoDrawTimer = undefined;
  }

  /** 一键抽牌: one card into the lowest empty slot now and every 220 ms until the slots are full. */
  autoDraw(): void {
    if (
      !this.open ||
      this.table.emptySlots().length === 0 ||
      !this.drawing ||
      this.autoDrawTimer !== undefined
    )
      return;
    this.autoDrawTimer = setInterval(() => this.autoDrawStep(), AUTO_DRAW_MS);
    this.autoDrawStep();
  }

  private autoDrawStep(): void {
    const empty = this.table.emptySlots();
    if (!this.open || empty.length === 0 || this.table.pile.length === 0 || !this.drawing) {
      this.stopAutoDraw();
      if (this.open) this.notify();
      return;
    }
    const fan = this.fanState();
    const visible = fan ? visibleFanCards(fan) : [];
    const pileIndex =
      visible.length > 0
        ? visible[randomBelow(this.pickRandom, visible.length)]
        : randomBelow(this.pickRandom, this.table.pile.length);
    const fromPose = this.fanPoseOf(pileIndex);
    const card = this.table.pile[pileIndex].drawn.card;
    const index = this.table.placeFromPile(pileIndex, empty[0]);
    if (index === undefined) return;
    this.flyFrom.set(index, fromPose);
    this.services.preloadCardFace(card);
    this.services.haptic('medium');
    this.notify();
  }

  // ---- dragging out of the fan ----

  startFanDrag(order: number, pose: TarotCardPose, pointer: Point): void {
    if (!this.open || this.collecting || !this.drawing) return;
    this.services.haptic('light');
    this.fanDrag = {
      order,
      pointer,
      start: pointer,
      grabOffset: { x: pointer.x - pose.centre.x, y: pointer.y - pose.centre.y },
      startRotation: pose.rotation,
    };
    this.notify();
  }

  moveFanDrag(pointer: Point): void {
    if (!this.fanDrag) return;
    this.fanDrag = { ...this.fanDrag, pointer };
    this.notify();
  }

  ghostPose(): TarotCardPose | undefined {
    return this.fanDrag ? dragGhostPose(this.fanDrag, this.fan?.cardWidth, this.scale) : undefined;
  }

  /** The end of a drag out of the fan: into the empty slot under the card, else freely where it was let go. */
  dropFanCard(): number | undefined {
    const drag = this.fanDrag;
    const ghost = this.ghostPose();
    if (!drag || !ghost) return undefined;
    this.fanDrag = undefined;
    this.notify();
    if (!this.open || drag.pointer.y >= this.fanTop() || !this.drawing) return undefined;
    const pileIndex = this.table.pile.findIndex((e) => e.order === drag.order);
    if (pileIndex < 0) return undefined;
    const card = this.table.pile[pileIndex].drawn.card;
    const slot = emptySlotAt(ghost.centre, this.spreadLayout(), this.table.emptySlots());
    const index = this.table.placeFromPile(pileIndex, slot);
    if (index === undefined) return undefined;
    this.flyFrom.set(index, ghost);
    if (slot === undefined) {
      this.freePositions.set(index, this.normalized(ghost.centre));
      this.freeOrder = [...this.freeOrder, index];
    }
    this.services.preloadCardFace(card);
    this.services.haptic('medium');
    this.notify();
    return index;
  }

  // ---- picking a chosen card ----

  /** A long press on the empty table: the user chooses a card, which lies face up there. */
  async pickCardAt(point: Point): Promise<number | undefined> {
    if (!this.open || this.collecting || this.fanDrag || this.draggedTableCard !== undefined)
      return undefined;
    if (this.autoDrawTimer !== undefined || !this.drawing || point.y >= this.fanTop()) return undefined;
    if (this.table.pile.length === 0) {
      this.services.toast(PILE_EMPTY_TOAST);
      return undefined;
    }
    const at = point.x === 0 && point.y === 0 ? this.freeSpot() : point;
    const slot = emptySlotAt(at, this.spreadLayout(), this.table.emptySlots());
    const normalized = this.normalized(at);
    const deck = this.table.deck;
    const generation = this.generation;
    this.services.haptic('medium');
    const choice = await this.services.sheets.openPickCard({
      allowReversed: deckHasReversed(deck) && !this.table.uprightOnly,
      cloth: this.services.currentCloth(),
      deck,
      placedCardIds: new Set(this.table.placed.map((p) => p.drawn.card.id)),
    });
    if (!choice || !this.open || this.collecting || !this.drawing) return undefined;
    if (this.table.deck.id !== deck.id || this.generation !== generation) return undefined;
    const index = this.table.placePickedCard(choice.card.id, choice.reversed, slot);
    if (index === undefined) return undefined;
    this.flyFrom.set(index, { centre: at, width: 0.4 * this.freeCardWidth(), rotation: 0, face: 1 });
    if (slot === undefined) {
      this.freePositions.set(index, normalized);
      this.freeOrder = [...this.freeOrder.filter((i) => i !== index), index];
    }
    this.services.haptic('medium');
    this.notify();
    return index;
  }

  // ---- cards on the table ----

  private toTop(index: number): void {
    this.freeOrder = [...this.freeOrder.filter((i) => i !== index), index];
  }

  /** A face-up card opens its meaning; a face-down one turns over. */
  tapTableCard(index: number): void {
    if (!this.open || this.collecting) return;
    const placed = this.table.placed[index];
    if (!placed) return;
    if (this.table.revealed.has(index)) {
      void this.services.sheets.openCardMeaning({
        credit: this.table.deck.credit,
        drawn: placed.drawn,
        title: this.table.cardTitle(index),
      });
      return;
    }
    this.services.haptic('light');
    if (placed.slot === undefined) this.toTop(index);
    this.table.revealCard(index);
  }

  /** Press and hold: a card in a slot leaves it and follows the finger from the slot's centre. */
  startMoveTableCard(index: number): void {
    if (!this.open || this.collecting || !this.table.placed[index]) return;
    const slot = this.table.placed[index].slot;
    const layout = this.spreadLayout();
    if (slot !== undefined && layout) {
      this.freePositions.set(index, this.normalized(layout.centres[slot]));
      this.table.moveCard(index, undefined);
    }
    this.draggedTableCard = index;
    this.toTop(index);
    this.notify();
  }

  moveTableCard(index: number, delta: Point): void {
    const p = this.freePositions.get(index);
    if (!p) return;
    const { tableSize } = this.metrics;
    this.freePositions.set(
      index,
      this.normalized({ x: p.x * tableSize.width + delta.x, y: p.y * tableSize.height + delta.y }),
    );
    this.notify();
  }

  /** Let go: into the empty slot under the card's centre, else it stays where it lies. */
  endMoveTableCard(): void {
    const index = this.draggedTableCard;
    if (index === undefined) return;
    const p = this.freePositions.get(index);
    if (p) {
      const { tableSize } = this.metrics;
      const centre = { x: p.x * tableSize.width, y: p.y * tableSize.height };
      const slot = emptySlotAt(centre, this.spreadLayout(), this.table.emptySlots());
      if (slot !== undefined && this.table.moveCard(index, slot))
        this.freeOrder = this.freeOrder.filter((i) => i !== index);
    }
    this.draggedTableCard = undefined;
    this.notify();
  }

  /** 全部翻开. */
  revealAllCards(): void {
    if (!this.open) return;
    this.services.haptic('light');
    this.table.revealAll();
  }
}
