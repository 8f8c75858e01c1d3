import {
  birthLunarDateOf,
  birthLunarDateText,
  branchOfPillar,
  exactYearPillar,
  type LocalDateTime,
  zodiacOfBranch,
} from '../../../calendar/engine.ts';
import { personDisplayName } from '../../../records/engine/chart-person.ts';
import { type ChartRecordPerson, usesClockTimeOnly } from './birth-input.ts';

/** What the chart page state gives the record view: its record and two moments of its chart. */
export interface ChartRecordSource {
  readonly record: ChartRecordPerson;
  /** The moment the chart is cast for. */
  readonly birthSolarTime: LocalDateTime;
  /** The moment luck starts. */
  readonly luckStartSolarTime: LocalDateTime;
  /** The early/late 子 rule the chart is cast under (sect 2). */
  readonly useZiShiEarlyLate: boolean;
}

const pad2 = (n: number) => String(n).padStart(2, '0');

/** The read-only texts of a charted record that other pages show. */
export class ChartRecordView {
  constructor(private readonly source: ChartRecordSource) {}

  get unknownHour(): boolean {
    return this.source.record.unknownHour;
  }

  /** Whether the chart is cast by the true solar time of the birth place. */
  get isTrueSolarTime(): boolean {
    return !usesClockTimeOnly(this.source.record);
  }

  /** The name; "案例" for an empty one. */
  get displayName(): string {
    return personDisplayName(this.source.record.name);
  }

  /**
   * The lunar date of the charted moment, with its hour branch unless the hour is unknown; a 子 hour
   * birth says which day the chart takes ("1995年七月廿八 晚子时，按次日排盘").
   */
  get lunarDateText(): string {
    const birth = birthLunarDateOf(this.source.birthSolarTime, this.source.useZiShiEarlyLate);
    return birthLunarDateText(birth, { withHour: !this.unknownHour });
  }

  /** The clock birth time to the minute, or only the date when the hour is unknown. */
  get clockTimeText(): string {
    return this.source.record.solarBirthDate.slice(0, this.unknownHour ? 10 : 16);
  }

  get trueSolarTimeText(): string {
    return this.source.record.trueSunDate;
  }

  get genderText(): string {
    return this.source.record.sex === 1 ? '男' : '女';
  }

  /** The animal of the birth year's branch, the year changing at the exact moment of 立春. */
  get zodiac(): string {
    return zodiacOfBranch(branchOfPillar(exactYearPillar(this.source.birthSolarTime)));
  }

  /** "＊" when the hour is unknown; else the date luck starts, "2031-04-09". */
  get luckStartDateText(): string {
    if (this.unknownHour) return '＊';
    const t = this.source.luckStartSolarTime;
    return `${t.year}-${pad2(t.month)}-${pad2(t.day)}`;
  }
}
