import type { LocalDateTime } from '../../calendar/engine.ts';
import type { AlmanacDayRecord, AlmanacMonthRecord } from './almanac-month.ts';
import { ZHOU_TANG_ACTIVITIES, type ZhouTangActivity } from './zhou-tang.ts';

export type AlmanacCalendarKind = 'almanac' | 'dao' | 'fo' | 'plain';

export interface AlmanacGridCell {
  readonly date: LocalDateTime;
  readonly inMonth: boolean;
  readonly isToday: boolean;
  readonly weekend: boolean;
  readonly label: string;
  readonly labelIsFestival: boolean;
  readonly workDay: boolean | null;
  readonly dayStemBranch: string | null;
  readonly zhouTang: Readonly<Partial<Record<ZhouTangActivity, string>>>;
  readonly yi: readonly string[];
  readonly dayGod: string;
  readonly duty: string;
}

export interface AlmanacGridMonth {
  readonly skeleton?: false;
  readonly rows: number;
  readonly cells: readonly AlmanacGridCell[];
}

export const isSameDay = (a: LocalDateTime, b: LocalDateTime): boolean =>
  a.year === b.year && a.month === b.month && a.day === b.day;

function toGridCell(r: AlmanacDayRecord, kind: AlmanacCalendarKind, today: LocalDateTime): AlmanacGridCell {
  const [label, labelIsFestival] =
    kind === 'dao'
      ? [r.taoistLabel, r.taoistIsFestival]
      : kind === 'fo'
        ? [r.buddhistLabel, r.buddhistIsFestival]
        : [r.almanacLabel, r.almanacLabelIsFestival];
  const full = kind === 'almanac';
  return {
    date: r.date,
    inMonth: r.inMonth,
    isToday: isSameDay(r.date, today),
    weekend: r.weekend,
    label,
    labelIsFestival,
    workDay: full ? r.workDay : null,
    dayStemBranch: kind === 'plain' ? null : r.dayStemBranch,
    zhouTang: full ? r.zhouTang : {},
    yi: full ? r.yi : [],
    dayGod: full ? r.dayGod : '',
    duty: full ? r.duty : '',
  };
}

export function toGridMonth(
  m: AlmanacMonthRecord,
  kind: AlmanacCalendarKind,
  today: LocalDateTime,
): AlmanacGridMonth {
  return { rows: m.rows, cells: m.cells.map((c) => toGridCell(c, kind, today)) };
}

/** The 万年历 filters (also date selection's day test), six collections. */
export interface AlmanacFilterState {
  readonly zhouTang: ReadonlyMap<ZhouTangActivity, ReadonlySet<string>>;
  readonly yi: ReadonlySet<string>;
  readonly stems: ReadonlySet<string>;
  readonly branches: ReadonlySet<string>;
  readonly dayGods: ReadonlySet<string>;
  readonly duties: ReadonlySet<string>;
}

export const EMPTY_ALMANAC_FILTER: AlmanacFilterState = {
  zhouTang: new Map(),
  yi: new Set(),
  stems: new Set(),
  branches: new Set(),
  dayGods: new Set(),
  duties: new Set(),
};

export function activeFilterCount(f: AlmanacFilterState): number {
  let n = 0;
  for (const s of f.zhouTang.values()) n += s.size;
  return n + f.yi.size + f.stems.size + f.branches.size + f.dayGods.size + f.duties.size;
}

/** The values of one day that the filters test: a grid cell, or a day date selection visits. */
export type AlmanacFilterDay = Pick<AlmanacGridCell, 'zhouTang' | 'yi' | 'dayGod' | 'duty' | 'dayStemBranch'>;

/**
 * The one day test of the 万年历 filter and of date selection: "and" across collections and 周堂
 * events, "or" within one collection, except 宜 where every chosen item must stand in the day's list.
 */
export function matchesAlmanacFilter(cell: AlmanacFilterDay, f: AlmanacFilterState): boolean {
  if (activeFilterCount(f) === 0) return false;
  for (const a of ZHOU_TANG_ACTIVITIES) {
    const accepted = f.zhouTang.get(a);
    if (!accepted || accepted.size === 0) continue;
    const t = cell.zhouTang[a];
    if (t === undefined || !accepted.has(t)) return false;
  }
  for (const item of f.yi) if (!cell.yi.includes(item)) return false;
  if (f.dayGods.size > 0 && !f.dayGods.has(cell.dayGod)) return false;
  if (f.duties.size > 0 && !f.duties.has(cell.duty)) return false;
  if (f.stems.size === 0 && f.branches.size === 0) return true;
  const g = cell.dayStemBranch;
  if (g == null || g.length < 2) return false;
  if (f.stems.size > 0 && !f.stems.has(g[0])) return false;
  if (f.branches.size > 0 && !f.branches.has(g[1])) return false;
  return true;
}
