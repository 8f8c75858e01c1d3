import { LegalHoliday, type LunarDay, SolarDay } from 'tyme4ts';
import { lunarDayOrMonthStartText } from '../../calendar/engine/lunar-texts.ts';
import { type LocalDateTime, localDateTime } from '../../calendar/engine.ts';
import { type DaoFoDayInput, type DaoFoFestivalTables, daoFoFieldsOf } from './dao-fo-marks.ts';
import { ZHOU_TANG_ACTIVITIES, type ZhouTangActivity, zhouTangMarkOf } from './zhou-tang.ts';

/** What the background computation receives: the month (its first day) and the day-pillar mode (1 or 2). */
export interface AlmanacMonthRequest {
  readonly month: LocalDateTime;
  readonly mode: number;
}

export interface AlmanacDayRecord {
  readonly date: LocalDateTime;
  readonly inMonth: boolean;
  readonly weekend: boolean;
  readonly almanacLabel: string;
  readonly almanacLabelIsFestival: boolean;
  readonly taoistLabel: string;
  readonly taoistIsFestival: boolean;
  readonly taoistMarks: readonly string[];
  readonly buddhistLabel: string;
  readonly buddhistIsFestival: boolean;
  readonly buddhistMarks: readonly string[];
  /** true 班 (make-up working day), false 休 (day off), null an ordinary day */
  readonly workDay: boolean | null;
  readonly dayStemBranch: string | null;
  readonly zhouTang: Readonly<Partial<Record<ZhouTangActivity, string>>>;
  readonly yi: readonly string[];
  readonly dayGod: string;
  readonly duty: string;
}

export interface AlmanacMonthRecord {
  readonly month: LocalDateTime;
  readonly rows: number;
  readonly cells: readonly AlmanacDayRecord[];
}

interface AlmanacSkeletonCell {
  readonly date: LocalDateTime;
  readonly inMonth: boolean;
  readonly weekend: boolean;
}

export interface AlmanacSkeletonMonth {
  readonly skeleton: true;
  readonly rows: number;
  readonly cells: readonly AlmanacSkeletonCell[];
}

/** Memory key: year × 1000 + month × 10 + mode. */
export function monthCacheKey(month: LocalDateTime, mode: number): number {
  return month.year * 1000 + month.month * 10 + mode;
}

/** Store key: "yyyymm_mode". */
export function monthStoreKey(year: number, month: number, mode: number): string {
  return `${year * 100 + month}_${mode}`;
}

const LUNAR_FESTIVALS: Readonly<Record<string, string>> = {
  '1-1': '春节',
  '1-15': '元宵节',
  '2-2': '龙头节',
  '5-5': '端午节',
  '7-7': '七夕节',
  '8-15': '中秋节',
  '9-9': '重阳节',
  '12-8': '腊八节',
};
const SOLAR_FESTIVALS: Readonly<Record<string, string>> = {
  '1-1': '元旦节',
  '2-14': '情人节',
  '3-8': '妇女节',
  '3-12': '植树节',
  '3-15': '消费者权益日',
  '4-1': '愚人节',
  '5-1': '劳动节',
  '5-4': '青年节',
  '6-1': '儿童节',
  '7-1': '建党节',
  '8-1': '建军节',
  '9-10': '教师节',
  '10-1': '国庆节',
  '10-31': '万圣节前夜',
  '11-1': '万圣节',
  '12-24': '平安夜',
  '12-25': '圣诞节',
};
/** "month-week-weekday" (Sunday 0). */
const WEEK_FESTIVALS: Readonly<Record<string, string>> = {
  '5-2-0': '母亲节',
  '5-3-0': '全国助残日',
  '6-3-0': '父亲节',
  '9-3-6': '全民国防教育日',
  '10-1-1': '世界住房日',
  '11-4-4': '感恩节',
};

function solarFestivalOf(month: number, day: number, weekday: number, daysInMonth: number): string | null {
  const fixed = SOLAR_FESTIVALS[`${month}-${day}`];
  if (fixed) return fixed;
  const byWeek = WEEK_FESTIVALS[`${month}-${Math.ceil(day / 7)}-${weekday}`];
  if (byWeek) return byWeek;
  if (month === 3 && weekday === 1 && day > daysInMonth - 7) return '全国中小学生安全教育日';
  return null;
}

/** The lunar and pillar facts of a solar day, as the Taoist and Buddhist rules read them. */
export function daoFoInputOf(solar: SolarDay, lunar: LunarDay = solar.getLunarDay()): DaoFoDayInput {
  const lunarMonth = lunar.getLunarMonth();
  const pillar = lunar.getSixtyCycle();
  const term = solar.getTermDay();
  return {
    lunarMonth: lunarMonth.getMonthWithLeap(),
    lunarDay: lunar.getDay(),
    lunarMonthDays: lunarMonth.getDayCount(),
    dayStem: pillar.getHeavenStem().getName(),
    dayBranch: pillar.getEarthBranch().getName(),
    monthBranch: solar.getSixtyCycleDay().getMonth().getEarthBranch().getName(),
    solarTerm: term.getDayIndex() === 0 ? term.getSolarTerm().getName() : null,
  };
}

