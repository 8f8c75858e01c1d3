// The routes of the almanac: 万年历 (on a tab and a date, or from a shared link), the day's detail
// pages, and the personal calendar with a shared reading.

import { hasKind } from '../../core/router/route-arguments.ts';
import {
  plainMap,
  type RouteInput,
  type RouteOutcome,
  routePage,
  routePayload,
} from '../../core/router/route-spec.ts';
import { isJsonMap } from '../../models/json-read.ts';

/** A date text of the app ("2026-01-31", optionally " 08:30" or " 08:30:15") as wall-clock fields. */
export function parseDateText(
  text: string,
): { year: number; month: number; day: number; hour: number; minute: number; second: number } | undefined {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:[ T](\d{1,2}):(\d{2})(?::(\d{2}))?)?$/.exec(text.trim());
  if (!m) return undefined;
  const [year, month, day, hour, minute, second] = [
    m[1],
    m[2],
    m[3],
    m[4] ?? '0',
    m[5] ?? '0',
    m[6] ?? '0',
  ].map(Number);
  // a rough check that keeps the calendar library off the route table (it loads with the first
  // screen); the page checks the date against the calendar again (the 1582 gap, Julian leap days)
  const daysInMonth = [
    31,
    year % 4 === 0 && (year % 100 !== 0 || year % 400 === 0) ? 29 : 28,
    31,
    30,
    31,
    30,
    31,
    31,
    30,
    31,
    30,
    31,
  ];
  if (
    month < 1 ||
    month > 12 ||
    day < 1 ||
    day > daysInMonth[month - 1] ||
    hour > 23 ||
    minute > 59 ||
    second > 59
  )
    return undefined;
  return { year, month, day, hour, minute, second };
}

function calendarRoute(input: RouteInput): RouteOutcome {
  const map = plainMap(input.extra);
  if (map) {
    const tab = map.tab;
    return routePage({
      tab: typeof tab === 'number' && Number.isInteger(tab) ? tab : undefined,
      date: map.date,
    });
  }
  const d = input.query.get('d') ?? '';
  if (d === '') return routePage({ tab: undefined, date: undefined });
  return routePayload(input, (m) => ({
    tab: typeof m.tab === 'number' && Number.isInteger(m.tab) ? m.tab : undefined,
    date: typeof m.date === 'string' ? parseDateText(m.date) : undefined,
  }));
}

/** The plain-words page of a moment: its day (and hour) in the address as "date". */
export function vernacularLocation(moment: {
  readonly year: number;
  readonly month: number;
  readonly day: number;
  readonly hour: number;
  readonly minute: number;
}): string {
  const two = (n: number) => String(n).padStart(2, '0');
  const date = `${moment.year}-${two(moment.month)}-${two(moment.day)} ${two(moment.hour)}:${two(moment.minute)}`;
  return `/calendar/vernacular?${new URLSearchParams({ date })}`;
}

/**
 * The plain-words page: its day record from the argument it was opened with (kept over a reload),
 * and the day of its address; an address without the record still names the day to go back to.
 */
function vernacularRoute(input: RouteInput): RouteOutcome {
  const date = parseDateText(input.query.get('date') ?? '');
  if (
    hasKind(input.extra, 'dayDetail') &&
    (input.extra as unknown as { detail: string }).detail === 'vernacular'
  )
    return routePage({ argument: input.extra, date });
  return date ? routePage({ date }) : { kind: 'redirect', to: '/calendar' };
}

const dayDetail =
  (detail: string) =>
  (input: RouteInput): RouteOutcome =>
    hasKind(input.extra, 'dayDetail') && (input.extra as unknown as { detail: string }).detail === detail
      ? routePage({ argument: input.extra })
      : { kind: 'redirect', to: '/calendar' };

export const almanacRoutes = {
  calendar: { path: '/calendar', role: '万年历', build: calendarRoute },
  vernacular: { path: '/calendar/vernacular', role: '黄历白话', build: vernacularRoute },
  lunarHour: { path: '/calendar/lunar-hour', role: '时辰吉凶', build: dayDetail('lunarHour') },
  hourTaboo: { path: '/calendar/hour-taboo', role: '时辰宜忌', build: dayDetail('lunarHour') },
  nineStar: { path: '/calendar/nine-star', role: '九宫飞星', build: dayDetail('nineStar') },
  personalCalendar: {
    path: '/personal-calendar',
    role: '个人日历',
    // a shared reading travels in the payload "d"; the page reads and checks it
    build: (i: RouteInput) =>
      i.query.get('d')
        ? routePayload(i, (m) => {
            if (!isJsonMap(m.person) || typeof m.day !== 'string' || !isJsonMap(m.reading))
              throw new Error('personal calendar payload missing person, day or reading');
            return { shared: m };
          })
        : routePage({}),
  },
};
