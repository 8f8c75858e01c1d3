import { computeAlmanacMonth } from '../src/almanac/engine/almanac-month.ts';
import { EMPTY_FESTIVAL_TABLES } from '../src/almanac/engine/dao-fo-marks.ts';
import { monthStoreKey, writeMonthRecord } from '../src/almanac/engine.ts';
import { CALENDAR_MONTH_CACHE_BOX, CalendarMonthCache } from '../src/almanac/state/calendar-month-cache.ts';
import { localDateTime } from '../src/calendar/engine/local-date-time.ts';
import { MemoryBoxBackend } from '../src/platform/kv/memory-backend.ts';
import type { BenchCase } from './harness.ts';

const record = computeAlmanacMonth({ month: localDateTime(2025, 3, 1), mode: 1 }, EMPTY_FESTIVAL_TABLES);
const text = JSON.stringify(writeMonthRecord(record));
const quiet = { info: () => {}, warning: () => {} };

/** A cache on the in-memory backend whose box holds `count` months from January 2000 on. */
async function cacheWith(count: number): Promise<CalendarMonthCache> {
  const backend = new MemoryBoxBackend();
  const box = new Map();
  for (let i = 0; i < count; i++)
    box.set(monthStoreKey(2000 + Math.floor(i / 12), (i % 12) + 1, 1), { k: 'p', v: text });
  backend.boxes.set(CALENDAR_MONTH_CACHE_BOX, box);
  const cache = new CalendarMonthCache(backend, quiet, { done: true });
  await cache.open();
  return cache;
}

// without eviction: twelve writes of months the box already holds (30 of them), so it never grows
const small = await cacheWith(30);
function writesWithoutEviction(): unknown {
  for (let m = 1; m <= 12; m++) void small.write(2001, m, 1, record);
  return small;
}

// with eviction: the box is full at 90 and every write is a new month, so each one evicts the farthest
const full = await cacheWith(90);
let next = 90;
function writesWithEviction(): unknown {
  for (let i = 0; i < 12; i++, next++)
    void full.write(2000 + Math.floor(next / 12), (next % 12) + 1, 1, record);
  return full;
}

export const cases: BenchCase[] = [
  {
    name: 'almanac: CalendarMonthCache.write at a full box of 90 (eviction) vs the same writes without',
    baseline: writesWithoutEviction,
    candidate: writesWithEviction,
    target: 3,
  },
];
