import { type LocalDateTime, localDateTime } from '../../calendar/engine.ts';

export const PAGER_BASE = 120;
const REBASE_DISTANCE = 60;

/** The pager of one month tab: page PAGER_BASE shows the base month. */
export interface MonthTabState {
  readonly base: LocalDateTime;
  readonly selected: LocalDateTime;
  readonly pageIndex: number;
}

export interface KeptTime {
  readonly hour: number;
  readonly minute: number;
  readonly second: number;
}

export const keptTimeOf = (t: LocalDateTime): KeptTime => ({
  hour: t.hour,
  minute: t.minute,
  second: t.second,
});
export const atKeptTime = (d: LocalDateTime, k: KeptTime): LocalDateTime =>
  localDateTime(d.year, d.month, d.day, k.hour, k.minute, k.second);
const firstOfMonth = (d: LocalDateTime): LocalDateTime => localDateTime(d.year, d.month, 1);

export function addMonths(first: LocalDateTime, n: number): LocalDateTime {
  const index = first.year * 12 + (first.month - 1) + n;
  return localDateTime(Math.floor(index / 12), (((index % 12) + 12) % 12) + 1, 1);
}

export const monthOfPage = (tab: MonthTabState, page: number): LocalDateTime =>
  addMonths(tab.base, page - PAGER_BASE);

export function newMonthTab(selected: LocalDateTime): MonthTabState {
  return { base: firstOfMonth(selected), selected, pageIndex: PAGER_BASE };
}

/** Jumps a tab to a month; re-bases at PAGER_BASE when the month is 60 or more pages away. */
export function jumpTab(tab: MonthTabState, target: LocalDateTime): MonthTabState {
  const t = firstOfMonth(target);
  const diff = (t.year - tab.base.year) * 12 + (t.month - tab.base.month);
  if (Math.abs(diff) < REBASE_DISTANCE) return { ...tab, pageIndex: PAGER_BASE + diff };
  return { ...tab, base: t, pageIndex: PAGER_BASE };
}

/** Whether a pager resting on this page should silently re-base (same month on screen). */
export const needsRebase = (tab: MonthTabState): boolean =>
  Math.abs(tab.pageIndex - PAGER_BASE) >= REBASE_DISTANCE;

/** The page turned to `page`: select the pending tapped day, else the 1st, at the kept time. */
export function pageChanged(
  tab: MonthTabState,
  page: number,
  kept: KeptTime,
  pending: LocalDateTime | null,
): MonthTabState {
  const day = pending ?? monthOfPage(tab, page);
  return { ...tab, pageIndex: page, selected: atKeptTime(day, kept) };
}

/** Moves a tab to a selected date: its pager shows that date's month, keeping the selection. */
export function moveTab(tab: MonthTabState, selected: LocalDateTime): MonthTabState {
  return { ...jumpTab(tab, selected), selected };
}
