// The table page's own state and actions around one `TarotTable`: the collecting step and the
// shuffle, drawing by tap, by one key and by dragging out of the fan, picking a chosen card,
// moving and turning cards, saving the layout, and the changes of deck, spread and upright rule.
// Headless: the page hands in its size and fan, the services and the sheets; the page draws.

import { logDebug } from '../../core/logger/app-logger.ts';
import { rootStore } from '../../core/state/root-store.ts';
import { type RandomSource, randomBelow, unseededRandom } from '../../models/random-source.ts';
import { imageCacheKeyForUrl } from '../../ui/image-cache/index.ts';
import type { TarotReadingCardInput } from '../api/tarot-repository.ts';
import {
  layoutSpread,
  type Point,
  type Rect,
  rect,
  type TarotSpreadLayout,
} from '../engine/spread-layout.ts';
import {
  cardPose,
  centredFanCard,
  dragGhostPose,
  emptySlotAt,
  type FanDragInput,
  fanLayout,
  fanPose,
  findFreeSpot,
  freeCardWidth,
  normalizedPosition,
  occupiedRects,
  type Scale,
  type Size,
  slotRect,
  type TarotCardPose,
  type TarotFanLayout,
  type TarotFanState,
  visibleFanCards,
} from '../engine/table-geometry.ts';
import {
  type SameImage,
  tableDeckFrom,
  tarotDeckEquals,
  tarotSpreadEquals,
  widgetClothImage,
  widgetDeckFrom,
  widgetSignature,
} from '../engine/table-settings.ts';
import {
  deckHasReversed,
  type TarotCard,
  type TarotCloth,
  type TarotDeck,
  TarotPhase,
  type TarotSpread,
} from '../engine/tarot-records.ts';
import type { TarotTable } from '../engine/tarot-table.ts';
import {
  TAROT_CLOTH_KEY,
  TAROT_DECK_KEY,
  TAROT_UPRIGHT_ONLY_KEY,
  TAROT_WIDGET_CLOTH_KEY,
  TAROT_WIDGET_DECK_KEY,
  tarotClothChoiceProvider,
  tarotPrefs,
} from './tarot-prefs.ts';
import { noSheet, refreshTarotWidget, type SpreadChoice, tarotTableSheets } from './tarot-table-sheets.ts';

export const COLLECT_MS = 560;
export const SHUFFLE_MS = 1800;

/** Where the shuffle animation stands: running forward or back, stopped at its start, or completed. */
export type ShuffleAnimationStatus = 'forward' | 'reverse' | 'dismissed' | 'completed';
export const AUTO_DRAW_MS = 220;
export const SAVED_TOAST = '已保存，右上角「记录」里能看到';
export const PILE_EMPTY_TOAST = '整副牌都在桌上了';

type HapticKind = 'light' | 'medium';

/** The services beside the table. */
export interface TarotTableServices {
  toast(text: string): void;
  haptic(kind: HapticKind): void;
  /** Warms the face image of a card about to be turned; never fails. */
  preloadCardFace(card: TarotCard): void;
  isSignedIn(): boolean;
  /** Asks the user to sign in; true when someone is signed in afterwards. */
  loginGate(): Promise<boolean>;
  saveReading(
    deckId: number,
    spreadId: number,
    question: string,
    note: string,
    cards: readonly TarotReadingCardInput[],
  ): Promise<number>;
  /** The page's current deck list (for the deck refresh after a collect). */
  decks(): readonly TarotDeck[];
  /** The current own spreads (an edited own spread reaches the table through them). */
  mySpreads(): readonly TarotSpread[];
  currentCloth(): TarotCloth | undefined;
}

/** What the page measured: the table, the safe inset below, the spread and free areas, the scale. */
interface TableMetrics {
  readonly tableSize: Size;
  readonly bottomInset: number;
  readonly spreadArea?: Rect;
  readonly freeArea?: Rect;
  readonly scale?: Scale;
}

/** The fan view's own state when it is built: where it is scrolled and how far it is open. */
interface FanView {
  readonly scroll: number;
  readonly opening: number;
}

interface FanDrag extends FanDragInput {
  readonly order: number;
}

/** Deck equality where a re-signed address of one picture is no change. */
const sameImageIgnoringSignature: SameImage = (a, b) => imageCacheKeyForUrl(a) === imageCacheKeyForUrl(b);

