// The month-grid payload of the home widgets: whole months as Sunday-first week rows of day cells.
import { LegalHoliday, SolarDay } from 'tyme4ts';
import {
  type DayTenGods,
  exactMonthPillar,
  exactYearPillar,
  type LocalDateTime,
  localDateTime,
  lunarMonthDayText,
  zodiacOfBranch,
} from '../../../calendar/engine.ts';
import type { EightCharSect } from '../../../charts/bazi/engine.ts';
import { almanacDayLabelOf } from '../almanac-month.ts';
import { tenGodsEntryToRecord, tenGodsOfMonth } from './bazi-items.ts';
import { CAL_MONTHS_PAYLOAD_VERSION, type WidgetMap } from './wire-values.ts';

/** The year and month pillars at the start of a day. */
interface DayStartPillars {
  readonly gy: string;
  readonly gm: string;
}

function dayStartPillars(solar: SolarDay): DayStartPillars {
  const startOfDay = localDateTime(solar.getYear(), solar.getMonth(), solar.getDay());
  return { gy: exactYearPillar(startOfDay), gm: exactMonthPillar(startOfDay) };
}

/**
 * One cell of a month grid; `dim` for a day of the neighbouring months. `pillars` are the day's
 * start pillars when the caller already knows them.
 */
export function buildMonthGridCell(
  solar: SolarDay,
  dim: boolean,
  pillars: DayStartPillars = dayStartPillars(solar),
): WidgetMap {
  const lunar = solar.getLunarDay();
  const lunarMonth = lunar.getLunarMonth().getMonthWithLeap();
  const term = solar.getTermDay();
  const { label, festival } = almanacDayLabelOf(solar, lunar, {
    lunarMonth,
    lunarDay: lunar.getDay(),
    solarTerm: term.getDayIndex() === 0 ? term.getSolarTerm().getName() : null,
  });
  const cell: WidgetMap = { d: solar.getDay() };
  if (dim) cell.dim = true;
  cell.lb = label;
  if (festival) cell.f = 1;
  cell.gz = lunar.getSixtyCycle().getName();
  const holiday = LegalHoliday.fromYmd(solar.getYear(), solar.getMonth(), solar.getDay());
  if (holiday) cell.w = holiday.isWork() ? 1 : 2;
  cell.ld = lunarMonthDayText(lunarMonth, lunar.getDay());
  cell.gy = pillars.gy;
  cell.sx = zodiacOfBranch(pillars.gy.charAt(1));
  cell.gm = pillars.gm;
  return cell;
}

/** What a personal month grid marks its days against. */
interface PersonalGridOptions {
  /** The archive's day stem. */
  readonly dayMaster: string;
  /** The eight-character mode of the BaZi setting. */
  readonly mode: EightCharSect;
  /** The day marks of months already worked out in this run, under "year-month". */
  readonly cache?: Map<string, ReadonlyMap<number, DayTenGods>>;
}

/** The ten-god marks of the days of a month, from the run's cache when it has them. */
function monthDayMarks(
  year: number,
  month: number,
  { dayMaster, mode, cache }: PersonalGridOptions,
): ReadonlyMap<number, DayTenGods> {
  const key = `${year}-${month}`;
  let marks = cache?.get(key);
  if (!marks) {
    marks = tenGodsOfMonth(
      year,
      month,
      SolarDay.fromYmd(year, month, 1).getSolarMonth().getDayCount(),
      dayMaster,
      mode,
    );
    cache?.set(key, marks);
  }
  return marks;
}

/**
 * One month: its title and rows × 7 cells from the Sunday on or before the first day. Without
 * `personal` the cells are the almanac's; with it each cell holds the day of month, the "dim"
 * mark of a neighbouring month's day and, for the month's own days, the day pillar with its
 * elements and its ten gods ("t1" of the stem, "t2" of the branch's main hidden stem).
 */
export function buildMonthGridItem(year: number, month: number, personal?: PersonalGridOptions): WidgetMap {
  const first = SolarDay.fromYmd(year, month, 1);
  const days = first.getSolarMonth().getDayCount();
  const lead = first.getWeek().getIndex();
  const rows = Math.floor((lead + days + 6) / 7);
  const start = first.next(-lead);
  const cells: WidgetMap[] = [];
  if (personal) {
    const marks = monthDayMarks(year, month, personal);
    for (let i = 0; i < rows * 7; i++) {
      const inMonth = i >= lead && i < lead + days;
      const d = inMonth ? i - lead + 1 : start.next(i).getDay();
      const cell: WidgetMap = { d };
      if (!inMonth) cell.dim = true;
      const mark = inMonth ? marks.get(d) : undefined;
      if (mark) Object.assign(cell, tenGodsEntryToRecord(mark));
      cells.push(cell);
    }
    return { y: year, m: month, title: `${year}年${month}月`, rows, cells };
  }
  // the year and month pillars can only change on the day after a solar-term day
  let pillars = dayStartPillars(start);
  let afterTerm = false;
  for (let i = 0; i < rows * 7; i++) {
    const d = start.next(i);
    if (afterTerm) pillars = dayStartPillars(d);
    cells.push(buildMonthGridCell(d, d.getYear() !== year || d.getMonth() !== month, pillars));
    afterTerm = d.getTermDay().getDayIndex() === 0;
  }
  return { y: year, m: month, title: `${year}年${month}月`, rows, cells };
}

/** The current month and the following ones, `months` in all. */
export function buildMonthsHomeWidgetPayload(now: LocalDateTime, months = 2): WidgetMap {
  const items: WidgetMap[] = [];
  for (let k = 0; k < months; k++) {
    const index = now.year * 12 + (now.month - 1) + k;
    items.push(buildMonthGridItem(Math.floor(index / 12), (index % 12) + 1));
  }
  return { v: CAL_MONTHS_PAYLOAD_VERSION, months: items };
}
