// What the reverse-search sheet lists for four pillars: the search results of 1801–2099 and, on
// request, of the years 1–1800, the texts of a result row, the person a tap opens and the caches.
import { SolarDay } from 'tyme4ts';
import { luckStartAgeOfYear } from '../../../calendar/engine/child-limit.ts';
import {
  formatLocalDateTime,
  type LocalDateTime,
  nearestFirst,
} from '../../../calendar/engine/local-date-time.ts';
import { lunarMonthLabel } from '../../../calendar/engine/lunar-months.ts';
import { lunarDayText } from '../../../calendar/engine/lunar-texts.ts';
import { nowWallTime } from '../../../calendar/engine/now-wall-time.ts';
import { findBirthTimesByPillars, type ZiHourReading } from '../../../calendar/engine/pillar-search.ts';
import {
  EARTHLY_BRANCHES,
  hourBranchIndex,
  isSixtyCyclePillar,
  sexagenaryYearText,
} from '../../../calendar/engine/sixty-cycle.ts';
import { ChartPerson, type Sex } from '../../engine/chart-person.ts';

export type ReverseSearchChartKind = 'bz' | 'zw';

export const REVERSE_SEARCH_CHART_KINDS: readonly (readonly [ReverseSearchChartKind, string])[] = [
  ['bz', '八字'],
  ['zw', '紫微'],
];

export const PRIMARY_EMPTY_NOTE = '1801–2099 年间没有对得上的日子';
export const EARLIER_EMPTY_NOTE = '更早的年份里也没有对得上的日子';
export const EARLIER_YEARS_TEXT = '查看更早的年份';
export const SEARCH_FAILED_NOTE = '反推出现错误，请稍后再试';

/** The three texts of a moment's Zi Wei chart the 紫微 rows show. */
export interface ReverseSearchZwSummary {
  readonly lifePalaceStars: string;
  readonly bodyPalace: string;
  readonly bureau: string;
}

/** A search's answer: the moments nearest to today first, or a failure of the calendar library. */
export type ReverseSearchResult =
  { readonly ok: true; readonly moments: readonly LocalDateTime[] } | { readonly ok: false };

type ReverseSearchRow =
  | { readonly kind: 'note'; readonly text: string }
  | { readonly kind: 'result'; readonly moment: LocalDateTime; readonly first: boolean }
  | { readonly kind: 'earlier' };

/** The four texts are all of the sixty cycle (pillars come from books and AI answers). */
function validReverseSearchPillars(pillars: readonly unknown[]): pillars is readonly string[] {
  return pillars.length === 4 && pillars.every(isSixtyCyclePillar);
}

/**
 * The search of a year range under the charts' reading of the late 子 hour (so every listed moment
 * opens a chart with the pillars), nearest to today first; a failure of the calendar library kept
 * as a result of its own.
 */
export function searchReverse(
  pillars: readonly string[],
  fromYear: number,
  toYear: number,
  reading: ZiHourReading,
  search: typeof findBirthTimesByPillars = findBirthTimesByPillars,
  now: LocalDateTime = nowWallTime(),
): ReverseSearchResult {
  if (!validReverseSearchPillars(pillars)) return { ok: true, moments: [] };
  try {
    return { ok: true, moments: nearestFirst(search(pillars, { fromYear, toYear, reading }), now) };
  } catch {
    return { ok: false };
  }
}

/**
 * The rows of the result list: the 1801–2099 note when that search found nothing, one row per
 * moment (the earlier years' after them), then the earlier-years row until those were searched, or
 * their note when they found nothing either. A failed search shows its note instead of its rows.
 */
export function reverseSearchRows(
  primary: ReverseSearchResult,
  earlier: ReverseSearchResult | null,
): ReverseSearchRow[] {
  const rows: ReverseSearchRow[] = [];
  if (!primary.ok) rows.push({ kind: 'note', text: SEARCH_FAILED_NOTE });
  else if (primary.moments.length === 0) rows.push({ kind: 'note', text: PRIMARY_EMPTY_NOTE });
  const all = [...(primary.ok ? primary.moments : []), ...(earlier?.ok ? earlier.moments : [])];
  all.forEach((moment, i) => {
    rows.push({ kind: 'result', moment, first: i === 0 });
  });
  if (earlier === null) rows.push({ kind: 'earlier' });
  else if (!earlier.ok) rows.push({ kind: 'note', text: SEARCH_FAILED_NOTE });
  else if (earlier.moments.length === 0) rows.push({ kind: 'note', text: EARLIER_EMPTY_NOTE });
  return rows;
}

