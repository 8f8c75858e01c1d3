// The rules of the birth-hour comparison: the thirteen double hours of a birth day, which of them
// holds a moment, the record charted for one of them and the record saved for the chosen one; and
// the layout rule of the multi-chart comparison. Plain functions over wall-clock times (UTC+8).

import { parseClockTimeOrThrow } from '../../../calendar/engine/clock-time.ts';
import {
  addMilliseconds,
  daysBetween,
  formatLocalDateTime,
  fromSolarTime,
  type LocalDateTime,
  localDateTime,
  toSolarTime,
} from '../../../calendar/engine/local-date-time.ts';
import { usesClockTimeOnly } from '../../../records/engine/casting-time.ts';
import { ChartPerson } from '../../../records/engine/chart-person.ts';
import { effectiveBirthTimeText } from './birth-input.ts';

const HOUR_MS = 3_600_000;
const DOUBLE_HOUR_MS = 2 * HOUR_MS;

/** Number of candidates: 子 of the evening before, 丑 … 亥, and the late 子 at the end of the day. */
const HOUR_CANDIDATE_COUNT = 13;

/** One double hour of the birth day. */
export interface HourCandidate {
  /** "子" … "亥". */
  readonly branch: string;
  /** The start and end clock hours, two digits each: "23-01", "07-09". */
  readonly range: string;
  /** The start; the candidate covers [start, start + 2 hours). */
  readonly start: LocalDateTime;
  /**
   * A sectional term (节) that begins inside the double hour: its two sides belong to two months
   * (立春: two years), so each side is a chart of its own.
   */
  readonly jie?: { readonly name: string; readonly at: LocalDateTime };
}

/** A side of a double hour a sectional term splits: 0 before the term, 1 from it on. */
export type HourSide = 0 | 1;

/** The branch of a double hour by the clock hour it starts at. */
function hourBranchOfStart(hour: number): string {
  if (hour === 23 || hour === 0) return '子';
  return '丑寅卯辰巳午未申酉戌亥'[Math.floor((hour - 1) / 2)] ?? '亥';
}

const two = (n: number) => String(n).padStart(2, '0');

/**
 * The thirteen double hours of the day of a record's clock birth time, from 23:00 of the evening
 * before; the times are wall-clock times of China standard time, so the device's own summer-time
 * changes move nothing. A birth text that is no clock time throws "不是钟表时间".
 */
export function buildHourCandidates(person: { readonly solar_birth_date: string }): HourCandidate[] {
  const d = parseClockTimeOrThrow(person.solar_birth_date);
  const base = addMilliseconds(localDateTime(d.year, d.month, d.day), -HOUR_MS);
  return Array.from({ length: HOUR_CANDIDATE_COUNT }, (_, j) => {
    const start = addMilliseconds(base, j * DOUBLE_HOUR_MS);
    const end = addMilliseconds(start, DOUBLE_HOUR_MS);
    const jie = jieWithin(start);
    return {
      branch: hourBranchOfStart(start.hour),
      range: `${two(start.hour)}-${two(end.hour)}`,
      start,
      ...(jie ? { jie } : {}),
    };
  });
}

/** The sectional term that begins strictly inside the double hour from `start`, if one does. */
function jieWithin(start: LocalDateTime): { name: string; at: LocalDateTime } | undefined {
  // a double hour is far shorter than a term, so only the next term can begin inside it
  const next = toSolarTime(start).getTerm().next(1);
  if (!next.isJie()) return undefined;
  const at = fromSolarTime(next.getJulianDay().getSolarTime());
  const since = millisBetween(start, at);
  return since > 0 && since < DOUBLE_HOUR_MS ? { name: next.getName(), at } : undefined;
}

/** The side of a candidate a moment in it lies on (0 for an unsplit one). */
export function hourSideOf(c: HourCandidate, t: LocalDateTime): HourSide {
  return c.jie && millisBetween(c.jie.at, t) >= 0 ? 1 : 0;
}

