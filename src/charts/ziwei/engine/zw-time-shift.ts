// 定盘校时: the birth time of the chart shown moved by whole days or double hours. The person (and
// any record) keeps its own time; the page holds an offset and casts from a shifted copy.
import {
  addMilliseconds,
  formatLocalDateTime,
  type LocalDateTime,
  parseClockTimeOrThrow,
  tryParseClockTime,
} from '../../../calendar/engine.ts';
import { ChartPerson } from '../../../records/engine.ts';

const ZW_DAY_STEP_MS = 86_400_000;
/** One double hour (时辰). */
const ZW_HOUR_STEP_MS = 7_200_000;

/** The toast of a step for a person whose birth time cannot be read. */
export const ZW_UNSHIFTABLE_TEXT = '出生时间无法解析，不能校时';

/** The duration of n day steps or n hour steps. */
export function zwStepDuration(kind: 'day' | 'hour', n: number): number {
  return n * (kind === 'day' ? ZW_DAY_STEP_MS : ZW_HOUR_STEP_MS);
}

/** The offset after a step: the sum of every step taken. */
export function shiftZwChartTime(offsetMs: number, stepMs: number): number {
  return offsetMs + stepMs;
}

/** "yyyy-MM-dd HH:mm:ss": a shifted time keeps its seconds. */
export function formatZwDateTime(moment: LocalDateTime): string {
  return formatLocalDateTime(moment, 'yyyy-MM-dd HH:mm:ss');
}

/** Whether the person's birth time (and true solar time, when given) can be read and so shifted. */
export function canShiftZwPerson(person: Pick<ChartPerson, 'solar_birth_date' | 'true_sun_date'>): boolean {
  if (!tryParseClockTime(person.solar_birth_date)) return false;
  return person.true_sun_date.trim() === '' || tryParseClockTime(person.true_sun_date) !== null;
}

function shiftText(text: string, offsetMs: number): string {
  return formatZwDateTime(addMilliseconds(parseClockTimeOrThrow(text), offsetMs));
}

/**
 * The person as the page shows it: the person itself at offset zero (or when its time cannot be
 * read); else a copy with the birth time, and the true solar time when there is one, moved by the
 * offset. Every other field stays.
 */
export function shiftedZwPerson(person: ChartPerson, offsetMs: number): ChartPerson {
  if (offsetMs === 0 || !canShiftZwPerson(person)) return person;
  const trueSun = person.true_sun_date;
  return ChartPerson.fromJson({
    ...person.toJson(),
    solar_birth_date: shiftText(person.solar_birth_date, offsetMs),
    true_sun_date: trueSun.trim() === '' ? trueSun : shiftText(trueSun, offsetMs),
  });
}
