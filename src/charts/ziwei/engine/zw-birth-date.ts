import { birthLunarDateOf, type LocalDateTime, LunarDate, localDateTime } from '../../../calendar/engine.ts';

/** A Zi Wei chart cannot be cast for the given birth data. */
export class ZwChartError extends Error {
  constructor(
    message = '无法排盘：出生日期超出历法范围',
    override readonly cause?: unknown,
  ) {
    super(message);
    this.name = 'ZwChartError';
  }
}

/** The lunar birth date the engine works from; the month is always positive, a leap month flagged. */
export class ZwBirthDate {
  constructor(
    readonly lunarYear: number,
    /** 1 to 12. */
    readonly lunarMonth: number,
    /** 1 to 30. */
    readonly lunarDay: number,
    readonly leap: boolean,
    /** The solar day it was converted from (time of day aside). */
    readonly solarDay: LocalDateTime,
  ) {
    Object.freeze(this);
  }

  /** The lunar date of a solar day; a date the calendar cannot convert throws `ZwChartError`. */
  static fromSolar(year: number, month: number, day: number): ZwBirthDate {
    let lunar: LunarDate;
    try {
      lunar = LunarDate.fromSolar(localDateTime(year, month, day, 12));
    } catch (error) {
      throw new ZwChartError(undefined, error);
    }
    return ZwBirthDate.ofLunar(lunar);
  }

  /**
   * The lunar date a birth moment is charted on under the early/late 子 rule (the calendar's one
   * reading of the late 子 hour, which the chart header states too); throws `ZwChartError` for a date
   * the calendar cannot convert.
   */
  static ofBirth(moment: LocalDateTime, useZiShiEarlyLate: boolean): ZwBirthDate {
    let lunar: LunarDate;
    try {
      lunar = birthLunarDateOf(moment, useZiShiEarlyLate).charted;
    } catch (error) {
      throw new ZwChartError(undefined, error);
    }
    return ZwBirthDate.ofLunar(lunar);
  }

  private static ofLunar(lunar: LunarDate): ZwBirthDate {
    const s = lunar.solarTime;
    return new ZwBirthDate(
      lunar.lunarYear,
      Math.abs(lunar.lunarMonth),
      lunar.lunarDay,
      lunar.lunarMonth < 0,
      localDateTime(s.year, s.month, s.day, 12),
    );
  }
}
