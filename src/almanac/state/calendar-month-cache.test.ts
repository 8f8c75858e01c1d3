import { describe, expect, it, vi } from 'vitest';
import { localDateTime } from '../../calendar/engine.ts';
import { MemoryBoxBackend } from '../../platform/kv/memory-backend.ts';
import type { StoredEntry } from '../../platform/kv/types.ts';
import {
  type AlmanacMonthRecord,
  type AlmanacMonthRequest,
  computeAlmanacMonth,
  EMPTY_FESTIVAL_TABLES,
  writeMonthRecord,
} from '../engine.ts';
import { AlmanacMonthCaches } from './almanac-month-caches.ts';
import {
  CALENDAR_MONTH_CACHE_BOX,
  CalendarMonthCache,
  OLD_MONTH_CACHE_BOXES,
} from './calendar-month-cache.ts';

const fake = (y: number, m: number): AlmanacMonthRecord => ({
  month: localDateTime(y, m, 1),
  rows: 5,
  cells: [],
});
const text = (v: string): StoredEntry => ({ k: 'p', v });

function capture() {
  const lines: string[] = [];
  return {
    lines,
    log: { info: (m: string) => lines.push(`info ${m}`), warning: (m: string) => lines.push(`warning ${m}`) },
  };
}

/** A backend whose cache box already holds these texts. */
function backendWith(entries: Record<string, string>) {
  const backend = new MemoryBoxBackend();
  backend.boxes.set(CALENDAR_MONTH_CACHE_BOX, new Map(Object.entries(entries).map(([k, v]) => [k, text(v)])));
  return backend;
}

async function openCache(backend = new MemoryBoxBackend()) {
  const { lines, log } = capture();
  const store = new CalendarMonthCache(backend, log, { done: true });
  await store.open();
  return { backend, store, lines };
}

const storedKeys = async (backend: MemoryBoxBackend) => [
  ...(await backend.readAll(CALENDAR_MONTH_CACHE_BOX)).keys(),
];

/** Month texts of `count` months of mode 1 from a first month on. */
function monthsBetween(fromYear: number, fromMonth: number, count: number): Record<string, string> {
  const out: Record<string, string> = {};
  for (let i = 0; i < count; i++) {
    const n = fromYear * 12 + fromMonth - 1 + i;
    const y = Math.floor(n / 12);
    const m = (n % 12) + 1;
    out[`${y}${String(m).padStart(2, '0')}_1`] = JSON.stringify(writeMonthRecord(fake(y, m)));
  }
  return out;
}

describe('CalendarMonthCache eviction', () => {
  it('keeps 90 after the 91st: the farthest goes, and of two equally far the key text sorting first', async () => {
    // 2024-02 … 2031-08 without 2027-11: 90 months, of which 2024-02 and 2031-08 are both 45 from 2027-11
    const months = monthsBetween(2024, 2, 89);
    months['203108_1'] = JSON.stringify(writeMonthRecord(fake(2031, 8)));
    delete months['202711_1'];
    months['203107_1'] = JSON.stringify(writeMonthRecord(fake(2031, 7)));
    const { backend, store } = await openCache(backendWith(months));
    await store.write(2027, 11, 1, fake(2027, 11));
    const keys = await storedKeys(backend);
    expect(keys).toHaveLength(90);
    expect(keys).not.toContain('202402_1');
    expect(keys).toContain('203108_1');
    expect(keys).toContain('202711_1');
  });

  it('evicts keys that are no month before any valid month', async () => {
    const months = monthsBetween(2020, 1, 89);
    const { backend, store } = await openCache(backendWith({ ...months, abc: '{}', '202513_1': '{}' }));
    await store.write(2030, 1, 1, fake(2030, 1));
    const keys = await storedKeys(backend);
    expect(keys).toHaveLength(90);
    expect(keys).not.toContain('abc');
    expect(keys).not.toContain('202513_1');
    expect(keys).toContain('202001_1');
  });

  it('keeps both 子时 readings of a month side by side', async () => {
    const { backend, store } = await openCache();
    await store.write(2025, 3, 1, fake(2025, 3));
    await store.write(2025, 3, 2, { ...fake(2025, 3), rows: 6 });
    expect((await storedKeys(backend)).sort()).toEqual(['202503_1', '202503_2']);
    expect(store.read(2025, 3, 1)?.rows).toBe(5);
    expect(store.read(2025, 3, 2)?.rows).toBe(6);
  });
});

