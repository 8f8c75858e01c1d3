import {
  birthLunarDateOf,
  birthLunarDateText,
  hourBranchIndex,
  type LocalDateTime,
  parseClockTimeOrThrow,
} from '../../../calendar/engine.ts';
import { type ChartPerson, usesClockTimeOnly } from '../../../records/engine.ts';
import { ZwBirthDate, ZwChartError } from './zw-birth-date.ts';
import { ZwChart } from './zw-chart.ts';
import type { ZwChartSetting } from './zw-chart-setting.ts';

/** What the casting reads of a person. */
export type ZwChartPerson = Pick<ChartPerson, 'sex' | 'solar_birth_date' | 'true_sun_date' | 'address'>;

/** True when the person is charted by the entered clock time (no real place, or no true solar time). */
export function usesClockBirthTime(person: ZwChartPerson): boolean {
  return usesClockTimeOnly(person.address, person.true_sun_date);
}

/** The entered clock time, or the true solar time when a real place gave one. */
export function effectiveBirthDateText(person: ZwChartPerson): string {
  return usesClockBirthTime(person) ? person.solar_birth_date : person.true_sun_date;
}

/** The effective birth moment; a text that is no clock time throws "不是钟表时间". */
export function effectiveBirthDateTime(person: ZwChartPerson): LocalDateTime {
  return parseClockTimeOrThrow(effectiveBirthDateText(person));
}

/**
 * The birth's lunar date as the chart header states it: the entered day and hour, and for the 子
 * hour the day the chart is cast on under the setting's early/late rule (the calendar's one reading,
 * the same as the BaZi header's).
 */
export function zwBirthLunarText(person: ZwChartPerson, setting: ZwChartSetting): string {
  const birth = birthLunarDateOf(effectiveBirthDateTime(person), setting.use_zi_shi_early_late);
  return birthLunarDateText(birth, { withHour: true });
}

/** The hour branch 1 (子) to 12 (亥) of a clock hour: 23:00 to 00:59 give 子. */
export function hourBranchOf(hour: number): number {
  return hourBranchIndex(hour) + 1;
}

/**
 * The lunar date and hour branch a birth moment is cast with. Unless `use_zi_shi_early_late` is set,
 * a birth from 23:00 on belongs to the next day (the late 子 hour opens the next day); with it the
 * late 子 hour stays on the entered day. Both give the hour 子. (The flow boards' jump to the present
 * moment is a second, separate boundary: there 23:00 reads as 子 of the same day.)
 */
function zwBirthOf(
  moment: LocalDateTime,
  setting: ZwChartSetting,
): { date: ZwBirthDate; hourBranch: number } {
  const date = ZwBirthDate.ofBirth(moment, setting.use_zi_shi_early_late);
  return { date, hourBranch: hourBranchOf(moment.hour) };
}

/** Casts the chart of a person at a moment; an unconvertible date throws `ZwChartError`. */
export function buildZwChartAt(moment: LocalDateTime, sex: 1 | 2, setting: ZwChartSetting): ZwChart {
  const { date, hourBranch } = zwBirthOf(moment, setting);
  return new ZwChart({
    lunarYear: date.lunarYear,
    lunarMonth: date.lunarMonth,
    lunarDay: date.lunarDay,
    hourBranch,
    sex,
    leap: date.leap,
    setting,
  });
}

/**
 * Casts a person's chart from the effective birth moment. A birth text that is no clock time
 * throws the calendar's format error; a date the calendar cannot convert throws `ZwChartError`.
 */
export function buildZwChart(person: ZwChartPerson, setting: ZwChartSetting): ZwChart {
  const moment = effectiveBirthDateTime(person);
  try {
    return buildZwChartAt(moment, person.sex, setting);
  } catch (error) {
    throw error instanceof ZwChartError ? error : new ZwChartError(undefined, error);
  }
}
