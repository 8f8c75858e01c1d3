import type { PrimitiveAtom } from 'jotai';
import { afterAll, beforeAll, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { rootStore } from '../../core/state/root-store.ts';
import { StorageService } from '../../core/storage/storage-service.ts';
import { apiClient } from '../../net/api-client-slot.ts';
import { type NetHarness, startNetHarness } from '../../test/net-test-harness.ts';
import { TarotRepository } from '../api/tarot-repository.ts';
import {
  decksCacheSavedAt,
  readCache,
  refreshDecksCacheIfStale,
  saveWithTimestamp,
  TAROT_DECKS_CACHE,
  TAROT_SPREADS_CACHE,
  TAROT_WIDGET_TOLERANCE_MS,
} from './tarot-list-cache.ts';
import { tarotClothChoiceProvider } from './tarot-prefs.ts';
import {
  tarotCloths,
  tarotCurrentClothProvider,
  tarotDecks,
  tarotDecksProvider,
  tarotMyClothActions,
  tarotMyClothList,
  tarotMyClothListProvider,
  tarotMySpreadActions,
  tarotMySpreadList,
  tarotMySpreadListProvider,
  tarotSpreads,
  tarotSpreadsProvider,
} from './tarot-providers.ts';

const DAY = 24 * 60 * 60 * 1000;
let h: NetHarness;
const repo = new TarotRepository();
let requested: string[] = [];

beforeAll(async () => {
  h = await startNetHarness();
  apiClient().interceptors.request.use((config) => {
    requested.push(`${config.method?.toUpperCase()} ${config.url}`);
    return config;
  });
});
afterAll(async () => {
  await h.close();
});
beforeEach(() => {
  StorageService.instance.logoutClear();
  for (const key of [TAROT_DECKS_CACHE, TAROT_SPREADS_CACHE]) StorageService.instance.remove(key);
  requested = [];
  h.lines.length = 0;
});

const rebuild = (c: { refresh: PrimitiveAtom<number> }) => rootStore.set(c.refresh, (n) => n + 1);

/** The server's deck answer with the first deck renamed, saved `ageMs` ago. */
async function cacheDecks(ageMs: number, name = '缓存里的牌组') {
  const data = await repo.fetchDecks();
  const decks = (data.decks as Record<string, unknown>[]).map((d, i) => (i === 0 ? { ...d, name } : d));
  saveWithTimestamp(TAROT_DECKS_CACHE, { decks }, Date.now() - ageMs);
  requested = [];
}

const savedAt = () =>
  JSON.parse(StorageService.instance.getString(TAROT_DECKS_CACHE) ?? '{}').saved_at as number;

describe('the cached public lists', () => {
  it('shows a 6-day-old cache at once and refreshes it in the background', async () => {
    await cacheDecks(6 * DAY);
    rebuild(tarotDecks);
    const shown = await rootStore.get(tarotDecksProvider);
    expect(shown[0].name).toBe('缓存里的牌组');
    await vi.waitFor(async () => expect((await rootStore.get(tarotDecksProvider))[0].name).toBe('经典塔罗'));
    expect(requested).toEqual(['GET /tarot/decks']);
    expect(Date.now() - savedAt()).toBeLessThan(5000);
  });

  it('fetches first past 7 days, while the widget still uses an 8-day-old cache', async () => {
    await cacheDecks(8 * DAY);
    expect(readCache(TAROT_DECKS_CACHE, Date.now(), TAROT_WIDGET_TOLERANCE_MS)).toBeDefined();
    expect(readCache(TAROT_DECKS_CACHE)).toBeUndefined();
    rebuild(tarotDecks);
    expect((await rootStore.get(tarotDecksProvider))[0].name).toBe('经典塔罗');
    expect(requested).toEqual(['GET /tarot/decks']);
  });

  it('keeps the shown list when the refresh answers empty, but stores the empty answer', async () => {
    await cacheDecks(DAY);
    const id = apiClient().interceptors.response.use((r) => {
      if (r.config.url === '/tarot/decks') r.data.data = { decks: [] };
      return r;
    });
    try {
      rebuild(tarotDecks);
      expect((await rootStore.get(tarotDecksProvider))[0].name).toBe('缓存里的牌组');
      await vi.waitFor(() => expect(readCache(TAROT_DECKS_CACHE)).toEqual({ decks: [] }));
      expect((await rootStore.get(tarotDecksProvider))[0].name).toBe('缓存里的牌组');
    } finally {
      apiClient().interceptors.response.eject(id);
    }
  });

  it('logs a failed background refresh and keeps the list', async () => {
    await cacheDecks(DAY);
    const id = apiClient().interceptors.response.use((r) => {
      if (r.config.url === '/tarot/decks') r.data.data = 'broken';
      return r;
    });
    try {
      rebuild(tarotDecks);
      expect((await rootStore.get(tarotDecksProvider))[0].name).toBe('缓存里的牌组');
      await vi.waitFor(() =>
        expect(
          h.lines.some((l) => l.level === 'warning' && l.text.includes('[TarotDecks] refresh failed')),
        ).toBe(true),
      );
    } finally {
      apiClient().interceptors.response.eject(id);
    }
  });

  it('drops a refresh of an older build that lands late', async () => {
    await cacheDecks(DAY, '第一次');
    let calls = 0;
    const id = apiClient().interceptors.response.use(async (r) => {
      if (r.config.url === '/tarot/decks' && calls++ === 0) {
        r.data.data.decks[0].name = '迟到的';
        await new Promise((done) => setTimeout(done, 150));
      }
      return r;
    });
    try {
      rebuild(tarotDecks);
      await rootStore.get(tarotDecksProvider);
      await cacheDecks(DAY, '第二次');
      rebuild(tarotDecks);
      expect((await rootStore.get(tarotDecksProvider))[0].name).toBe('第二次');
      await vi.waitFor(async () =>
        expect((await rootStore.get(tarotDecksProvider))[0].name).toBe('经典塔罗'),
      );
      await new Promise((done) => setTimeout(done, 200));
      expect(calls).toBe(3);
      expect((await rootStore.get(tarotDecksProvider))[0].name).toBe('经典塔罗');
    } finally {
      apiClient().interceptors.response.eject(id);
    }
  });

  it.each([
    ['a floating saved_at', JSON.stringify({ saved_at: 1.7e12 + 0.5, data: {} }), false],
    ['data that is no object', JSON.stringify({ saved_at: Date.now(), data: [] }), false],
    ['text that is no JSON', '{oops', true],
  ])('treats %s as no cache', (_, text, logged) => {
    StorageService.instance.setValue(TAROT_DECKS_CACHE, text);
    expect(readCache(TAROT_DECKS_CACHE)).toBeUndefined();
    expect(decksCacheSavedAt()).toBeUndefined();
    expect(h.lines.some((l) => l.text.includes('[TarotCache] read failed'))).toBe(logged);
  });

  it('requests the spreads again when every cached spread lacks slots', async () => {
    saveWithTimestamp(TAROT_SPREADS_CACHE, { spreads: [{ id: 1, slots: [] }], categories: [] });
    rebuild(tarotSpreads);
    expect((await rootStore.get(tarotSpreadsProvider)).spreads.length).toBeGreaterThan(0);
    expect(requested).toEqual(['GET /tarot/spreads']);
  });

  it('the widget refetches only a deck cache older than 7 days, and never without one', async () => {
    expect(await refreshDecksCacheIfStale()).toBe(false);
    await cacheDecks(6 * DAY);
    expect(await refreshDecksCacheIfStale()).toBe(false);
    expect(requested).toEqual([]);
    await cacheDecks(8 * DAY);
    const before = savedAt();
    expect(decksCacheSavedAt()).toBe(before);
    expect(await refreshDecksCacheIfStale()).toBe(true);
    expect(decksCacheSavedAt()).toBeGreaterThan(before);
  });

  it('a deck cache saved more than a day in the future (clock set back) is refetched', async () => {
    await cacheDecks(-DAY / 2);
    expect(await refreshDecksCacheIfStale()).toBe(false);
    await cacheDecks(-2 * DAY);
    expect(await refreshDecksCacheIfStale()).toBe(true);
    expect(savedAt()).toBeLessThanOrEqual(Date.now());
  });
});

describe('the current cloth', () => {
  it('is the stored one among own then public cloths, else the first public cloth', async () => {
    const unwatch = rootStore.sub(tarotCurrentClothProvider, () => undefined);
    onTestFinished(unwatch);
    await h.signIn({ userId: 310 });
    const own = await repo.uploadCloth({ path: 'c.png', bytes: new Uint8Array([7]) }, 'png', '自己的');
    rebuild(tarotMyClothList);
    await rootStore.get(tarotMyClothListProvider);
    await rootStore.get(tarotCloths.provider);
    for (const [choice, name] of [
      [undefined, '星夜'],
      ['3', '朱砂'],
      ['x3', '星夜'],
      [String(own.id), '自己的'],
    ] as const) {
      rootStore.set(tarotClothChoiceProvider, choice);
      expect(rootStore.get(tarotCurrentClothProvider)?.name).toBe(name);
    }
  });
});

describe('the own lists', () => {
  it('are empty without a request when signed out and follow sign-in and sign-out', async () => {
    expect(await rootStore.get(tarotMyClothListProvider)).toEqual([]);
    expect(await rootStore.get(tarotMySpreadListProvider)).toEqual([]);
    expect(requested).toEqual([]);
    await h.signIn({ userId: 301 });
    await repo.saveSpread(undefined, '我的', '', [{ name: 'a', hint: '', x: 0, y: 0, crosswise: false }]);
    expect((await rootStore.get(tarotMySpreadListProvider)).map((s) => s.name)).toEqual(['我的']);
    StorageService.instance.logoutClear();
    expect(await rootStore.get(tarotMySpreadListProvider)).toEqual([]);
  });

  it('adds, renames and removes own cloths in the list', async () => {
    await h.signIn({ userId: 302 });
    // watched, as the pages watch it
    const unwatch = rootStore.sub(tarotMyClothListProvider, () => undefined);
    onTestFinished(unwatch);
    rebuild(tarotMyClothList);
    const uploaded = await repo.uploadCloth(
      { path: 'c.png', bytes: new Uint8Array([1, 2, 3]) },
      '.png',
      '一',
    );
    expect(await rootStore.get(tarotMyClothListProvider)).toEqual([]);
    await tarotMyClothActions.addCloth(uploaded);
    await tarotMyClothActions.addCloth({ ...uploaded, id: 5 });
    expect((await rootStore.get(tarotMyClothListProvider)).map((c) => c.id)).toEqual([5, uploaded.id]);
    const renamed = await tarotMyClothActions.replaceCloth(uploaded, '二');
    expect((await rootStore.get(tarotMyClothListProvider)).map((c) => c.name)).toEqual(['一', '二']);
    await expect(tarotMyClothActions.replaceCloth(uploaded, '')).rejects.toThrow();
    expect((await rootStore.get(tarotMyClothListProvider))[1]).toEqual(renamed);
    await tarotMyClothActions.removeCloth(renamed);
    expect((await rootStore.get(tarotMyClothListProvider)).map((c) => c.id)).toEqual([5]);
  });

  it('a removal whose container was rebuilt meanwhile still deletes on the server, and leaves the new list', async () => {
    await h.signIn({ userId: 303 });
    const cloth = await repo.uploadCloth({ path: 'c.png', bytes: new Uint8Array([4]) }, 'png', '旧');
    rebuild(tarotMyClothList);
    expect(await rootStore.get(tarotMyClothListProvider)).toHaveLength(1);
    const removal = tarotMyClothActions.removeCloth(cloth);
    rebuild(tarotMyClothList);
    await removal;
    expect(await repo.fetchMyCloths()).toEqual([]);
  });

  it('upserts own spreads: the same id in place, a new id first', async () => {
    await h.signIn({ userId: 304 });
    rebuild(tarotMySpreadList);
    const a = await repo.saveSpread(undefined, '甲', '', [
      { name: 'a', hint: '', x: 0, y: 0, crosswise: false },
    ]);
    const b = await repo.saveSpread(undefined, '乙', '', [
      { name: 'b', hint: '', x: 0, y: 0, crosswise: false },
    ]);
    rebuild(tarotMySpreadList);
    expect((await rootStore.get(tarotMySpreadListProvider)).map((s) => s.name)).toEqual(['乙', '甲']);
    await tarotMySpreadActions.upsertSpread({ ...a, name: '甲改' });
    await tarotMySpreadActions.upsertSpread({ ...b, id: 9, name: '丙' });
    expect((await rootStore.get(tarotMySpreadListProvider)).map((s) => s.name)).toEqual(['丙', '乙', '甲改']);
    await tarotMySpreadActions.removeSpread(b);
    expect((await rootStore.get(tarotMySpreadListProvider)).map((s) => s.name)).toEqual(['丙', '甲改']);
  });
});
