import { fromSolarTime, type LocalDateTime } from '../../../calendar/engine/local-date-time.ts';
import { moveSixty, sexagenaryYearText } from '../../../calendar/engine.ts';
import { childLimitOf, type EightCharView } from './eight-char-view.ts';

/** One of the 13 luck periods; period 0 is the stretch before the luck starts and has no pillar. */
export interface LuckPeriod {
  readonly index: number;
  readonly startYear: number;
  readonly endYear: number;
  /** Nominal age (1 in the birth year) in the start year. */
  readonly startAge: number;
  /** "" for period 0. */
  readonly pillar: string;
}

/** A year of a luck period's list; its pillar is that of the sexagenary year bearing its number. */
export interface FlowYear {
  /** Position within its period (−1 for a pre-luck year before the birth year's 立春). */
  readonly index: number;
  readonly year: number;
  readonly periodIndex: number;
  readonly pillar: string;
}

/** A month of a flow year: index 0 is the 寅 month that starts at 立春. */
export interface FlowMonth {
  readonly index: number;
  readonly pillar: string;
}

const LUCK_PERIOD_COUNT = 13;

/** The luck cycle of a birth: direction, start offset and moment, and the 13 periods. */
export class LuckCycle {
  readonly forward: boolean;
  readonly startYears: number;
  readonly startMonths: number;
  readonly startDays: number;
  readonly startHours: number;
  readonly startMinutes: number;
  /** The birth moment plus the start offset. */
  readonly startMoment: LocalDateTime;
  readonly periods: readonly LuckPeriod[];
  readonly birthYear: number;

  constructor(
    readonly birth: EightCharView,
    readonly male: boolean,
    readonly algorithm: number,
  ) {
    const limit = childLimitOf(birth.moment, male, algorithm);
    this.forward = limit.isForward();
    this.startYears = limit.getYearCount();
    this.startMonths = limit.getMonthCount();
    this.startDays = limit.getDayCount();
    this.startHours = limit.getHourCount();
    this.startMinutes = limit.getMinuteCount();
    this.startMoment = fromSolarTime(limit.getEndTime());
    this.birthYear = birth.moment.year;
    const luckYear = this.startMoment.year;
    const periods: LuckPeriod[] = [
      { index: 0, startYear: this.birthYear, endYear: luckYear - 1, startAge: 1, pillar: '' },
    ];
    const month = birth.monthPillar;
    for (let j = 1; j < LUCK_PERIOD_COUNT; j++) {
      const startYear = luckYear + 10 * (j - 1);
      periods.push({
        index: j,
        startYear,
        endYear: startYear + 9,
        startAge: startYear - this.birthYear + 1,
        pillar: moveSixty(month, this.forward ? j : -j),
      });
    }
    this.periods = Object.freeze(periods);
  }

  /** The flow years of a period by the period's own span (period 0: birth year to the year before the luck). */
  libraryFlowYears(i: number): FlowYear[] {
    const p = this.periods[i];
    if (!p) return [];
    const count = i === 0 ? p.endYear - p.startYear + 1 : 10;
    const out: FlowYear[] = [];
    for (let k = 0; k < count; k++) {
      const year = p.startYear + k;
      out.push({ index: k, year, periodIndex: i, pillar: sexagenaryYearText(year) });
    }
    return out;
  }

  /** The small luck pillar of a year: the birth hour pillar moved n steps (n by period and index). */
  smallLuckPillar(index: number, periodIndex: number): string {
    const p = this.periods[periodIndex];
    if (!p) return '';
    const n = periodIndex === 0 ? index + 1 : p.startAge + index;
    return moveSixty(this.birth.hourPillar, this.forward ? n : -n);
  }
}
