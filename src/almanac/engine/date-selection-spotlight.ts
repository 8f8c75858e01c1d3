// What the date-selection spotlights show, computed from the calendar for today.

import { SolarDay } from 'tyme4ts';
import { addDays, type LocalDateTime, localDateTime, nowWallTime } from '../../calendar/engine.ts';
import { buildDateSelectionHit, type DateSelectionHit, dateSelectionDayOf } from './date-selection.ts';

/** The days looked at: today and the 59 after it. */
const SPOTLIGHT_DAYS = 60;
/** The most good days the spotlight lists. */
const SPOTLIGHT_MAX_HITS = 2;

/** The hit of one calendar date (its time of day aside), whether or not it meets any condition. */
export function hitForDate(date: Pick<LocalDateTime, 'year' | 'month' | 'day'>): DateSelectionHit {
  return buildDateSelectionHit(
    dateSelectionDayOf(SolarDay.fromYmd(date.year, date.month, date.day), false).facts,
  );
}

/**
 * The first two 黄道 days from today on, in date order, looking no further than 59 days after
 * today: none, one or two hits.
 */
export function upcomingAuspiciousDays(
  today: LocalDateTime = nowWallTime(),
  hitOf: (date: LocalDateTime) => DateSelectionHit = hitForDate,
): DateSelectionHit[] {
  const start = localDateTime(today.year, today.month, today.day);
  const found: DateSelectionHit[] = [];
  for (let j = 0; j < SPOTLIGHT_DAYS && found.length < SPOTLIGHT_MAX_HITS; j++) {
    const hit = hitOf(addDays(start, j));
    if (hit.dayGodIsAuspicious) found.push(hit);
  }
  return found;
}