/** "（1801–2099年）", and "（1–2099年）" once the earlier years were searched. */
export function reverseSearchRangeText(earlierSearched: boolean): string {
  return `（${earlierSearched ? 1 : 1801}–2099年）`;
}

/** Said above a list of two or more moments: how they are ordered. */
export const REVERSE_SEARCH_ORDER_NOTE = '按距今远近排列，近者在前';

/** The fixed sex text when the caller named the sex. */
export function reverseSearchSexText(sex: number): string {
  return sex === 1 ? '乾造 · 男命' : '坤造 · 女命';
}

const hourBranch = (hour: number) => EARTHLY_BRANCHES[hourBranchIndex(hour)];

/** "1990 年 5 月 12 日 · 未时". */
export function reverseSearchDateLine(m: LocalDateTime): string {
  return `${m.year} 年 ${m.month} 月 ${m.day} 日 · ${hourBranch(m.hour)}时`;
}

/** "农历庚午年五月十八 · 3 岁起运": the lunar year's pillar is counted from the lunar new year. */
export function reverseSearchLunarLine(m: LocalDateTime, startAge: number): string {
  // the lunar day of the calendar day: the late 子 hour does not move the date line's day
  const day = SolarDay.fromYmd(m.year, m.month, m.day).getLunarDay();
  const month = day.getLunarMonth();
  const name = lunarMonthLabel(month.getMonthWithLeap());
  return `农历${sexagenaryYearText(month.getYear())}年${name}${lunarDayText(day.getDay())} · ${startAge} 岁起运`;
}

/** The person a tap on a moment opens: 乾造 or 坤造, born then by the clock, no place. */
export function reverseSearchPerson(m: LocalDateTime, sex: number): ChartPerson {
  const s: Sex = sex === 1 ? 1 : 2;
  return new ChartPerson({
    id: 0,
    name: s === 1 ? '乾造' : '坤造',
    sex: s,
    solar_birth_date: formatLocalDateTime(m, 'yyyy-MM-dd HH:mm:ss'),
    true_sun_date: '',
    address: '',
    letter: '',
    group_id: 0,
    unknown_hour: false,
  });
}

const momentKey = (m: LocalDateTime) => formatLocalDateTime(m, 'yyyy-MM-dd HH:mm:ss');

/** The sheet's caches, for its life: start ages by (moment, sex), Zi Wei summaries by moment. */
export class ReverseSearchCaches {
  private readonly ages = new Map<string, number>();
  private readonly summaries = new Map<string, ReverseSearchZwSummary | null>();

  constructor(
    private readonly luckAlgorithm: () => number,
    private readonly zwSummaryOf: (person: ChartPerson) => ReverseSearchZwSummary | null,
  ) {}

  /** The start age of a moment found for the pillars (their year pillar sets the direction). */
  startAge(m: LocalDateTime, yearPillar: string, sex: number): number {
    const key = `${momentKey(m)}|${sex === 1 ? 1 : 2}`;
    let age = this.ages.get(key);
    if (age === undefined) {
      age = luckStartAgeOfYear(m, yearPillar, sex, this.luckAlgorithm());
      this.ages.set(key, age);
    }
    return age;
  }

  /** The summary of the moment's chart; null (kept too) when it has none. */
  zwSummary(m: LocalDateTime, sex: number): ReverseSearchZwSummary | null {
    const key = momentKey(m);
    if (this.summaries.has(key)) return this.summaries.get(key) ?? null;
    let summary: ReverseSearchZwSummary | null;
    try {
      summary = this.zwSummaryOf(reverseSearchPerson(m, sex));
    } catch {
      summary = null;
    }
    this.summaries.set(key, summary);
    return summary;
  }
}
