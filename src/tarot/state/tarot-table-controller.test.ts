import { afterEach, beforeEach, describe, expect, it, type Mock, vi } from 'vitest';
import { initAppLogger, resetAppLoggerForTest } from '../../core/logger/app-logger.ts';
import { initKeyValueStore } from '../../core/storage/key-value-store.ts';
import { StorageService } from '../../core/storage/storage-service.ts';
import { seededRandom } from '../../models/random-source.ts';
import { MemoryBoxBackend } from '../../platform/kv/memory-backend.ts';
import { MemorySecureStore } from '../../platform/secure-store/memory.ts';
import { card, deck, spread } from '../../test/tarot-fixtures.ts';
import { findFreeSpot, occupiedRects } from '../engine/table-geometry.ts';
import { type TarotDeck, TarotPhase } from '../engine/tarot-records.ts';
import { TarotTable } from '../engine/tarot-table.ts';
import { TAROT_DECK_KEY, TAROT_UPRIGHT_ONLY_KEY } from './tarot-prefs.ts';
import type { TarotTableServices } from './tarot-table-board.ts';
import { SAVED_TOAST, TarotTableController } from './tarot-table-controller.ts';
import {
  AUTO_DRAW_MS,
  COLLECT_MS,
  PILE_EMPTY_TOAST,
  SHUFFLE_MS,
  type ShuffleAnimationStatus,
} from './tarot-table-play.ts';
import type { PickCardResult, SaveDialogResult, TarotTableSheets } from './tarot-table-sheets.ts';

const TABLE = { width: 400, height: 800 };

interface Harness {
  c: TarotTableController;
  t: TarotTable;
  toasts: string[];
  saves: unknown[][];
  preloaded: number[];
  decks: TarotDeck[];
  signedIn: boolean;
  login: () => Promise<boolean>;
  /** The table's sheets; a test puts in the ones it answers. */
  sheets: TarotTableSheets;
  refreshWidget: Mock<() => Promise<void>>;
}

/** Sheets the user dismisses at once. */
const dismissedSheets = (): TarotTableSheets => ({
  openSaveDialog: async () => undefined,
  openPickCard: async () => undefined,
  openCardMeaning: async () => undefined,
  openSpreadPicker: async () => undefined,
  openDeckPicker: async () => undefined,
  openClothPicker: async () => undefined,
  openTableSettings: async () => undefined,
});

function make(d: TarotDeck = deck(1, 22), upright = false, seed = 1): Harness {
  const t = new TarotTable(d, upright, seededRandom(seed));
  const h: Harness = {
    t,
    toasts: [],
    saves: [],
    preloaded: [],
    decks: [d],
    signedIn: true,
    login: async () => true,
    sheets: dismissedSheets(),
    refreshWidget: vi.fn(async () => undefined),
    c: undefined as unknown as TarotTableController,
  };
  const services: TarotTableServices = {
    toast: (text) => h.toasts.push(text),
    haptic: () => undefined,
    preloadCardFace: (cardRecord) => h.preloaded.push(cardRecord.id),
    isSignedIn: () => h.signedIn,
    loginGate: () => h.login(),
    saveReading: async (...args) => {
      h.saves.push(args);
      return h.saves.length;
    },
    decks: () => h.decks,
    mySpreads: () => [],
    currentCloth: () => undefined,
    refreshWidget: h.refreshWidget,
    sheets: h.sheets,
  };
  h.c = new TarotTableController(t, services, seededRandom(seed + 100));
  h.c.setMetrics({ tableSize: TABLE, bottomInset: 0 });
  return h;
}

/** Puts in the sheets a test answers; the others stay dismissed. */
function answerSheets(h: Harness, sheets: Partial<TarotTableSheets>) {
  Object.assign(h.sheets, sheets);
}

/** Lays the spread and lets the shuffle run out. */
function laySpread(h: Harness, n: number) {
  h.c.applySpread(n === 0 ? undefined : spread(9, n));
  vi.advanceTimersByTime(COLLECT_MS + SHUFFLE_MS);
}

function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

