import { IndexedDbBoxBackend } from '../../platform/kv/indexeddb-backend.ts';
import { CalendarMonthCache } from './calendar-month-cache.ts';

let cache: CalendarMonthCache | undefined;

/** The month store of this process (on IndexedDB; without it the store keeps nothing). */
export function calendarMonthCache(): CalendarMonthCache {
  cache ??= new CalendarMonthCache(typeof indexedDB === 'undefined' ? null : new IndexedDbBoxBackend());
  return cache;
}

/** The month store of this process, opened once (the old boxes are purged before the first open). */
export async function openCalendarMonthCache(): Promise<CalendarMonthCache> {
  const store = calendarMonthCache();
  await store.open();
  return store;
}