export class TarotTableController {
  private listeners = new Set<() => void>();
  private open = true;
  private unlistenTable: () => void;

  generation = 0;
  /** Changes whenever the fan is to be rebuilt from scratch. */
  fanIdentity = 0;
  collecting = false;
  private collectTimer: ReturnType<typeof setTimeout> | undefined;
  private shuffleTimer: ReturnType<typeof setTimeout> | undefined;
  private autoDrawTimer: ReturnType<typeof setInterval> | undefined;
  readonly flyFrom = new Map<number, TarotCardPose>();
  readonly freePositions = new Map<number, Point>();
  freeOrder: number[] = [];
  draggedTableCard: number | undefined;
  fanDrag: FanDrag | undefined;
  saving = false;
  savedSignature: string | undefined;
  private widgetSig: string | undefined;
  private metrics: TableMetrics = { tableSize: { width: 0, height: 0 }, bottomInset: 0 };
  private fanView: FanView | undefined;
  private layoutMemo: { spread: TarotSpread; key: string; layout: TarotSpreadLayout } | undefined;

  constructor(
    readonly table: TarotTable,
    private readonly services: TarotTableServices,
    private readonly pickRandom: RandomSource = unseededRandom(),
    private readonly sameImage: SameImage = sameImageIgnoringSignature,
  ) {
    this.unlistenTable = table.addListener(() => this.notify());
  }

  // ---- plumbing ----

