import { IndexedDbBoxBackend } from '../../platform/kv/indexeddb-backend.ts';
import { IndexedDbBoxRemoval } from '../../platform/kv/indexeddb-box-removal.ts';
import { CalendarMonthCache } from './calendar-month-cache.ts';

let cache: CalendarMonthCache | undefined;

/** The month store of this process (on IndexedDB; without it the store keeps nothing). */
function calendarMonthCache(): CalendarMonthCache {
  if (cache) return cache;
  cache =
    typeof indexedDB === 'undefined'
      ? new CalendarMonthCache(null)
      : new CalendarMonthCache(new IndexedDbBoxBackend(), undefined, undefined, new IndexedDbBoxRemoval());
  return cache;
}

/** The month store of this process, opened once (the old boxes are purged before the first open). */
export async function openCalendarMonthCache(): Promise<CalendarMonthCache> {
  const store = calendarMonthCache();
  await store.open();
  return store;
}
