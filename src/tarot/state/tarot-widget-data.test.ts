import { format } from 'date-fns';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { initAppLogger, resetAppLoggerForTest } from '../../core/logger/app-logger.ts';
import { initKeyValueStore } from '../../core/storage/key-value-store.ts';
import { StorageService } from '../../core/storage/storage-service.ts';
import { setAppHomeWidgets } from '../../platform/home-widget/app-home-widget.ts';
import { MemoryWidgetStore } from '../../platform/home-widget/memory.ts';
import { MemoryBoxBackend } from '../../platform/kv/memory-backend.ts';
import { MemorySecureStore } from '../../platform/secure-store/memory.ts';
import { setDailyCardAvailabilityCheckForTest } from './daily-card-availability.ts';
import { saveWithTimestamp, TAROT_DECKS_CACHE } from './tarot-list-cache.ts';
import {
  TAROT_DECK_KEY,
  TAROT_UPRIGHT_ONLY_KEY,
  TAROT_WIDGET_CLOTH_KEY,
  TAROT_WIDGET_DECK_KEY,
} from './tarot-prefs.ts';
import {
  enqueueWidgetWrite,
  fillTodayCard,
  fillTodayCardFace,
  fillTodayCardOnce,
  resetTarotWidgetForTest,
  setWidgetImageLoaderForTest,
  TAROT_BACK_ID,
  TAROT_CLOTH_ID,
  TAROT_DAILY_DRAW_ID,
  TAROT_DAILY_ID,
  todayDrawKey,
  updateTarotWidgets,
  type WidgetImageLoader,
  writeTarotWidgetData,
} from './tarot-widget-data.ts';

const DAY = 24 * 60 * 60 * 1000;
const NOW = new Date(2026, 3, 5, 9, 30).getTime();

const card = (id: number, reversed = true) => ({
  id,
  name: `牌${id}`,
  name_en: `Card ${id}`,
  image: `https://img.example/cards/${id}.jpg?q-sign-algorithm=sha1&q-signature=aa`,
  upright: { keywords: [`起${id}`, `成${id}`], text: '' },
  ...(reversed ? { reversed: { keywords: [`阻${id}`], text: '' } } : {}),
});

const deck = (id: number, back = `https://img.example/backs/${id}.jpg`) => ({
  id,
  name: `牌组${id}`,
  summary: '',
  credit: '',
  back_image: back,
  cards: [card(id * 10 + 1), card(id * 10 + 2, false)],
  showcase: [],
});

function cacheDecks(decks: unknown[], savedAt = NOW) {
  saveWithTimestamp(TAROT_DECKS_CACHE, { decks }, savedAt);
}

let host: MemoryWidgetStore;
let loads: { url: string; key: string; size: { width?: number; height?: number } }[];
let loader: WidgetImageLoader;

beforeEach(async () => {
  resetAppLoggerForTest();
  initAppLogger({ minLevel: 'error', context: false, sink: null });
  await initKeyValueStore({
    boxName: 'tarot-widget',
    backend: new MemoryBoxBackend(),
    secureStore: new MemorySecureStore(),
  });
  resetTarotWidgetForTest();
  host = new MemoryWidgetStore();
  setAppHomeWidgets(host);
  for (const key of [
    TAROT_DECKS_CACHE,
    TAROT_DECK_KEY,
    TAROT_WIDGET_DECK_KEY,
    TAROT_WIDGET_CLOTH_KEY,
    TAROT_UPRIGHT_ONLY_KEY,
  ])
    StorageService.instance.remove(key);
  loads = [];
  loader = async (url, key, size) => {
    loads.push({ url, key, size });
    return new Uint8Array([loads.length]);
  };
  setWidgetImageLoaderForTest((...args) => loader(...args));
});

afterEach(() => {
  vi.useRealTimers();
  setAppHomeWidgets(undefined);
});

const payload = () => JSON.parse(host.values.get(TAROT_DAILY_ID) ?? 'null');

