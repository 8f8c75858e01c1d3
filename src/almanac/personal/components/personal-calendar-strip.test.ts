import { describe, expect, it, vi } from 'vitest';
import { type LocalDateTime, localDateTime } from '../../../calendar/engine.ts';
import type { AppPersonalCalendarNotifier } from '../state/personal-calendar-provider.ts';
import { dayTextOf } from '../state/personal-calendar-state.ts';
import {
  buildMonthCells,
  SWIPE_GRID_VERTICAL,
  SWIPE_HANDLE_VERTICAL,
  selectedWeekRow,
  swipeHorizontally,
  swipeVertically,
} from './personal-calendar-strip.tsx';

const d = (y: number, m: number, day: number) => localDateTime(y, m, day);
const NONE = new Map();
const NO_DATES = new Set<string>();

describe('buildMonthCells', () => {
  it.each([
    ['February 2026 starts on a Sunday', 2026, 2, 28, 0],
    ['August 2026 starts on a Saturday', 2026, 8, 42, 6],
    ['March 2026', 2026, 3, 35, 0],
  ])('%s', (_, year, month, count, lead) => {
    const cells = buildMonthCells(d(year, month, 1), d(year, month, 1), NONE, NO_DATES, d(year, month, 1));
    expect(cells).toHaveLength(count);
    expect(cells.findIndex((c) => c.inMonth)).toBe(lead);
  });

  it('marks only days of the month; neighbours show their own numbers', () => {
    const today = d(2026, 8, 31);
    const cells = buildMonthCells(
      d(2026, 8, 1),
      d(2026, 8, 31),
      NONE,
      new Set(['2026-08-31', '2026-09-01']),
      today,
    );
    // July 26 … 31 lead, then August, then September 1 … 5
    expect(cells.slice(0, 6).map((c) => c.day)).toEqual([26, 27, 28, 29, 30, 31]);
    expect(cells.at(-1)).toMatchObject({
      day: 5,
      inMonth: false,
      marked: false,
      today: false,
      selected: false,
    });
    const last = cells.find((c) => c.inMonth && c.day === 31)!;
    expect(last).toMatchObject({ today: true, selected: true, marked: true });
    const weekend = cells.filter((c) => c.weekend);
    expect(weekend).toHaveLength(12);
    expect(weekend.every((c) => c.date.getDay() === 0 || c.date.getDay() === 6)).toBe(true);
  });

  it('rolls the neighbouring months into the neighbouring years', () => {
    const jan = buildMonthCells(d(2026, 1, 1), d(2026, 1, 1), NONE, NO_DATES, d(2026, 1, 1));
    expect(dayTextOf(jan[0]!.cellDate)).toBe('2025-12-28');
    const dec = buildMonthCells(d(2026, 12, 1), d(2026, 12, 1), NONE, NO_DATES, d(2026, 12, 1));
    expect(dayTextOf(dec.at(-1)!.cellDate)).toBe('2027-01-02');
  });
});

describe('selectedWeekRow', () => {
  const cells = buildMonthCells(d(2026, 3, 1), d(2026, 3, 20), NONE, NO_DATES, d(2026, 3, 10));
  it.each([
    ['the selected day', d(2026, 3, 20), d(2026, 3, 10), 2],
    ['today when the selected day is elsewhere', d(2026, 4, 20), d(2026, 3, 10), 1],
    ['the first row when neither is shown', d(2026, 4, 20), d(2026, 5, 1), 0],
  ])('the row of %s', (_, selected, today, row) => {
    expect(selectedWeekRow(cells, selected, today)).toBe(row);
  });
});

function fakeNotifier(state: {
  selectedDay: LocalDateTime;
  displayedMonth: LocalDateTime;
  isGridExpanded: boolean;
}) {
  const calls: string[] = [];
  const n = {
    state,
    showMonth: vi.fn((m: LocalDateTime) => {
      calls.push(`month ${m.year}-${m.month}`);
      state.displayedMonth = m;
    }),
    selectDay: vi.fn((day: LocalDateTime) => calls.push(`day ${dayTextOf(day)}`)),
    setGridExpanded: vi.fn((v: boolean) => calls.push(`expanded ${v}`)),
  };
  return { n: n as unknown as AppPersonalCalendarNotifier, calls };
}

describe('swipes', () => {
  it.each([
    [
      'left from 28 Jan switches to February first',
      d(2026, 1, 28),
      d(2026, 1, 1),
      -400,
      ['month 2026-2', 'day 2026-02-04'],
    ],
    [
      'right from 3 Mar switches to February first',
      d(2026, 3, 3),
      d(2026, 3, 1),
      400,
      ['month 2026-2', 'day 2026-02-24'],
    ],
    ['inside the month only moves the day', d(2026, 3, 10), d(2026, 3, 1), -400, ['day 2026-03-17']],
    ['under 200 does nothing', d(2026, 3, 10), d(2026, 3, 1), -199, []],
  ])('a collapsed week swipe %s', (_, selectedDay, displayedMonth, v, expected) => {
    const { n, calls } = fakeNotifier({ selectedDay, displayedMonth, isGridExpanded: false });
    swipeHorizontally(n, v);
    expect(calls).toEqual(expected);
  });

  it('an expanded swipe changes the month and keeps the day', () => {
    const { n, calls } = fakeNotifier({
      selectedDay: d(2026, 12, 5),
      displayedMonth: d(2026, 12, 1),
      isGridExpanded: true,
    });
    swipeHorizontally(n, -250);
    expect(calls).toEqual(['month 2027-1']);
  });

  it.each([
    [SWIPE_GRID_VERTICAL, false, 181, ['expanded true']],
    [SWIPE_GRID_VERTICAL, false, 180, []],
    [SWIPE_GRID_VERTICAL, true, -181, ['expanded false']],
    [SWIPE_GRID_VERTICAL, true, 500, []],
    [SWIPE_HANDLE_VERTICAL, false, 121, ['expanded true']],
    [SWIPE_HANDLE_VERTICAL, false, 120, []],
    [SWIPE_HANDLE_VERTICAL, true, -121, ['expanded false']],
  ])('vertical threshold %i, open %s, speed %i', (threshold, open, v, expected) => {
    const { n, calls } = fakeNotifier({
      selectedDay: d(2026, 3, 1),
      displayedMonth: d(2026, 3, 1),
      isGridExpanded: open,
    });
    swipeVertically(n, v, threshold);
    expect(calls).toEqual(expected);
  });
});
