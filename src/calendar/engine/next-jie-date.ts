import { CLOCK_TIME_FORMAT_MESSAGE, ClockTimeFormatError, tryParseClockTime } from './clock-time.ts';
import { JIE_TERM_NAMES } from './jie-terms.ts';
import { compareLocalDateTime, type LocalDateTime, startOfDay } from './local-date-time.ts';

/** The keys of the sectional terms (节) in a solar-term table. */
const JIE_KEYS: ReadonlySet<string> = new Set([
  'DA_XUE',
  ...JIE_TERM_NAMES,
  'XIAO_HAN',
  'LI_CHUN',
  'JING_ZHE',
]);

function dateOfText(text: string): LocalDateTime {
  const date = tryParseClockTime(text);
  if (!date) throw new ClockTimeFormatError(CLOCK_TIME_FORMAT_MESSAGE, text);
  return startOfDay(date);
}

/**
 * The date (00:00) of the first sectional term of the table, in table order, that lies strictly
 * after `moment`; `moment` itself when none does.
 */
export function nextJieDateAfter(
  table: ReadonlyMap<string, LocalDateTime | string>,
  moment: LocalDateTime,
): LocalDateTime {
  for (const [key, value] of table) {
    if (!JIE_KEYS.has(key)) continue;
    const date = typeof value === 'string' ? dateOfText(value.slice(0, 10)) : startOfDay(value);
    if (compareLocalDateTime(date, moment) > 0) return date;
  }
  return moment;
}