describe('the widget payload', () => {
  it('has its keys in order and a card without reversed meaning has "down": null', async () => {
    cacheDecks([deck(1), deck(2)]);
    StorageService.instance.setValue(TAROT_WIDGET_DECK_KEY, '2');
    StorageService.instance.setValue(TAROT_UPRIGHT_ONLY_KEY, true);
    await writeTarotWidgetData(NOW);
    const p = payload();
    expect(Object.keys(p)).toEqual(['v', 'deckId', 'uprightOnly', 'cards', 'back', 'cloth', 'src', 'link']);
    expect(p).toMatchObject({ v: 2, deckId: 2, uprightOnly: true, cloth: null, link: '/tarot' });
    expect(Object.keys(p.cards[0])).toEqual(['id', 'name', 'nameEn', 'image', 'up', 'down']);
    expect(p.cards.map((c: { down: unknown }) => c.down)).toEqual([['阻21'], null]);
    expect(p.back).toBe('/widget_files/tarot_back.png');
    expect(p.src).toEqual({ [TAROT_BACK_ID]: 'https://img.example/backs/2.jpg' });
    expect(loads[0].size).toEqual({ height: 420 });
  });

  it.each([
    ['no deck cache', undefined],
    ['a cache older than 30 days', NOW - 31 * DAY],
    ['a cache saved two days in the future', NOW + 2 * DAY],
  ])('with %s it writes no deck but the cloth and link as usual', async (_, savedAt) => {
    if (savedAt !== undefined) cacheDecks([deck(1)], savedAt);
    StorageService.instance.setValue(TAROT_WIDGET_CLOTH_KEY, 'https://img.example/cloth.jpg');
    await writeTarotWidgetData(NOW);
    expect(payload()).toEqual({
      v: 2,
      deckId: null,
      uprightOnly: false,
      cards: [],
      back: null,
      cloth: '/widget_files/tarot_cloth.png',
      src: { [TAROT_CLOTH_ID]: 'https://img.example/cloth.jpg' },
      link: '/tarot',
    });
    expect(loads.map((l) => l.size)).toEqual([{ width: 360 }]);
  });

  it('falls back from the widget deck to the table deck, then the first deck', async () => {
    cacheDecks([deck(1), deck(2), deck(3)]);
    StorageService.instance.setValue(TAROT_WIDGET_DECK_KEY, '9');
    StorageService.instance.setValue(TAROT_DECK_KEY, '3');
    await writeTarotWidgetData(NOW);
    expect(payload().deckId).toBe(3);
    StorageService.instance.setValue(TAROT_DECK_KEY, 'x');
    await writeTarotWidgetData(NOW);
    expect(payload().deckId).toBe(1);
  });
});

describe('the widget pictures', () => {
  it('are downloaded again only when their source changed or the file is gone', async () => {
    cacheDecks([deck(1, 'https://img.example/back.jpg?q-signature=one')]);
    await writeTarotWidgetData(NOW);
    expect(loads).toHaveLength(1);
    // the same picture under a fresh signature
    cacheDecks([deck(1, 'https://img.example/back.jpg?q-signature=two')]);
    await writeTarotWidgetData(NOW);
    expect(loads).toHaveLength(1);
    host.files.delete('tarot_back.png');
    await writeTarotWidgetData(NOW);
    expect(loads).toHaveLength(2);
    cacheDecks([deck(1, 'https://img.example/other-back.jpg')]);
    await writeTarotWidgetData(NOW);
    expect(loads).toHaveLength(3);
    expect(payload().src[TAROT_BACK_ID]).toBe('https://img.example/other-back.jpg');
  });

  it('a failed cloth keeps the old path and the old source', async () => {
    StorageService.instance.setValue(TAROT_WIDGET_CLOTH_KEY, 'https://img.example/cloth-a.jpg');
    await writeTarotWidgetData(NOW);
    loader = async () => {
      throw new Error('offline');
    };
    StorageService.instance.setValue(TAROT_WIDGET_CLOTH_KEY, 'https://img.example/cloth-b.jpg');
    await writeTarotWidgetData(NOW);
    expect(payload().cloth).toBe('/widget_files/tarot_cloth.png');
    expect(payload().src[TAROT_CLOTH_ID]).toBe('https://img.example/cloth-a.jpg');
  });

  it('a failed cloth without an old file gives none', async () => {
    loader = async () => {
      throw new Error('offline');
    };
    StorageService.instance.setValue(TAROT_WIDGET_CLOTH_KEY, 'https://img.example/cloth-a.jpg');
    await writeTarotWidgetData(NOW);
    expect(payload()).toMatchObject({ cloth: null, src: {} });
  });

  it('a picture taking longer than 10 seconds counts as failed', async () => {
    vi.useFakeTimers();
    loader = () => new Promise(() => undefined);
    StorageService.instance.setValue(TAROT_WIDGET_CLOTH_KEY, 'https://img.example/cloth-a.jpg');
    const run = writeTarotWidgetData(NOW);
    await vi.advanceTimersByTimeAsync(10_000);
    await run;
    expect(payload().cloth).toBeNull();
  });
});

