// The personal calendar's page state and the day helpers its pieces share.

import type { DayTenGods } from '../../../calendar/engine/ten-gods.ts';
import type { LocalDateTime } from '../../../calendar/engine.ts';
import type { ChartPerson } from '../../../records/engine/chart-person.ts';
import type { DailyFortuneReading, PersonalDailyResult } from '../api/personal-calendar-repository.ts';

/** What the state needs of a chart controller: it is disposed when the archive changes. */
export interface DisposableChart {
  dispose(): void;
}

export interface PersonalCalendarState<C extends DisposableChart = DisposableChart> {
  readonly selectedRecord: ChartPerson | null;
  readonly reading: DailyFortuneReading | null;
  readonly isLoading: boolean;
  readonly isRestoringRecord: boolean;
  /** The reply only when its status is "unavailable". */
  readonly dailyResult: PersonalDailyResult | null;
  /** A local date-time; only its date counts. */
  readonly selectedDay: LocalDateTime;
  /** A local date-time inside the month the grid shows. */
  readonly displayedMonth: LocalDateTime;
  readonly isGridExpanded: boolean;
  readonly dayTenGods: ReadonlyMap<number, DayTenGods>;
  readonly fortuneDates: ReadonlySet<string>;
  readonly completedTaskIndices: ReadonlySet<number>;
  readonly chartController: C | null;
  /** Set when the last daily load or its polling failed: the page offers a retry. */
  readonly loadFailed: boolean;
}

export function initialPersonalCalendarState<C extends DisposableChart>(
  now: LocalDateTime,
  isRestoringRecord: boolean,
): PersonalCalendarState<C> {
  return {
    selectedRecord: null,
    reading: null,
    isLoading: false,
    isRestoringRecord,
    dailyResult: null,
    selectedDay: now,
    displayedMonth: now,
    isGridExpanded: false,
    dayTenGods: new Map(),
    fortuneDates: new Set(),
    completedTaskIndices: new Set(),
    chartController: null,
    loadFailed: false,
  };
}

const pad = (n: number) => String(n).padStart(2, '0');

/** "2025-03-07": the year as it is, month and day with two digits. */
export const dayTextOf = (d: { year: number; month: number; day: number }): string =>
  `${d.year}-${pad(d.month)}-${pad(d.day)}`;

/** year × 10000 + month × 100 + day. */
export const dayKeyOf = (d: { year: number; month: number; day: number }): number =>
  d.year * 10000 + d.month * 100 + d.day;

export const sameDay = (
  a: { year: number; month: number; day: number },
  b: { year: number; month: number; day: number },
): boolean => a.year === b.year && a.month === b.month && a.day === b.day;

/** What the reading's headings call the day shown: "今日" for today, else its date ("1月1日"), with the year when not this one. */
export function dayWordOf(
  shown: { year: number; month: number; day: number },
  today: { year: number; month: number; day: number },
): string {
  if (sameDay(shown, today)) return '今日';
  const date = `${shown.month}月${shown.day}日`;
  return shown.year === today.year ? date : `${shown.year}年${date}`;
}

/**
 * A sentence of the reading as the day shown reads it: the server words every reading for its own
 * day ("今日", "今天"), which another day shown calls "当日", "当天" (the headings name its date).
 */
export function inDayWords(text: string, today: boolean): string {
  return today ? text : text.replace(/今日/g, '当日').replace(/今天/g, '当天');
}

/** The reading with every sentence of its body worded for the day shown. */
export function readingInDayWords(reading: DailyFortuneReading, today: boolean): DailyFortuneReading {
  if (today) return reading;
  const w = (t: string) => inDayWords(t, false);
  return {
    ...reading,
    oneLiner: w(reading.oneLiner),
    mood: {
      description: w(reading.mood.description),
      suggestions: reading.mood.suggestions.map(w),
      warnings: reading.mood.warnings.map(w),
    },
    energyTasks: reading.energyTasks.map(w),
    interpretations: reading.interpretations.map((i) => ({ tag: w(i.tag), description: w(i.description) })),
  };
}
