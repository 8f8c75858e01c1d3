import { parseClockTimeOrThrow } from '../../../calendar/engine/clock-time.ts';
import type { LocalDateTime } from '../../../calendar/engine.ts';
import type { ChartPerson } from '../../../records/engine/chart-person.ts';
import { usesClockTimeOnly as recordUsesClockTimeOnly } from '../../../records/engine/record-list-items.ts';

/** The place text the input form stores when no place was chosen (Beijing time). */
export const UNKNOWN_BIRTH_PLACE = '未知地/北京时间/--';

/** What the birth rules read of a person's archive record. */
export interface BirthInputPerson {
  /** The clock birth time as entered, "yyyy-MM-dd HH:mm[:ss]". */
  readonly solarBirthDate: string;
  /** The true solar time of the birth place; empty when none was worked out. */
  readonly trueSunDate: string;
  /** The birth place path; empty when none. */
  readonly address: string;
}

/** What the chart and its record texts read of a person's archive record. */
export interface ChartRecordPerson extends BirthInputPerson {
  readonly name: string;
  /** 1 male; every other value reads as female. */
  readonly sex: number;
  readonly unknownHour: boolean;
}

/** The stored person record a chart is made from, in the archive's own field names. */
export type BaziChartRecord = Pick<
  ChartPerson,
  'id' | 'name' | 'sex' | 'solar_birth_date' | 'true_sun_date' | 'address' | 'unknown_hour'
> &
  Partial<Pick<ChartPerson, 'use_zi_shi_early_late'>>;

/** The birth fields of a stored record in the shape the birth rules and the record texts read. */
export function birthInputOf(record: BaziChartRecord): ChartRecordPerson {
  return {
    name: record.name,
    sex: record.sex,
    unknownHour: record.unknown_hour,
    solarBirthDate: record.solar_birth_date,
    trueSunDate: record.true_sun_date,
    address: record.address,
  };
}

/**
 * True unless the person has a real birth place and a stored true solar time: only then is the
 * chart cast by the true solar time.
 */
export function usesClockTimeOnly(person: BirthInputPerson): boolean {
  return recordUsesClockTimeOnly(person.address, person.trueSunDate);
}

/** The unparsed time text to chart by: the clock time or the true solar time. */
export function effectiveBirthTimeText(person: BirthInputPerson): string {
  return usesClockTimeOnly(person) ? person.solarBirthDate : person.trueSunDate;
}

/** The moment to chart by; a text that is no clock time throws "不是钟表时间". */
export function effectiveBirthTime(person: BirthInputPerson): LocalDateTime {
  return parseClockTimeOrThrow(effectiveBirthTimeText(person));
}