  get isOpen(): boolean {
    return this.open;
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private notify(): void {
    if (!this.open) return;
    for (const l of [...this.listeners]) l();
  }

  /** The page closed: timers stop, the table is let go. */
  dispose(): void {
    if (!this.open) return;
    this.open = false;
    clearTimeout(this.collectTimer);
    clearTimeout(this.shuffleTimer);
    this.stopAutoDraw();
    this.unlistenTable();
    this.table.dispose();
    this.listeners.clear();
  }

  setMetrics(metrics: TableMetrics): void {
    this.metrics = metrics;
  }

  /** The fan view reports its state, or none while it is not built. */
  setFanView(view: FanView | undefined): void {
    this.fanView = view;
  }

  private get scale(): Scale {
    return this.metrics.scale ?? ((n) => n);
  }

  // ---- geometry ----

  get fan(): TarotFanLayout | undefined {
    const { tableSize } = this.metrics;
    if (!(tableSize.width > 0 && tableSize.height > 0)) return undefined;
    return fanLayout(tableSize, this.metrics.bottomInset, this.scale);
  }

  fanState(): TarotFanState | undefined {
    const layout = this.fan;
    if (!layout || !this.fanView) return undefined;
    const count = this.table.deck.cards.length;
    const positions: (number | undefined)[] = new Array(count).fill(undefined);
    this.table.pile.forEach((e, i) => {
      if (e.order >= 1 && e.order <= count) positions[e.order - 1] = i;
    });
    return { layout, count, scroll: this.fanView.scroll, opening: this.fanView.opening, positions };
  }

  /** The area above the fan, where spreads and free cards lie. */
  private defaultArea(): Rect {
    const { tableSize } = this.metrics;
    const top = this.fan?.area.top ?? tableSize.height;
    return rect(0, 0, tableSize.width, Math.max(0, top));
  }

  spreadLayout(): TarotSpreadLayout | undefined {
    const spread = this.table.spread;
    const { tableSize } = this.metrics;
    if (!spread || !(tableSize.width > 0)) return undefined;
    const area = this.metrics.spreadArea ?? this.defaultArea();
    const maxWidth = Math.min(this.scale(150), 0.36 * tableSize.width);
    const key = `${area.left},${area.top},${area.width},${area.height},${maxWidth}`;
    if (this.layoutMemo?.spread === spread && this.layoutMemo.key === key) return this.layoutMemo.layout;
    const layout = layoutSpread(spread, area, maxWidth, { captionReserve: this.scale(44) });
    this.layoutMemo = { spread, key, layout };
    return layout;
  }

  freeCardWidth(): number {
    return freeCardWidth(this.metrics.tableSize, this.spreadLayout(), this.scale);
  }

  cardPose(placedIndex: number): TarotCardPose {
    const placed = this.table.placed[placedIndex];
    return cardPose(
      {
        slot: placed?.slot,
        freePosition: this.freePositions.get(placedIndex),
        revealed: this.table.revealed.has(placedIndex),
      },
      this.metrics.tableSize,
      this.spreadLayout(),
      this.scale,
    );
  }

  /** Where a tapped card lands when no slot is free. */
  freeSpot(): Point {
    const free = this.table.placed
      .map((p, i) => ({ p, i }))
      .filter(({ p, i }) => p.slot === undefined && this.freePositions.has(i))
      .map(({ i }) => this.freePositions.get(i) as Point);
    const layout = this.spreadLayout();
    return findFreeSpot(
      this.metrics.freeArea ?? this.defaultArea(),
      this.freeCardWidth(),
      occupiedRects(layout, free, this.metrics.tableSize, this.scale),
    );
  }

  private normalized(point: Point): Point {
    return normalizedPosition(point, this.metrics.tableSize);
  }

  private fanTop(): number {
    return this.fan?.area.top ?? Number.POSITIVE_INFINITY;
  }

  /** The pose of a pile entry in the fan; without a fan view, the fan's centre face down. */
  private fanPoseOf(pileIndex: number): TarotCardPose {
    const fan = this.fanState();
    const entry = this.table.pile[pileIndex];
    if (fan && entry) return fanPose(fan, entry.order);
    const layout = this.fan;
    const { tableSize } = this.metrics;
    return {
      centre: layout?.centre ?? { x: tableSize.width / 2, y: tableSize.height / 2 },
      width: layout?.cardWidth ?? 60,
      rotation: 0,
      face: 0,
    };
  }

  private get drawing(): boolean {
    return this.table.phase === TarotPhase.drawing;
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
    const open = tarotTableSheets().openPickCard;
    if (!open) return noSheet('openPickCard');
    const choice = await open({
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
      const open = tarotTableSheets().openCardMeaning;
      if (!open) {
        noSheet('openCardMeaning');
        return;
      }
      void open({ credit: this.table.deck.credit, drawn: placed.drawn, title: this.table.cardTitle(index) });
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

  slotRect(slot: number): Rect | undefined {
    const layout = this.spreadLayout();
    return layout && slot < layout.centres.length ? slotRect(layout, slot) : undefined;
  }

  // ---- saving ----

  layoutSignature(): string {
    return this.table.layoutSignature(this.generation);
  }

  /** 保存这一局: once per layout; asks for a sign-in first when needed. */
  async saveTableReading(): Promise<void> {
    if (!this.open || this.saving || this.collecting || !this.drawing) return;
    if (this.table.placed.length === 0 || this.layoutSignature() === this.savedSignature) return;
    if (!this.services.isSignedIn()) {
      const granted = await this.services.loginGate();
      if (!granted || !this.open) return;
    }
    const open = tarotTableSheets().openSaveDialog;
    if (!open) {
      noSheet('openSaveDialog');
      return;
    }
    const answer = await open();
    if (!answer || !this.open) return;
    const signature = this.layoutSignature();
    this.saving = true;
    this.notify();
    try {
      const cards = this.table.placed.map((p) => ({
        cardId: p.drawn.card.id,
        reversed: p.drawn.reversed,
        spot: p.slot,
      }));
      await this.services.saveReading(
        this.table.deck.id,
        this.table.spread?.id ?? 0,
        answer.question,
        answer.note,
        cards,
      );
      if (this.open) {
        this.savedSignature = signature;
        this.services.toast(SAVED_TOAST);
      }
    } catch (error) {
      // the HTTP layer has told the user; the layout stays unsaved, so saving can be retried
      logDebug('TarotTable', `save failed: ${String(error)}`);
    } finally {
      if (this.open) {
        this.saving = false;
        this.notify();
      }
    }
  }

  // ---- settings ----

  /** Applies a spread (none = free draw) unless it equals the one laid. */
  applySpread(spread: TarotSpread | undefined): boolean {
    if (tarotSpreadEquals(this.table.spread, spread)) return false;
    this.startShuffle(() => this.table.setSpread(spread));
    return true;
  }

  /** Applies what the spread picker gave; dismissed with an own spread laid, its edited version applies. */
  applySpreadChoice(choice: SpreadChoice | undefined): boolean {
    if (choice) return this.applySpread(choice.spread);
    const current = this.table.spread;
    if (current?.isOwn) {
      const edited = this.services.mySpreads().find((s) => s.id === current.id);
      if (edited) return this.applySpread(edited);
    }
    return false;
  }

  /** Applies a chosen deck unless it equals the table's; remembers it. */
  applyDeck(deck: TarotDeck): boolean {
    if (tarotDeckEquals(deck, this.table.deck, this.sameImage)) return false;
    tarotPrefs.setValue(TAROT_DECK_KEY, String(deck.id));
    this.startShuffle(() => this.table.setDeck(deck));
    return true;
  }

  /** Remembers a chosen cloth; the cards stay where they lie. */
  applyCloth(cloth: TarotCloth): void {
    tarotPrefs.setValue(TAROT_CLOTH_KEY, String(cloth.id));
    rootStore.set(tarotClothChoiceProvider, String(cloth.id));
    this.notify();
  }

  /** After the settings sheet: a changed upright rule collects only a deck that has reversed meanings. */
  applyStoredUprightOnly(): void {
    const value = tarotPrefs.getBool(TAROT_UPRIGHT_ONLY_KEY) ?? false;
    if (value === this.table.uprightOnly) return;
    if (deckHasReversed(this.table.deck)) this.startShuffle(() => this.table.setUprightOnly(value));
    else this.table.setUprightOnly(value);
  }

  async changeSpread(): Promise<void> {
    const open = tarotTableSheets().openSpreadPicker;
    if (!open) return noSheet('openSpreadPicker');
    const choice = await open(this.table.deck.backImage, this.services.currentCloth(), this.table.spread);
    if (this.open) this.applySpreadChoice(choice);
  }

  async changeDeck(): Promise<void> {
    const open = tarotTableSheets().openDeckPicker;
    if (!open) return noSheet('openDeckPicker');
    const deck = await open(this.services.decks(), this.table.deck, this.services.currentCloth());
    if (deck && this.open) this.applyDeck(deck);
  }

  async changeCloth(): Promise<void> {
    const open = tarotTableSheets().openClothPicker;
    if (!open) return noSheet('openClothPicker');
    const cloth = await open(this.services.currentCloth());
    if (cloth && this.open) this.applyCloth(cloth);
  }

  async openSettings(): Promise<void> {
    const open = tarotTableSheets().openTableSettings;
    if (!open) return noSheet('openTableSettings');
    const decks = this.services.decks();
    await open({
      cloth: this.services.currentCloth(),
      widgetDeck: widgetDeckFrom(
        decks,
        tarotPrefs.getString(TAROT_WIDGET_DECK_KEY),
        tarotPrefs.getString(TAROT_DECK_KEY),
      ),
      decks,
      onWidgetDeck: (deck) => {
        tarotPrefs.setValue(TAROT_WIDGET_DECK_KEY, String(deck.id));
        return deck;
      },
      onUprightOnly: (value) => tarotPrefs.setValue(TAROT_UPRIGHT_ONLY_KEY, value),
      uprightOnly: this.table.uprightOnly,
    });
    if (!this.open) {
      await refreshTarotWidget();
      return;
    }
    this.syncTarotWidget(this.services.currentCloth());
    this.applyStoredUprightOnly();
  }

  /** Keeps the home widget's deck, back and cloth in step; refreshes it only when they changed. */
  syncTarotWidget(cloth: TarotCloth | undefined): boolean {
    const decks = this.services.decks();
    const deck = widgetDeckFrom(
      decks,
      tarotPrefs.getString(TAROT_WIDGET_DECK_KEY),
      tarotPrefs.getString(TAROT_DECK_KEY),
    );
    const image = widgetClothImage(cloth, tarotPrefs.getString(TAROT_WIDGET_CLOTH_KEY));
    const signature = widgetSignature(deck, image, tarotPrefs.getBool(TAROT_UPRIGHT_ONLY_KEY) ?? false);
    if (signature === this.widgetSig) return false;
    this.widgetSig = signature;
    setTimeout(() => {
      tarotPrefs.setValue(TAROT_WIDGET_CLOTH_KEY, image ?? '');
      void refreshTarotWidget();
    }, 0);
    return true;
  }
}

/** The table's deck from the stored choice, else the first deck. */
export const tableDeckFromPrefs = (decks: readonly TarotDeck[]): TarotDeck | undefined =>
  tableDeckFrom(decks, tarotPrefs.getString(TAROT_DECK_KEY));

export const uprightOnlyFromPrefs = (): boolean => tarotPrefs.getBool(TAROT_UPRIGHT_ONLY_KEY) ?? false;
