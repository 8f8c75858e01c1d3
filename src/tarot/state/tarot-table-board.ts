// The table page's board under its controller: the listeners, what the page measured (the table,
// the fan view, the spread and free areas) and the geometry read off it. Headless: the page hands
// in its size and fan, the services; the page draws.

import { type RandomSource, unseededRandom } from '../../models/random-source.ts';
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
} from '../engine/table-geometry.ts';
import type { SameImage } from '../engine/table-settings.ts';
import {
  type TarotCard,
  type TarotCloth,
  type TarotDeck,
  TarotPhase,
  type TarotSpread,
} from '../engine/tarot-records.ts';
import type { TarotTable } from '../engine/tarot-table.ts';
import type { TarotTableSheets } from './tarot-table-sheets.ts';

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
  /** Asks the home widget to redraw the card of the day. */
  refreshWidget(): Promise<void>;
  /** The pickers, sheets and dialogs the table opens. */
  readonly sheets: TarotTableSheets;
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

/** Deck equality where a re-signed address of one picture is no change. */
const sameImageIgnoringSignature: SameImage = (a, b) => imageCacheKeyForUrl(a) === imageCacheKeyForUrl(b);

/**
 * The table as the page lays it out: the listeners, the page's measures and fan view, and the
 * geometry read off them (the fan, the spread's layout, each card's pose, a free spot).
 */
export abstract class TarotTableBoard {
  private listeners = new Set<() => void>();
  protected open = true;
  private unlistenTable: () => void;

  readonly freePositions = new Map<number, Point>();
  protected metrics: TableMetrics = { tableSize: { width: 0, height: 0 }, bottomInset: 0 };
  private fanView: FanView | undefined;
  private layoutMemo: { spread: TarotSpread; key: string; layout: TarotSpreadLayout } | undefined;

  constructor(
    readonly table: TarotTable,
    protected readonly services: TarotTableServices,
    protected readonly pickRandom: RandomSource = unseededRandom(),
    protected readonly sameImage: SameImage = sameImageIgnoringSignature,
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

  protected notify(): void {
    if (!this.open) return;
    for (const l of [...this.listeners]) l();
  }

  /** The page closed: the table is let go. */
  dispose(): void {
    if (!this.open) return;
    this.open = false;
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

  protected get scale(): Scale {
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

  protected normalized(point: Point): Point {
    return normalizedPosition(point, this.metrics.tableSize);
  }

  protected fanTop(): number {
    return this.fan?.area.top ?? Number.POSITIVE_INFINITY;
  }

  /** The pose of a pile entry in the fan; without a fan view, the fan's centre face down. */
  protected fanPoseOf(pileIndex: number): TarotCardPose {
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

  protected get drawing(): boolean {
    return this.table.phase === TarotPhase.drawing;
  }

  slotRect(slot: number): Rect | undefined {
    const layout = this.spreadLayout();
    return layout && slot < layout.centres.length ? slotRect(layout, slot) : undefined;
  }
}
