import { ChildLimit, Gender, LunarSect1ChildLimitProvider, LunarSect2ChildLimitProvider } from 'tyme4ts';
import { fromSolarTime, type LocalDateTime, toSolarTime } from './local-date-time.ts';
import { HEAVENLY_STEMS } from './sixty-cycle.ts';

const LUNAR_SECT1_LIMIT = new LunarSect1ChildLimitProvider();
const LUNAR_SECT2_LIMIT = new LunarSect2ChildLimitProvider();

/** The calendar library's luck start for a birth moment, a male flag and the variant (1 or 2). */
export function childLimitOf(moment: LocalDateTime, male: boolean, algorithm: number): ChildLimit {
  const saved = ChildLimit.provider;
  ChildLimit.provider = algorithm === 1 ? LUNAR_SECT1_LIMIT : LUNAR_SECT2_LIMIT;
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
  const provider = algorithm === 1 ? LUNAR_SECT1_LIMIT : LUNAR_SECT2_LIMIT;
  return provider.getInfo(t, term).getEndTime().getYear() - moment.year + 1;
}