/** The span of one side: the whole double hour when no term splits it. */
export function hourSideSpan(c: HourCandidate, side: HourSide): { from: LocalDateTime; to: LocalDateTime } {
  const end = addMilliseconds(c.start, DOUBLE_HOUR_MS);
  if (!c.jie) return { from: c.start, to: end };
  return side === 0 ? { from: c.start, to: c.jie.at } : { from: c.jie.at, to: end };
}

const millisOfDay = (t: LocalDateTime) =>
  ((t.hour * 60 + t.minute) * 60 + t.second) * 1000 + (t.millisecond ?? 0);

/** Milliseconds from a to b. */
function millisBetween(a: LocalDateTime, b: LocalDateTime): number {
  return daysBetween(a, b) * 86_400_000 + millisOfDay(b) - millisOfDay(a);
}

/** The position of the candidate that holds a moment; −1 when none does. */
export function hourCandidateIndexOf(candidates: readonly HourCandidate[], t: LocalDateTime): number {
  return candidates.findIndex((c) => {
    const since = millisBetween(c.start, t);
    return since >= 0 && since < DOUBLE_HOUR_MS;
  });
}

/**
 * The candidate to show first for a moment: the one that holds it, else the one whose middle lies
 * nearest (a true solar time far west of 120° E can fall before the first double hour).
 */
export function nearestHourCandidateIndex(candidates: readonly HourCandidate[], t: LocalDateTime): number {
  const held = hourCandidateIndexOf(candidates, t);
  if (held >= 0) return held;
  let best = 0;
  let bestDistance = Number.POSITIVE_INFINITY;
  candidates.forEach((c, j) => {
    const distance = Math.abs(millisBetween(hourCandidateMiddle(c), t));
    if (distance < bestDistance) {
      best = j;
      bestDistance = distance;
    }
  });
  return best;
}

/** The middle of a double hour. */
export function hourCandidateMiddle(c: HourCandidate): LocalDateTime {
  return addMilliseconds(c.start, HOUR_MS);
}

/** The moment the chart of an archive stands on: its true solar time with a place, else its clock time. */
export function recordedBirthOf(person: ChartPerson): LocalDateTime {
  return parseClockTimeOrThrow(
    effectiveBirthTimeText({
      solarBirthDate: person.solar_birth_date,
      trueSunDate: person.true_sun_date,
      address: person.address,
    }),
  );
}

/** Whether a side of a candidate is where the archive's own birth lies (never for an unknown hour). */
function isRecordedSide(person: ChartPerson, c: HourCandidate, side: HourSide): boolean {
  if (person.unknown_hour) return false;
  const birth = recordedBirthOf(person);
  const since = millisBetween(c.start, birth);
  return since >= 0 && since < DOUBLE_HOUR_MS && hourSideOf(c, birth) === side;
}

/**
 * The time a side of a candidate is charted by: the middle of the double hour, or of its side when
 * a term splits it (to the minute, so that it stays inside the side).
 */
export function hourSideMoment(c: HourCandidate, side: HourSide): LocalDateTime {
  if (!c.jie) return hourCandidateMiddle(c);
  const { from, to } = hourSideSpan(c, side);
  const middle = addMilliseconds(from, Math.floor(millisBetween(from, to) / 2));
  const floored = localDateTime(middle.year, middle.month, middle.day, middle.hour, middle.minute);
  return millisBetween(from, floored) >= 0 ? floored : from;
}

/** Turns a true solar time at a stored place into the clock time of China standard time. */
export type ClockOfTrueSolarTime = (trueTime: LocalDateTime, address: string) => LocalDateTime;

/** The stored form of a birth time, seconds included (as every record writer stores it). */
const formatRecordTime = (t: LocalDateTime) => formatLocalDateTime(t, 'yyyy-MM-dd HH:mm:ss');

/**
 * The two times a side of a candidate stands for: the time to chart by and its clock time. The
 * side that holds the archive's own birth stands for the recorded times, minute and all.
 */
