// The personal BaZi payload of the home widgets ("pc_month"): the archive's birth pillars, its
// current luck pillar, fourteen flow days with their thirteen hours, and two month grids marked
// with the day pillars' ten gods.
import { SolarDay } from 'tyme4ts';
import {
  type DayTenGods,
  EARTHLY_BRANCHES,
  HEAVENLY_STEMS,
  hourBranchIndex,
  type LocalDateTime,
} from '../../../calendar/engine.ts';
import {
  BaziChart,
  type BaziChartRecord,
  type BzChartSetting,
  baziChartPersonOfRecord,
} from '../../../charts/bazi/engine.ts';
import { buildBaziPersonItem, buildPillarItem } from './bazi-items.ts';
import { buildMonthGridItem } from './month-grid-payload.ts';
import { dateKeyText, HOUR_SLOTS, stemElement, type WidgetMap } from './wire-values.ts';

/** What "pc_month" and "zw_chart" hold when there is no archive to show. */
export const EMPTY_WIDGET_PAYLOAD: Readonly<WidgetMap> = Object.freeze({ v: 1, empty: true });

const PERSONAL_PAYLOAD_VERSION = 2;
/** Flow days of the payload, today first. */
export const PERSONAL_FLOW_DAYS = 14;

/** What the personal payload reads of an archive. */
export type PersonalWidgetRecord = Omit<BaziChartRecord, 'sex'> & { readonly sex: number };

/** The hour pillar of an hour slot from the day stem of its day (the late 子 slot takes the next day's). */
export function slotHourPillar(dayStem: string, nextDayStem: string, slot: number): string {
  const b = hourBranchIndex(slot);
  const stem = HEAVENLY_STEMS.indexOf(slot >= 23 ? nextDayStem : dayStem);
  if (stem < 0) return '';
  return HEAVENLY_STEMS[((stem % 5) * 2 + b) % 10] + EARTHLY_BRANCHES[b];
}

const monthDayText = (d: SolarDay) => `${d.getMonth()}/${d.getDay()}`;

/** The sectional term (节) whose day is on or before the day, and the one after it. */
function jieSpan(day: SolarDay): { first: SolarDay; last: SolarDay; nextStart: SolarDay } {
  let term = day.getTerm();
  if (!term.isJie()) term = term.next(-1);
  const nextStart = term.next(2).getSolarDay();
  return { first: term.getSolarDay(), last: nextStart.next(-1), nextStart };
}

/**
 * The luck pillar in force at `now`, by the chart's hand-over moments (交运) as the chart page
 * states it: before the luck starts the year's small luck ("xy"); none before the birth or past the
 * last period.
 */
function currentLuckItem(chart: BaziChart, now: LocalDateTime): WidgetMap | undefined {
  const dm = chart.dayStem;
  const period = chart.luckPeriodAt(now);
  if (!period) return undefined;
  if (period.index === 0) {
    const pillar = chart.luck.smallLuckPillar(now.year - chart.birthYear, 0);
    return { ...buildPillarItem(pillar, dm), sy: now.year, ey: now.year, xy: true };
  }
  return { ...buildPillarItem(period.pillar, dm), sy: period.startYear, ey: period.endYear };
}

/**
 * The flows of the payload: "dy" the current luck pillar (left out when it can't be worked out),
 * "days" from today, each with its flow year, month (with its first and last day "r1", "r2") and
 * day, and the thirteen hour slots. Year and month turn on the day of their 节, as the days of the
 * flow-month table do.
 */
export function buildBaziFlowWidgetPayload(
  chart: BaziChart,
  now: LocalDateTime,
  days: number = PERSONAL_FLOW_DAYS,
): WidgetMap {
  const dm = chart.dayStem;
  const out: WidgetMap = {};
  try {
    const dy = currentLuckItem(chart, now);
    if (dy) out.dy = dy;
  } catch {
    // without the luck cycle the widget shows the days alone
  }
  const items: WidgetMap[] = [];
  let day = SolarDay.fromYmd(now.year, now.month, now.day);
  let span = jieSpan(day);
  let cycle = day.getSixtyCycleDay();
  for (let j = 0; j < days; j++) {
    const next = day.next(1);
    const nextCycle = next.getSixtyCycleDay();
    if (!day.isBefore(span.nextStart)) span = jieSpan(day);
    const dayPillar = cycle.getSixtyCycle().getName();
    const nextStem = nextCycle.getSixtyCycle().getName().charAt(0);
    items.push({
      date: dateKeyText({ year: day.getYear(), month: day.getMonth(), day: day.getDay() }),
      fy: buildPillarItem(cycle.getYear().getName(), dm),
      fm: {
        ...buildPillarItem(cycle.getMonth().getName(), dm),
        r1: monthDayText(span.first),
        r2: monthDayText(span.last),
      },
      fd: buildPillarItem(dayPillar, dm),
      hours: HOUR_SLOTS.map((h) => ({
        h,
        ...buildPillarItem(slotHourPillar(dayPillar.charAt(0), nextStem, h), dm),
      })),
    });
    day = next;
    cycle = nextCycle;
  }
  out.days = items;
  return out;
}

/**
 * The personal BaZi payload of an archive under the BaZi setting; the empty payload when its
 * chart has no day pillar (a birth text that is no time, a stem out of reach).
 */
export function buildPersonalCalendarWidgetPayload(
  now: LocalDateTime,
  record: PersonalWidgetRecord,
  setting: BzChartSetting,
): WidgetMap {
  let chart: BaziChart;
  try {
    chart = BaziChart.of(baziChartPersonOfRecord(record as BaziChartRecord), setting);
  } catch {
    return { ...EMPTY_WIDGET_PAYLOAD };
  }
  const dm = chart.dayStem;
  if (!HEAVENLY_STEMS.includes(dm)) return { ...EMPTY_WIDGET_PAYLOAD };
  const cache = new Map<string, ReadonlyMap<number, DayTenGods>>();
  const grid = { dayMaster: dm, mode: chart.sect, cache };
  const nextMonth = now.month === 12 ? { y: now.year + 1, m: 1 } : { y: now.year, m: now.month + 1 };
  return {
    v: PERSONAL_PAYLOAD_VERSION,
    empty: false,
    name: record.name,
    dm,
    // a stem: checked above
    dmEl: stemElement(dm) ?? '',
    bz: buildBaziPersonItem(record, chart.birth, dm),
    bzFlow: buildBaziFlowWidgetPayload(chart, now),
    months: [
      buildMonthGridItem(now.year, now.month, grid),
      buildMonthGridItem(nextMonth.y, nextMonth.m, grid),
    ],
  };
}
