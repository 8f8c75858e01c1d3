/*
 * Exercises the month caches against an in-memory backend, with a spied or hand-written compute
 * function standing in for the month computer. Each test builds its own backend and store, so no
 * month carries over from one test to the next. A month is looked up in memory, then in the store,
 * and is computed only when both miss. The tests follow that path by counting compute calls and by
 * reading the backend directly.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { localDateTime } from '../../calendar/engine.ts';
import { initAppLogger } from '../../core/logger/app-logger.ts';
import { MemoryBoxBackend } from '../../platform/kv/memory-backend.ts';
import {
  type AlmanacMonthRecord,
  computeAlmanacMonth,
  EMPTY_FESTIVAL_TABLES,
  monthCacheKey,
} from '../engine.ts';
import { AlmanacMonthCaches, putMonthInMemory } from './almanac-month-caches.ts';
import { CALENDAR_MONTH_CACHE_BOX, CalendarMonthCache } from './calendar-month-cache.ts';

/**
 * A record without cells is enough for the eviction test, since putMonthInMemory looks at keys and
 * size and never at the month itself.
 */
const fake = (y: number, m: number): AlmanacMonthRecord => ({
  month: localDateTime(y, m, 1),
  rows: 5,
  cells: [],
});

/**
 * Passing another compute replaces the real month computation; either way the caller gets the same
 * function back to count its calls.
 */
async function setUp(compute = vi.fn(async (r) => computeAlmanacMonth(r, EMPTY_FESTIVAL_TABLES))) {
  const backend = new MemoryBoxBackend();
  const store = new CalendarMonthCache(backend, log, { done: true });
  await store.open();
  const changed = vi.fn();
  const caches = new AlmanacMonthCaches({
    store,
    compute,
    tables: async () => ({ tables: EMPTY_FESTIVAL_TABLES, complete: true }),
    changed,
    isShown: () => true,
  });
  return { backend, store, caches, compute, changed };
}

beforeAll(() => initAppLogger({ minLevel: 'error', context: false, sink: null }));
const log = { info: () => {}, warning: () => {} };