export function candidateTimes(
  person: ChartPerson,
  c: HourCandidate,
  clockOf: ClockOfTrueSolarTime,
  side: HourSide = 0,
): { readonly clock: LocalDateTime; readonly trueSolar: LocalDateTime; readonly clockOnly: boolean } {
  const clockOnly = usesClockTimeOnly(person.address, person.true_sun_date);
  if (isRecordedSide(person, c, side)) {
    const clock = parseClockTimeOrThrow(person.solar_birth_date);
    return { clock, trueSolar: clockOnly ? clock : recordedBirthOf(person), clockOnly };
  }
  const trueSolar = hourSideMoment(c, side);
  return { clock: clockOnly ? trueSolar : clockOf(trueSolar, person.address), trueSolar, clockOnly };
}

/**
 * The archive for a side of a candidate: the archive itself on the side of its own birth (saving
 * it changes nothing); elsewhere the archive moved there, with id, version, name, sex, place and
 * group and its early/late 子 reading kept, the clock and true solar times of the side's middle (to
 * the second), no index letter and a known hour. The chart of a candidate and the archive saved for it are both this record.
 */
export function recordForHourCandidate(
  person: ChartPerson,
  c: HourCandidate,
  clockOf: ClockOfTrueSolarTime,
  side: HourSide = 0,
): ChartPerson {
  if (isRecordedSide(person, c, side)) return person;
  const { clock, trueSolar } = candidateTimes(person, c, clockOf, side);
  return new ChartPerson({
    id: person.id,
    version: person.version,
    name: person.name,
    sex: person.sex,
    address: person.address,
    group_id: person.group_id,
    solar_birth_date: formatRecordTime(clock),
    true_sun_date: formatRecordTime(trueSolar),
    letter: '',
    unknown_hour: false,
    // the archive keeps its early/late 子 reading at its new hour
    use_zi_shi_early_late: person.use_zi_shi_early_late,
  });
}

/** The text of the "确认调整时间" dialog: the clock time and, for a place, the true solar time. */
export function fixedHourConfirmText(times: {
  readonly clock: LocalDateTime;
  readonly trueSolar: LocalDateTime;
  readonly clockOnly: boolean;
}): string {
  const f = (t: LocalDateTime) => formatLocalDateTime(t, 'yyyy年MM月dd日 HH:mm');
  const clock = `公历:\n${f(times.clock)}`;
  return times.clockOnly ? clock : `${clock}\n真太阳时:\n${f(times.trueSolar)}`;
}

/** Width of an hour chip, the gap between chips and the strip's leading inset (design units). */
const HOUR_CHIP_WIDTH = 56;
const HOUR_CHIP_GAP = 6;
const HOUR_STRIP_INSET = 10;

/**
 * The scroll offset that centres chip i of the hour strip on the screen, clamped to the strip's
 * range; `unit` scales a design unit to pixels.
 */
export function hourStripCentreOffset(
  index: number,
  screenWidth: number,
  maxOffset: number,
  unit: (designUnits: number) => number = (n) => n,
): number {
  const target =
    unit(HOUR_STRIP_INSET) +
    index * (unit(HOUR_CHIP_WIDTH) + unit(HOUR_CHIP_GAP)) +
    unit(HOUR_CHIP_WIDTH) / 2 -
    screenWidth / 2;
  return Math.min(Math.max(target, 0), Math.max(maxOffset, 0));
}

/** Least width of one chart pane beside others. */
const COMPARE_PANE_MIN_WIDTH = 340;

/** How the multi-chart comparison lays out two or more charts: each pane's width and whether the row scrolls. */
interface CompareRowLayout {
  readonly paneWidth: number;
  readonly scrolls: boolean;
}

/**
 * The multi-chart comparison stands two or more charts side by side: sharing the width when each
 * gets at least 340, else each 340 wide (less on a very narrow box, so that the next chart shows
 * at the edge) in a row that scrolls sideways. One chart takes the whole box (null).
 */
export function compareRowLayout(width: number, chartCount: number): CompareRowLayout | null {
  if (chartCount < 2 || width <= 0) return null;
  if (width >= COMPARE_PANE_MIN_WIDTH * chartCount) return { paneWidth: width / chartCount, scrolls: false };
  return { paneWidth: Math.min(COMPARE_PANE_MIN_WIDTH, width * 0.88), scrolls: true };
}
