import {
  ChildLimit,
  type ChildLimitProvider,
  DefaultChildLimitProvider,
  Gender,
  LunarSect1ChildLimitProvider,
} from 'tyme4ts';
import { fromSolarTime, type LocalDateTime, toSolarTime } from './local-date-time.ts';
import { HEAVENLY_STEMS } from './sixty-cycle.ts';

/**
 * The two ways of turning the span from the birth to its 节 into the luck start, both the calendar
 * library's own:
 * - 算法1, by days and double hours: 3 days are a year, a day 4 months, a double hour 10 days (the
 *   span counted in whole days and double hours, so the start has no hours);
 * - 算法2, the default, by the exact span: 4320 minutes are a year, 6 hours a month, 12 minutes a
 *   day, 30 seconds an hour and a second 2 minutes, the remainder carried down to the minute and
 *   nothing rounded on the way (the library's default reckoning, the one `ChildLimit` uses unless told
 *   otherwise).
 */
const BY_DAYS_AND_DOUBLE_HOURS = new LunarSect1ChildLimitProvider();
const BY_EXACT_SPAN = new DefaultChildLimitProvider();

const limitProvider = (algorithm: number): ChildLimitProvider =>
  algorithm === 1 ? BY_DAYS_AND_DOUBLE_HOURS : BY_EXACT_SPAN;

/** The calendar library's luck start for a birth moment, a male flag and the variant (1 or 2). */
export function childLimitOf(moment: LocalDateTime, male: boolean, algorithm: number): ChildLimit {
  const saved = ChildLimit.provider;
  ChildLimit.provider = limitProvider(algorithm);
  try {
    return ChildLimit.fromSolarTime(toSolarTime(moment), male ? Gender.MAN : Gender.WOMAN);
  } finally {
    ChildLimit.provider = saved;
  }
}

/**
 * The nominal age at which the first luck period starts: the year the luck starts minus the birth
 * year, plus one. Sex 1 is male; the variant is the BaZi setting's luck algorithm (1 or 2).
 */
export function luckStartAge(moment: LocalDateTime, sex: number, algorithm: number): number {
  const start = fromSolarTime(childLimitOf(moment, sex === 1, algorithm).getEndTime());
  return start.year - moment.year + 1;
}

/**
 * The same age when the year pillar is already known (a reverse search found the moment by it):
 * the library's term and span rules without its casting of the whole eight characters, which
 * only tells it the year stem's polarity.
 */
export function luckStartAgeOfYear(
  moment: LocalDateTime,
  yearPillar: string,
  sex: number,
  algorithm: number,
): number {
  const stem = HEAVENLY_STEMS.indexOf(yearPillar.charAt(0));
  if (stem < 0) return luckStartAge(moment, sex, algorithm);
  const forward = (stem % 2 === 0) === (sex === 1);
  const t = toSolarTime(moment);
  let term = t.getTerm();
  if (!term.isJie()) term = term.next(-1);
  if (forward) term = term.next(2);
  return limitProvider(algorithm).getInfo(t, term).getEndTime().getYear() - moment.year + 1;
}