describe('month caches', () => {
  it('evicts the month inserted first when the 61st arrives, even if read lately', () => {
    const memory = new Map<number, AlmanacMonthRecord>();
    // Fills keys 2000 to 2059, exactly 60. Reading 2000 afterwards doesn't move it, because a Map
    // keeps insertion order, so adding 9999 drops 2000 and leaves 2001.
    for (let i = 0; i < 60; i++) putMonthInMemory(memory, 2000 + i, fake(2000, 1));
    expect(memory.get(2000)).toBeDefined();
    putMonthInMemory(memory, 9999, fake(2001, 1));
    expect(memory.size).toBe(60);
    expect(memory.has(2000)).toBe(false);
    expect(memory.has(2001)).toBe(true);
  });

  it('shows a skeleton, computes once, then serves memory and the store', async () => {
    const { caches, compute, changed, backend } = await setUp();
    const jan = localDateTime(2025, 1, 1);
    const view = caches.monthViewFor('dao', jan, 1, jan);
    expect('skeleton' in view && view.skeleton).toBe(true);
    // The calendar kind is not part of the cache key, so this second view finds January already
    // loading and starts no second computation.
    caches.monthViewFor('fo', jan, 1, jan);
    await vi.waitFor(() => expect(changed).toHaveBeenCalled());
    expect(compute).toHaveBeenCalledTimes(1);
    const ready = caches.monthViewFor('almanac', jan, 1, jan);
    expect(ready.skeleton).toBeFalsy();
    // 1 January 2025 is a Wednesday, so index 3 puts Sunday at the start of the row.
    expect(ready.cells[3]).toMatchObject({ isToday: true, inMonth: true });
    // The load doesn't wait for its store write, so the backend has to be polled even though the
    // month is already in memory.
    await vi.waitFor(async () => expect((await backend.readAll(CALENDAR_MONTH_CACHE_BOX)).size).toBe(1));
    expect([...(await backend.readAll(CALENDAR_MONTH_CACHE_BOX)).keys()]).toEqual(['202501_1']);
    // a new page over the same store reads the month without computing
    const reopened = new CalendarMonthCache(backend, log, { done: true });
    await reopened.open();
    const again = new AlmanacMonthCaches({
      store: reopened,
      compute,
      tables: async () => ({ tables: EMPTY_FESTIVAL_TABLES, complete: true }),
      changed: () => {},
      isShown: () => true,
    });
    // This instance starts with empty memory, so equal cells with compute still at one call mean
    // the month came from the store.
    expect(again.monthViewFor('almanac', jan, 1, jan).cells).toEqual(ready.cells);
    expect(compute).toHaveBeenCalledTimes(1);
    // the other 子 mode is another key
    expect(monthCacheKey(jan, 2)).not.toBe(monthCacheKey(jan, 1));
    expect(again.monthViewFor('almanac', jan, 2, jan).skeleton).toBe(true);
  });

  it('keeps a month computed without the festival tables out of the store', async () => {
    const { backend, store } = await setUp();
    const caches = new AlmanacMonthCaches({
      store,
      compute: async (r) => computeAlmanacMonth(r, EMPTY_FESTIVAL_TABLES),
      // An incomplete set skips only the store write; the record still goes into memory.
      tables: async () => ({ tables: EMPTY_FESTIVAL_TABLES, complete: false }),
      changed: () => {},
      isShown: () => true,
    });
    const m = localDateTime(2025, 5, 1);
    await caches.loadMonth(m, 1);
    expect(caches.memory.has(monthCacheKey(m, 1))).toBe(true);
    expect((await backend.readAll(CALENDAR_MONTH_CACHE_BOX)).size).toBe(0);
  });

  it('gives a failed month up for the life of the page', async () => {
    const compute = vi.fn(async () => {
      throw new Error('boom');
    });
    const { caches } = await setUp(compute);
    const m = localDateTime(2025, 3, 1);
    // The load catches the error and records the key as failed, so this await resolves instead of
    // throwing, and the second call returns before reaching compute.
    await caches.loadMonth(m, 1);
    await caches.loadMonth(m, 1);
    expect(compute).toHaveBeenCalledTimes(1);
    expect(caches.failed.has(monthCacheKey(m, 1))).toBe(true);
    expect(caches.monthViewFor('almanac', m, 1, m).skeleton).toBe(true);
  });

  it('loads a month, then the one before and the one after, in the mode asked for', async () => {
    const order: string[] = [];
    const { caches } = await setUp(
      vi.fn(async (r) => {
        order.push(`${r.month.year}-${r.month.month}`);
        return computeAlmanacMonth(r, EMPTY_FESTIVAL_TABLES);
      }),
    );
    await caches.preloadAroundMonth(localDateTime(2025, 1, 20), 2);
    expect(order).toEqual(['2025-1', '2024-12', '2025-2']);
    // December 2024 and January 2025 are already in memory from the first call, so only November
    // is computed.
    await caches.preloadAroundMonth(localDateTime(2024, 12, 31), 2);
    expect(order.slice(3)).toEqual(['2024-11']);
  });

  it('loads no neighbour once the page has gone during the first load', async () => {
    let shown = true;
    const months: number[] = [];
    const backend = new MemoryBoxBackend();
    const store = new CalendarMonthCache(backend, log, { done: true });
    await store.open();
    const caches = new AlmanacMonthCaches({
      store,
      compute: async (r) => {
        months.push(r.month.month);
        // Hiding the page inside compute lets the first visibility check pass; the check after
        // June's load then stops before May and July.
        shown = false;
        return computeAlmanacMonth(r, EMPTY_FESTIVAL_TABLES);
      },
      tables: async () => ({ tables: EMPTY_FESTIVAL_TABLES, complete: true }),
      changed: () => {},
      isShown: () => shown,
    });
    await caches.preloadAroundMonth(localDateTime(2025, 6, 1), 1);
    expect(months).toEqual([6]);
  });
});