describe('CalendarMonthCache failures', () => {
  it('after a failed open gives nothing and keeps nothing, for good', async () => {
    const backend = backendWith(monthsBetween(2025, 1, 1));
    backend.readAll = async () => {
      throw new Error('quota');
    };
    const { lines, log } = capture();
    const store = new CalendarMonthCache(backend, log, { done: true });
    await store.open();
    await store.open();
    expect(lines).toEqual(['warning openBox failed, cache disabled: quota']);
    expect(store.read(2025, 1, 1)).toBeNull();
    const put = vi.spyOn(backend, 'put');
    await store.write(2025, 2, 1, fake(2025, 2));
    await store.clear();
    expect(put).not.toHaveBeenCalled();
  });

  it('logs a failed write and leaves the month to the memory level', async () => {
    const { backend, store, lines } = await openCache();
    backend.failWrites = true;
    const compute = vi.fn(async (r: AlmanacMonthRequest) => computeAlmanacMonth(r, EMPTY_FESTIVAL_TABLES));
    const caches = pageCaches(store, compute);
    await caches.loadMonth(localDateTime(2025, 4, 1), 1);
    await vi.waitFor(() =>
      expect(lines.some((l) => l.startsWith('warning write failed: disk closed'))).toBe(true),
    );
    expect(
      caches.monthViewFor('almanac', localDateTime(2025, 4, 1), 1, localDateTime(2025, 4, 1)).skeleton,
    ).toBeFalsy();
  });

  it.each([
    ['a text that is no JSON', '{"m":'],
    ['a month of the wrong shape', '{"m":"x"}'],
    // 2025-05-01 00:00 in UTC+8, the earlier encoding of the local-midnight instant
    ['a month under the old local-midnight encoding', JSON.stringify({ m: 1746028800, r: 5, c: [] })],
  ])('treats %s as a miss: logged, recomputed and overwritten', async (_case, stored) => {
    const { backend, store, lines } = await openCache(backendWith({ '202505_1': stored }));
    const compute = vi.fn(async (r: AlmanacMonthRequest) => computeAlmanacMonth(r, EMPTY_FESTIVAL_TABLES));
    const caches = pageCaches(store, compute);
    await caches.loadMonth(localDateTime(2025, 5, 1), 1);
    expect(lines.filter((l) => l.startsWith('warning read failed, skip cached month: '))).toHaveLength(1);
    expect(compute).toHaveBeenCalledTimes(1);
    await vi.waitFor(async () => {
      const entry = (await backend.readAll(CALENDAR_MONTH_CACHE_BOX)).get('202505_1');
      expect(entry?.k === 'p' && entry.v !== stored).toBe(true);
    });
    const reread = await openCache(backend);
    expect(reread.store.read(2025, 5, 1)?.cells.length).toBeGreaterThanOrEqual(35);
  });
});