/**
 * The month-grid label of a day, first that applies: its solar term, its lunar festival (除夕
 * among them), its solar festival, "X月初一" on a lunar first day, else the lunar day name.
 * `festival` is true for a term or festival.
 */
export function almanacDayLabelOf(
  solar: SolarDay,
  lunar: LunarDay,
  input: Pick<DaoFoDayInput, 'lunarMonth' | 'lunarDay' | 'solarTerm'>,
): { label: string; festival: boolean } {
  let label: string | null = input.solarTerm;
  if (label === null) label = LUNAR_FESTIVALS[`${input.lunarMonth}-${input.lunarDay}`] ?? null;
  if (label === null && Math.abs(input.lunarMonth) === 12 && input.lunarDay >= 29) {
    const next = lunar.next(1);
    if (next.getLunarMonth().getMonthWithLeap() === 1 && next.getDay() === 1) label = '除夕';
  }
  if (label === null)
    label = solarFestivalOf(
      solar.getMonth(),
      solar.getDay(),
      solar.getWeek().getIndex(),
      solar.getSolarMonth().getDayCount(),
    );
  if (label !== null) return { label, festival: true };
  return { label: lunarDayOrMonthStartText(input.lunarMonth, input.lunarDay), festival: false };
}

/** One day record of a month grid (the date at 00:00, the requested month, the day-pillar mode). */
export function computeAlmanacDayRecord(
  date: LocalDateTime,
  month: LocalDateTime,
  _mode: number,
  tables: DaoFoFestivalTables,
): AlmanacDayRecord {
  const solar = SolarDay.fromYmd(date.year, date.month, date.day);
  const lunar = solar.getLunarDay();
  const weekday = solar.getWeek().getIndex();
  const input = daoFoInputOf(solar, lunar);
  const { label, festival } = almanacDayLabelOf(solar, lunar, input);
  const holiday = LegalHoliday.fromYmd(date.year, date.month, date.day);
  const bigMonth = input.lunarMonthDays === 30;
  const zhouTang: Partial<Record<ZhouTangActivity, string>> = {};
  for (const activity of ZHOU_TANG_ACTIVITIES) {
    zhouTang[activity] = zhouTangMarkOf(activity, input.lunarDay, bigMonth).text;
  }
  return {
    date,
    inMonth: date.year === month.year && date.month === month.month,
    weekend: weekday === 0 || weekday === 6,
    almanacLabel: label,
    almanacLabelIsFestival: festival,
    ...daoFoFieldsOf(input, tables),
    workDay: holiday ? holiday.isWork() : null,
    // at 00:00 both day-pillar modes give the day's own pillar
    dayStemBranch: input.dayStem + input.dayBranch,
    zhouTang,
    yi: lunar.getRecommends().map((t) => t.getName()),
    dayGod: lunar.getTwelveStar().getName(),
    duty: lunar.getDuty().getName(),
  };
}

function monthLayout(month: LocalDateTime): { first: SolarDay; start: SolarDay; rows: number } {
  const first = SolarDay.fromYmd(month.year, month.month, 1);
  const offset = first.getWeek().getIndex();
  const days = first.getSolarMonth().getDayCount();
  const rows = Math.min(6, Math.max(5, Math.ceil((offset + days) / 7)));
  return { first, start: first.next(-offset), rows };
}

const dateOf = (d: SolarDay): LocalDateTime => localDateTime(d.getYear(), d.getMonth(), d.getDay());

export function computeAlmanacMonth(
  request: AlmanacMonthRequest,
  tables: DaoFoFestivalTables,
): AlmanacMonthRecord {
  const { first, start, rows } = monthLayout(request.month);
  const month = dateOf(first);
  const cells: AlmanacDayRecord[] = [];
  for (let j = 0; j < rows * 7; j++) {
    cells.push(computeAlmanacDayRecord(dateOf(start.next(j)), month, request.mode, tables));
  }
  return { month, rows, cells };
}

/** The cheap stand-in shown while a month computes (or after its computation failed). */
export function skeletonMonthOf(month: LocalDateTime): AlmanacSkeletonMonth {
  const { first, start, rows } = monthLayout(month);
  const cells: AlmanacSkeletonCell[] = [];
  for (let j = 0; j < rows * 7; j++) {
    const d = start.next(j);
    const weekday = d.getWeek().getIndex();
    cells.push({
      date: dateOf(d),
      inMonth: d.getYear() === first.getYear() && d.getMonth() === first.getMonth(),
      weekend: weekday === 0 || weekday === 6,
    });
  }
  return { skeleton: true, rows, cells };
}
