// The grid's day marks: the ten gods of each day of a range against a day master.

import { type DayTenGods, tenGodsOfDate } from '../../../calendar/engine/ten-gods.ts';
import { addDays, localDateTime } from '../../../calendar/engine.ts';
import type { GridTenGodsRequest } from './personal-calendar-notifier.ts';

/** Each day of the range that yields a mark, under its day key. */
export function gridTenGods(req: GridTenGodsRequest): Map<number, DayTenGods> {
  const out = new Map<number, DayTenGods>();
  const first = localDateTime(req.start.year, req.start.month, req.start.day);
  for (let i = 0; i < req.count; i++) {
    const d = addDays(first, i);
    const mark = tenGodsOfDate(d.year, d.month, d.day, req.dayMaster, req.mode);
    if (mark) out.set(d.year * 10000 + d.month * 100 + d.day, mark);
  }
  return out;
}