describe('purgeOldVersions', () => {
  it('deletes the boxes v1 to v3 once per process, with an info line for each one found', async () => {
    const backend = new MemoryBoxBackend();
    backend.boxes.set(OLD_MONTH_CACHE_BOXES[0], new Map([['202001_1', text('{}')]]));
    backend.boxes.set(OLD_MONTH_CACHE_BOXES[2], new Map());
    const { lines, log } = capture();
    const once = { done: false };
    await new CalendarMonthCache(backend, log, once).open();
    expect(lines).toEqual([
      'info 清理旧版月缓存 calendar_month_cache_v1',
      'info 清理旧版月缓存 calendar_month_cache_v3',
    ]);
    expect([...backend.boxes.keys()]).toEqual([CALENDAR_MONTH_CACHE_BOX]);
    // a second cache of the same process does not look again
    backend.boxes.set(OLD_MONTH_CACHE_BOXES[1], new Map());
    await new CalendarMonthCache(backend, log, once).open();
    expect(backend.boxes.has(OLD_MONTH_CACHE_BOXES[1])).toBe(true);
    expect(lines).toHaveLength(2);
  });

  it('logs a box it cannot delete and goes on to the next', async () => {
    const backend = new MemoryBoxBackend();
    for (const name of OLD_MONTH_CACHE_BOXES) backend.boxes.set(name, new Map());
    const real = backend.deleteBox.bind(backend);
    backend.deleteBox = async (name) => {
      if (name === OLD_MONTH_CACHE_BOXES[1]) throw new Error('blocked');
      return real(name);
    };
    const { lines, log } = capture();
    const store = new CalendarMonthCache(backend, log, { done: false });
    await store.open();
    expect(lines).toEqual([
      'info 清理旧版月缓存 calendar_month_cache_v1',
      'warning 清理旧版月缓存 calendar_month_cache_v2 失败（不影响功能）: blocked',
      'info 清理旧版月缓存 calendar_month_cache_v3',
    ]);
    expect(store.isOpen).toBe(true);
  });
});

describe('clear and preload', () => {
  it('clear opens the box and empties it; the month is computed again', async () => {
    const backend = backendWith(monthsBetween(2025, 1, 3));
    const { lines, log } = capture();
    const store = new CalendarMonthCache(backend, log, { done: true });
    await store.clear();
    expect(await storedKeys(backend)).toEqual([]);
    expect(store.read(2025, 1, 1)).toBeNull();
    expect(lines).toEqual([]);
  });

  it('loads the shown month, rebuilds the view, then the month before and the month after', async () => {
    const { store } = await openCache();
    const order: string[] = [];
    const compute = vi.fn(async (r: AlmanacMonthRequest) => {
      order.push(`${r.month.year}-${r.month.month}`);
      return computeAlmanacMonth(r, EMPTY_FESTIVAL_TABLES);
    });
    let shown = true;
    const changed = vi.fn();
    const caches = new AlmanacMonthCaches({
      store,
      compute,
      tables: async () => ({ tables: EMPTY_FESTIVAL_TABLES, complete: true }),
      changed,
      isShown: () => shown,
    });
    await caches.preloadAroundMonth(localDateTime(2025, 1, 20), 1);
    expect(order).toEqual(['2025-1', '2024-12', '2025-2']);
    expect(changed.mock.calls.length).toBeGreaterThanOrEqual(2);
    // a view that is gone after the shown month loads nothing more
    order.length = 0;
    const once = new AlmanacMonthCaches({
      store,
      compute: async (r) => {
        order.push(`${r.month.year}-${r.month.month}`);
        shown = false;
        return computeAlmanacMonth(r, EMPTY_FESTIVAL_TABLES);
      },
      tables: async () => ({ tables: EMPTY_FESTIVAL_TABLES, complete: true }),
      changed: () => {},
      isShown: () => shown,
    });
    shown = true;
    await once.preloadAroundMonth(localDateTime(2026, 7, 1), 1);
    expect(order).toEqual(['2026-7']);
  });
});

function pageCaches(
  store: CalendarMonthCache,
  compute: (r: AlmanacMonthRequest) => Promise<AlmanacMonthRecord>,
) {
  return new AlmanacMonthCaches({
    store,
    compute,
    tables: async () => ({ tables: EMPTY_FESTIVAL_TABLES, complete: true }),
    changed: () => {},
    isShown: () => true,
  });
}