describe('the face of today', () => {
  const key = todayDrawKey(new Date(NOW));
  const setDraw = (draw: unknown) => host.values.set(TAROT_DAILY_DRAW_ID, JSON.stringify(draw));
  const draw = () => JSON.parse(host.values.get(TAROT_DAILY_DRAW_ID) ?? 'null');

  beforeEach(() => cacheDecks([deck(1)]));

  it('is filled for today, keeping every key the host wrote', async () => {
    setDraw({ date: key, deckId: 1, cardId: 11, name: '牌11', reversed: true });
    expect(await fillTodayCardFace(NOW)).toBe(true);
    expect(draw()).toEqual({
      date: key,
      deckId: 1,
      cardId: 11,
      name: '牌11',
      reversed: true,
      face: '/widget_files/tarot_fill_face.png',
    });
    expect(loads[0].size).toEqual({ height: 420 });
    // an existing face is not fetched again
    expect(await fillTodayCardFace(NOW)).toBe(false);
    expect(loads).toHaveLength(1);
  });

  it.each([
    ['offered', true, '/widget_files/tarot_fill_face.png', 2],
    ['not offered', false, undefined, 0],
  ])(
    'the catch-up run fills and redraws only while the card of the day is %s',
    async (_, offered, face, redraws) => {
      setDraw({ date: key, deckId: 1, cardId: 11 });
      setDailyCardAvailabilityCheckForTest(async () => offered);
      try {
        await fillTodayCard(() => NOW);
      } finally {
        setDailyCardAvailabilityCheckForTest(undefined);
      }
      expect(draw().face).toEqual(face);
      expect(host.updateRequests).toHaveLength(redraws);
    },
  );

  it.each([
    ['yesterday', { date: todayDrawKey(new Date(NOW - DAY)), deckId: 1, cardId: 11 }],
    ['a text card id', { date: key, deckId: 1, cardId: '11' }],
    ['a card not in the deck', { date: key, deckId: 1, cardId: 99 }],
    ['a deck not cached', { date: key, deckId: 7, cardId: 11 }],
  ])('a draw of %s gets no face', async (_, value) => {
    setDraw(value);
    expect(await fillTodayCardFace(NOW)).toBe(false);
    expect(draw().face).toBeUndefined();
  });

  it('is not stored when the host drew another card during the download', async () => {
    setDraw({ date: key, deckId: 1, cardId: 11 });
    loader = async () => {
      setDraw({ date: key, deckId: 1, cardId: 12 });
      return new Uint8Array([5]);
    };
    expect(await fillTodayCardFace(NOW)).toBe(false);
    expect(draw()).toEqual({ date: key, deckId: 1, cardId: 12 });
    expect(host.files.has('tarot_fill_face.png')).toBe(false);
  });
});

describe('the serial queue and the single-flight run', () => {
  it('runs tasks one after another through failures, each caller getting its own result', async () => {
    const order: string[] = [];
    let release: () => void = () => undefined;
    const first = enqueueWidgetWrite(
      () =>
        new Promise<string>((_, reject) => {
          release = () => {
            order.push('first');
            reject(new Error('boom'));
          };
        }),
    );
    const second = enqueueWidgetWrite(async () => {
      order.push('second');
      return 2;
    });
    await Promise.resolve();
    expect(order).toEqual([]);
    release();
    await expect(first).rejects.toThrow('boom');
    expect(await second).toBe(2);
    expect(order).toEqual(['first', 'second']);
  });

  it('fillTodayCardOnce shares a pending run and starts a new one after it', async () => {
    let asked = 0;
    host.bound = () => {
      asked += 1;
      return [];
    };
    const a = fillTodayCardOnce();
    const b = fillTodayCardOnce();
    expect(a).toBe(b);
    await a;
    await fillTodayCardOnce();
    expect(asked).toBe(2);
  });

  it.each([
    ['a null answer', null, ['TarotDailyWidgetProvider', 'TarotDailySmallWidgetProvider']],
    [
      'only the small one placed',
      ['AlmanacWidgetProvider', 'TarotDailySmallWidgetProvider'],
      ['TarotDailySmallWidgetProvider'],
    ],
    ['a failing host', 'throw', ['TarotDailyWidgetProvider', 'TarotDailySmallWidgetProvider']],
  ])('with %s the placed tarot widgets are asked to redraw', async (_, bound, expected) => {
    host.bound =
      bound === 'throw'
        ? () => {
            throw new Error('no channel');
          }
        : (bound as string[] | null);
    await updateTarotWidgets();
    expect(host.updateRequests.map((p) => p.split('.').at(-1))).toEqual(expected);
  });
});

describe('todayDrawKey', () => {
  it.each([new Date(2026, 2, 5, 0, 0), new Date(2026, 3, 5, 23, 59), new Date(987, 11, 31, 12, 0)])(
    'matches the padded local date of %s',
    (date) => {
      expect(todayDrawKey(date)).toBe(format(date, 'yyyy-MM-dd'));
    },
  );
});