beforeEach(async () => {
  vi.useFakeTimers();
  resetAppLoggerForTest();
  initAppLogger({ minLevel: 'debug', context: false, sink: null });
  await initKeyValueStore({
    boxName: 'tarot-table',
    backend: new MemoryBoxBackend(),
    secureStore: new MemorySecureStore(),
  });
});
afterEach(() => {
  vi.useRealTimers();
});

describe('shuffling', () => {
  it('collects for 560 ms, shuffles for 1800 ms, then draws; a second 洗牌 meanwhile starts nothing', () => {
    const h = make();
    h.c.tapPile();
    h.c.startShuffle();
    h.c.startShuffle();
    expect([h.c.collecting, h.t.phase, h.t.placed.length]).toEqual([true, TarotPhase.drawing, 1]);
    expect(h.c.tapPile()).toBeUndefined();
    vi.advanceTimersByTime(COLLECT_MS - 1);
    expect(h.c.collecting).toBe(true);
    vi.advanceTimersByTime(1);
    expect([h.c.collecting, h.t.phase, h.c.generation, h.t.placed.length]).toEqual([
      false,
      TarotPhase.shuffling,
      1,
      0,
    ]);
    h.c.startShuffle();
    expect(h.c.collecting).toBe(false);
    vi.advanceTimersByTime(SHUFFLE_MS - 1);
    expect(h.t.phase).toBe(TarotPhase.shuffling);
    vi.advanceTimersByTime(1);
    expect([h.t.phase, h.c.generation]).toEqual([TarotPhase.drawing, 1]);
  });

  it('takes the refreshed deck of the same id after a collect, and only when it changed', () => {
    const h = make(deck(1, 5));
    const before = h.t.deck;
    h.decks = [
      {
        ...before,
        cards: before.cards.map((c) => ({ ...c, image: `${c.image}?q-sign-algorithm=sha1&q-signature=new` })),
      },
    ];
    h.c.startShuffle();
    vi.advanceTimersByTime(COLLECT_MS);
    expect(h.t.deck).toBe(before);
    const grown = deck(1, 6);
    h.decks = [grown];
    vi.advanceTimersByTime(SHUFFLE_MS);
    h.c.startShuffle();
    vi.advanceTimersByTime(COLLECT_MS);
    expect(h.t.deck).toBe(grown);
    expect(h.t.pile).toHaveLength(6);
  });

  it.each<[string, ShuffleAnimationStatus[], boolean, TarotPhase, number]>([
    // case, statuses heard while shuffling, page closed first, phase after, notifications
    ['a completed run', ['forward', 'completed'], false, TarotPhase.drawing, 1],
    ['a run stopped early', ['forward', 'dismissed'], false, TarotPhase.shuffling, 0],
    ['a run reversed', ['reverse', 'dismissed'], false, TarotPhase.shuffling, 0],
    ['a second completion', ['completed', 'completed'], false, TarotPhase.drawing, 1],
    ['a completion after the page closed', ['completed'], true, TarotPhase.shuffling, 0],
  ])('the shuffle-end hook: %s', (_, statuses, closed, phase, notified) => {
    const h = make();
    h.c.startShuffle();
    vi.advanceTimersByTime(COLLECT_MS);
    expect(h.t.phase).toBe(TarotPhase.shuffling);
    let heard = 0;
    h.c.addListener(() => heard++);
    if (closed) h.c.dispose();
    for (const s of statuses) h.c.shuffleAnimationStatusChanged(s);
    expect([h.t.phase, heard]).toEqual([phase, notified]);
  });

  it('stops the one-key draw and everything on dispose', () => {
    const h = make();
    laySpread(h, 5);
    h.c.autoDraw();
    h.c.dispose();
    vi.advanceTimersByTime(AUTO_DRAW_MS * 10);
    expect(h.t.placed).toHaveLength(1);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('drawing', () => {
  it('a tap fills the lowest empty slot, then lays the card freely on the free spot', () => {
    const h = make();
    laySpread(h, 3);
    h.t.placeFromPile(0, 1);
    expect(h.t.placed[h.c.tapPile() ?? -1].slot).toBe(0);
    expect(h.t.placed[h.c.tapPile() ?? -1].slot).toBe(2);
    const layout = h.c.spreadLayout();
    const expected = findFreeSpot(
      { left: 0, top: 0, width: 400, height: h.c.fan?.area.top ?? 0 },
      h.c.freeCardWidth(),
      occupiedRects(layout, [], TABLE),
    );
    const free = h.c.tapPile() ?? -1;
    expect(h.t.placed[free].slot).toBeUndefined();
    expect(h.c.freePositions.get(free)).toEqual({ x: expected.x / 400, y: expected.y / 800 });
    expect(h.c.freeOrder).toEqual([free]);
    expect(h.c.flyFrom.size).toBe(3);
    expect(h.preloaded).toHaveLength(3);
    expect(h.t.revealed.size).toBe(0);
  });

  it('free draws fill the free grid row by row', () => {
    const h = make();
    const spots = [0, 1, 2].map(() => h.c.freePositions.get(h.c.tapPile() ?? -1));
    expect(spots[0]?.y).toBeCloseTo(spots[1]?.y ?? 0, 12);
    expect(spots[1]?.x ?? 0).toBeGreaterThan(spots[0]?.x ?? 0);
    expect(new Set(spots.map((p) => `${p?.x},${p?.y}`)).size).toBe(3);
  });

  it('one-key draw fills five slots in order, one per 220 ms, and stops by itself', () => {
    const h = make();
    laySpread(h, 5);
    h.c.autoDraw();
    expect(h.t.placed.map((p) => p.slot)).toEqual([0]);
    h.c.autoDraw();
    for (let n = 2; n <= 5; n++) {
      vi.advanceTimersByTime(AUTO_DRAW_MS - 1);
      expect(h.t.placed).toHaveLength(n - 1);
      vi.advanceTimersByTime(1);
      expect(h.t.placed).toHaveLength(n);
    }
    vi.advanceTimersByTime(AUTO_DRAW_MS);
    expect(h.c.autoDrawing).toBe(false);
    vi.advanceTimersByTime(AUTO_DRAW_MS * 5);
    expect(h.t.placed.map((p) => p.slot)).toEqual([0, 1, 2, 3, 4]);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('one-key draw takes only cards the fan shows when the fan is built', () => {
    const h = make(deck(1, 78));
    laySpread(h, 3);
    const layout = h.c.fan;
    h.c.setFanView({ scroll: ((78 - 1) * (layout?.step ?? 0)) / 2, opening: 1 });
    const visibleOrders = new Set(
      (() => {
        const fan = h.c.fanState();
        if (!fan) return [];
        return fan.positions
          .map((p, k) => ({ p, k }))
          .filter(({ k }) => Math.abs(k * fan.layout.step - fan.scroll) < 0.5);
      })().map(({ k }) => k + 1),
    );
    const orders = h.t.pile.map((e) => e.order);
    h.c.autoDraw();
    vi.advanceTimersByTime(AUTO_DRAW_MS * 3);
    const taken = orders.filter((o) => !h.t.pile.some((e) => e.order === o));
    expect(taken).toHaveLength(3);
    for (const o of taken) expect(visibleOrders.has(o)).toBe(true);
  });

  it('a fan card dropped on an empty slot takes it; one let go over the fan goes back', () => {
    const h = make();
    laySpread(h, 3);
    const layout = h.c.spreadLayout();
    const target = layout?.centres[1] ?? { x: 0, y: 0 };
    const order = h.t.pile[0].order;
    const pose = { centre: { x: 200, y: 720 }, width: 76, rotation: 0.1, face: 0 };
    h.c.startFanDrag(order, pose, { x: 200, y: 720 });
    expect(h.c.tapPile()).toBeUndefined();
    h.c.moveFanDrag({ x: 200, y: 760 });
    expect(h.c.dropFanCard()).toBeUndefined();
    expect(h.t.placed).toHaveLength(0);
    h.c.startFanDrag(order, pose, { x: 200, y: 720 });
    h.c.moveFanDrag(target);
    const index = h.c.dropFanCard() ?? -1;
    expect(h.t.placed[index].slot).toBe(1);
    expect(h.c.flyFrom.get(index)?.rotation).toBe(0);
  });
});

describe('picking a chosen card', () => {
  it('lies face up at the press point; dropped when the generation or the deck changed meanwhile', async () => {
    const h = make();
    let pending = deferred<PickCardResult | undefined>();
    const requests: unknown[] = [];
    answerSheets(h, {
      openPickCard: (r) => {
        requests.push(r);
        return pending.promise;
      },
    });
    const first = h.c.pickCardAt({ x: 100, y: 100 });
    pending.resolve({ card: h.t.deck.cards[3], reversed: true });
    const index = (await first) ?? -1;
    expect(h.t.revealed.has(index)).toBe(true);
    expect(h.t.placed[index].drawn.reversed).toBe(true);
    expect(h.c.freePositions.get(index)).toEqual({ x: 0.25, y: 0.125 });
    expect(h.c.flyFrom.get(index)?.face).toBe(1);

    pending = deferred();
    const second = h.c.pickCardAt({ x: 100, y: 100 });
    h.c.startShuffle();
    vi.advanceTimersByTime(COLLECT_MS + SHUFFLE_MS);
    pending.resolve({ card: h.t.deck.cards[4], reversed: false });
    expect(await second).toBeUndefined();
    expect(h.t.placed).toHaveLength(0);

    pending = deferred();
    const third = h.c.pickCardAt({ x: 100, y: 100 });
    h.t.setDeck(deck(2, 22));
    h.t.finishShuffle();
    pending.resolve({ card: h.t.deck.cards[0], reversed: false });
    expect(await third).toBeUndefined();
    expect(requests).toHaveLength(3);
  });

  it('says the whole deck is on the table when the pile is empty, and ignores presses on the fan', async () => {
    const h = make(deck(1, 2));
    answerSheets(h, { openPickCard: async () => undefined });
    expect(await h.c.pickCardAt({ x: 100, y: 790 })).toBeUndefined();
    h.c.tapPile();
    h.c.tapPile();
    await h.c.pickCardAt({ x: 100, y: 100 });
    expect(h.toasts).toEqual([PILE_EMPTY_TOAST]);
  });

  it('offers no reversed choice for upright-only play', async () => {
    const h = make(deck(1, 5), true);
    const seen: boolean[] = [];
    answerSheets(h, {
      openPickCard: async (r) => {
        seen.push(r.allowReversed);
        return undefined;
      },
    });
    await h.c.pickCardAt({ x: 1, y: 1 });
    expect(seen).toEqual([false]);
  });
});

describe('cards on the table', () => {
  it('a tap turns a face-down card; a held card leaves its slot and drops into an empty one only', () => {
    const h = make();
    laySpread(h, 3);
    const a = h.c.tapPile() ?? -1;
    const b = h.c.tapPile() ?? -1;
    h.c.tapTableCard(a);
    expect(h.t.revealed.has(a)).toBe(true);
    const layout = h.c.spreadLayout();
    const c0 = layout?.centres[0] ?? { x: 0, y: 0 };
    const c1 = layout?.centres[1] ?? { x: 0, y: 0 };
    const c2 = layout?.centres[2] ?? { x: 0, y: 0 };
    // card a onto slot 1, which card b holds: it stays free where it was let go
    h.c.startMoveTableCard(a);
    expect(h.t.placed[a].slot).toBeUndefined();
    h.c.moveTableCard(a, { x: c1.x - c0.x, y: c1.y - c0.y });
    h.c.endMoveTableCard();
    expect(h.t.placed[a].slot).toBeUndefined();
    expect(h.c.freeOrder).toEqual([a]);
    h.c.startMoveTableCard(a);
    h.c.moveTableCard(a, { x: c2.x - c1.x, y: c2.y - c1.y });
    h.c.endMoveTableCard();
    expect([h.t.placed[a].slot, h.t.placed[b].slot, h.c.freeOrder, h.c.draggedTableCard]).toEqual([
      2,
      1,
      [],
      undefined,
    ]);
  });
});

describe('saving', () => {
  it('saves a layout once; a change allows another; a free reading sends spread 0 and no spots', async () => {
    const h = make();
    const dialogs: (SaveDialogResult | undefined)[] = [];
    answerSheets(h, {
      openSaveDialog: async (initial) => {
        dialogs.push(initial);
        return { question: '问', note: '记' };
      },
    });
    await h.c.saveTableReading();
    expect(h.saves).toHaveLength(0);
    const i = h.c.tapPile() ?? -1;
    await h.c.saveTableReading();
    await h.c.saveTableReading();
    expect(h.saves).toHaveLength(1);
    expect(h.saves[0]).toEqual([
      1,
      0,
      '问',
      '记',
      [{ cardId: h.t.placed[i].drawn.card.id, reversed: h.t.placed[i].drawn.reversed, spot: undefined }],
    ]);
    expect(h.toasts).toEqual([SAVED_TOAST]);
    h.c.tapTableCard(i);
    await h.c.saveTableReading();
    expect(h.saves).toHaveLength(1);
    h.c.tapPile();
    await h.c.saveTableReading();
    expect(h.saves).toHaveLength(2);
    expect(dialogs).toEqual([undefined, undefined]);
  });

  it('a double tap on 保存 opens one save dialog and saves once', async () => {
    const h = make();
    const answer = deferred<SaveDialogResult | undefined>();
    let dialogs = 0;
    answerSheets(h, {
      openSaveDialog: () => {
        dialogs += 1;
        return answer.promise;
      },
    });
    h.c.tapPile();
    const first = h.c.saveTableReading();
    const second = h.c.saveTableReading();
    answer.resolve({ question: '问', note: '' });
    await Promise.all([first, second]);
    expect(dialogs).toBe(1);
    expect(h.saves).toHaveLength(1);
    expect(h.toasts).toEqual([SAVED_TOAST]);
  });

  it('asks for a sign-in first and stops when none is granted; a failed save can be retried', async () => {
    const h = make();
    answerSheets(h, { openSaveDialog: async () => ({ question: '', note: '' }) });
    h.signedIn = false;
    h.login = async () => false;
    h.c.tapPile();
    await h.c.saveTableReading();
    expect(h.saves).toHaveLength(0);
    h.login = async () => true;
    let fail = true;
    const c = h.c as unknown as { services: TarotTableServices };
    const save = c.services.saveReading;
    c.services.saveReading = async (...args) => {
      if (fail) throw new Error('network');
      return save(...args);
    };
    await h.c.saveTableReading();
    expect([h.c.saving, h.c.savedSignature]).toEqual([false, undefined]);
    fail = false;
    await h.c.saveTableReading();
    expect(h.saves).toHaveLength(1);
  });
});

describe('settings', () => {
  it('a deck equal but for the storage signature changes nothing; another deck collects and is remembered', () => {
    const h = make(deck(1, 5));
    const resigned = {
      ...h.t.deck,
      backImage: `${h.t.deck.backImage}?q-sign-time=1&q-signature=abc`,
      cards: h.t.deck.cards.map((c) => ({ ...c, image: `${c.image}?q-signature=${c.id}` })),
    };
    expect(h.c.applyDeck(resigned)).toBe(false);
    expect(h.c.collecting).toBe(false);
    expect(h.c.applyDeck({ ...h.t.deck, cards: [...h.t.deck.cards.slice(0, 4), card(105, false)] })).toBe(
      true,
    );
    expect(StorageService.instance.getString(TAROT_DECK_KEY)).toBe('1');
    vi.advanceTimersByTime(COLLECT_MS);
    expect(h.t.deck.cards[4].reversed).toBeUndefined();
  });

  it('the spread laid already collects nothing; free draw over a spread reshuffles', () => {
    const h = make();
    laySpread(h, 3);
    expect(h.c.applySpread({ ...spread(9, 3) })).toBe(false);
    expect(h.c.applySpreadChoice(undefined)).toBe(false);
    expect(h.c.applySpread(undefined)).toBe(true);
    vi.advanceTimersByTime(COLLECT_MS);
    expect(h.t.spread).toBeUndefined();
  });

  it('an own spread edited while the picker was open reaches the table when it closes', () => {
    const h = make();
    const own = { ...spread(100001, 2), isOwn: true };
    h.c.applySpread(own);
    vi.advanceTimersByTime(COLLECT_MS + SHUFFLE_MS);
    const edited = { ...own, slots: [...own.slots, { name: '新', hint: '', x: 3, y: 0, crosswise: false }] };
    (h.c as unknown as { services: TarotTableServices }).services.mySpreads = () => [edited];
    expect(h.c.applySpreadChoice(undefined)).toBe(true);
    vi.advanceTimersByTime(COLLECT_MS);
    expect(h.t.spread).toBe(edited);
  });

  it('switching upright only on a deck without reversed meanings does not collect', () => {
    const h = make(deck(1, 5, false));
    h.c.tapPile();
    StorageService.instance.setValue(TAROT_UPRIGHT_ONLY_KEY, true);
    h.c.applyStoredUprightOnly();
    expect([h.c.collecting, h.t.uprightOnly, h.t.placed.length]).toEqual([false, true, 1]);
    const full = make(deck(1, 5));
    full.c.applyStoredUprightOnly();
    expect(full.c.collecting).toBe(true);
    vi.advanceTimersByTime(COLLECT_MS);
    expect(full.t.uprightOnly).toBe(true);
  });

  it('refreshes the home widget only when its deck, back, cloth or rule changed', async () => {
    const h = make();
    const refresh = h.refreshWidget;
    const cloth = { id: 1, name: '星夜', image: 'https://img.test/c.svg', thumb: '', isOwn: false };
    expect(h.c.syncTarotWidget(cloth)).toBe(true);
    expect(h.c.syncTarotWidget(cloth)).toBe(false);
    await vi.advanceTimersByTimeAsync(0);
    expect(refresh).toHaveBeenCalledTimes(1);
    expect(StorageService.instance.getString('tarot_widget_cloth')).toBe('https://img.test/c.svg');
    StorageService.instance.setValue(TAROT_UPRIGHT_ONLY_KEY, true);
    expect(h.c.syncTarotWidget(cloth)).toBe(true);
  });
});

describe('a random run of table actions', () => {
  it('keeps every card in one place and no slot held twice', async () => {
    const h = make(deck(1, 30));
    const r = seededRandom(4242);
    const pick = (n: number) => Math.floor(r() * n);
    answerSheets(h, {
      openPickCard: async (req) => {
        const left = req.deck.cards.filter((c) => !req.placedCardIds.has(c.id));
        return left.length ? { card: left[pick(left.length)], reversed: pick(2) === 0 } : undefined;
      },
    });
    const spreads = [undefined, spread(1, 3), spread(2, 7)];
    for (let step = 0; step < 1500; step++) {
      const placed = h.t.placed.length;
      switch (pick(10)) {
        case 0:
          h.c.tapPile();
          break;
        case 1:
          h.c.autoDraw();
          break;
        case 2:
          await h.c.pickCardAt({ x: pick(400), y: pick(600) });
          break;
        case 3:
          h.c.tapTableCard(pick(placed + 1));
          break;
        case 4: {
          const i = pick(placed + 1);
          h.c.startMoveTableCard(i);
          h.c.moveTableCard(i, { x: pick(200) - 100, y: pick(200) - 100 });
          h.c.endMoveTableCard();
          break;
        }
        case 5:
          if (pick(8) === 0) h.c.applySpread(spreads[pick(3)]);
          break;
        case 6:
          if (pick(15) === 0) h.c.startShuffle();
          break;
        case 7:
          h.c.revealAllCards();
          break;
        default:
          vi.advanceTimersByTime(pick(600));
      }
      const ids = [...h.t.pile, ...h.t.placed.map((p) => p)]
        .map((e) => e.drawn.card.id)
        .sort((a, b) => a - b);
      expect(ids).toEqual(h.t.deck.cards.map((c) => c.id));
      const slots = h.t.placed.map((p) => p.slot).filter((s) => s !== undefined);
      expect(new Set(slots).size).toBe(slots.length);
      for (const i of h.c.freeOrder) expect(h.t.placed[i]?.slot).toBeUndefined();
      expect(new Set(h.c.freeOrder).size).toBe(h.c.freeOrder.length);
    }
  });
});
