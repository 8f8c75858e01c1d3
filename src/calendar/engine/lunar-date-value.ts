import { hashValueRecord, isInstanceOfSameClass } from '../../models/value-equality.ts';
import type { LunarDate } from './lunar-date.ts';

/**
 * A lunar date as a plain value: year, month 1 to 12, day, and whether the month is a leap month. Its
 * text form is the short digit form "农历2024年闰4月15日" (no "闰", and no blank, for a common month);
 * the display text with month and day names is `formatLunarDateText`.
 */
export class LunarDateValue {
  constructor(
    readonly year: number,
    readonly month: number,
    readonly day: number,
    readonly isLeapMonth: boolean,
  ) {
    Object.freeze(this);
  }

  /** The value of a lunar date (a leap month is held there as a negative month). */
  static of(date: Pick<LunarDate, 'lunarYear' | 'lunarMonth' | 'lunarDay'>): LunarDateValue {
    return new LunarDateValue(date.lunarYear, Math.abs(date.lunarMonth), date.lunarDay, date.lunarMonth < 0);
  }

  equals(other: unknown): boolean {
    if (other === this) return true;
    if (!isInstanceOfSameClass(this, other)) return false;
    const o = other as LunarDateValue;
    return (
      o.year === this.year &&
      o.month === this.month &&
      o.day === this.day &&
      o.isLeapMonth === this.isLeapMonth
    );
  }

  hashCode(): number {
    return hashValueRecord('LunarDateValue', [this.year, this.month, this.day, this.isLeapMonth]);
  }

  toString(): string {
    return `农历${this.year}年${this.isLeapMonth ? '闰' : ''}${this.month}月${this.day}日`;
  }
}
