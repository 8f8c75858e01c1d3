import { DefaultEightCharProvider, type EightChar, LunarSect2EightCharProvider } from 'tyme4ts';
import { childLimitOf } from '../../../calendar/engine/child-limit.ts';
import { type LocalDateTime, toSolarTime } from '../../../calendar/engine/local-date-time.ts';
import { LunarDate } from '../../../calendar/engine/lunar-date.ts';

export { childLimitOf };

import { parseCharPairCached } from '../../../calendar/engine/stem-branch-pair.ts';

/** 1: 23:00–24:00 already belongs to the next day; 2: the day changes at midnight. */
export type EightCharSect = 1 | 2;

const SECT1_PROVIDER = new DefaultEightCharProvider();
const SECT2_PROVIDER = new LunarSect2EightCharProvider();

/** The eight characters of a moment under one reading of the late 子 hour. */
export class EightCharView {
  private lunar: LunarDate | null = null;
  private extra: { tai: string; xi: string; ming: string; shen: string } | null = null;

  private constructor(
    readonly moment: LocalDateTime,
    readonly sect: EightCharSect,
    private readonly eightChar: EightChar,
    readonly yearPillar: string,
    readonly monthPillar: string,
    readonly dayPillar: string,
    readonly hourPillar: string,
  ) {}

  static of(moment: LocalDateTime, sect: EightCharSect): EightCharView {
    const hour = toSolarTime(moment).getLunarHour();
    const ec = (sect === 2 ? SECT2_PROVIDER : SECT1_PROVIDER).getEightChar(hour);
    return new EightCharView(
      moment,
      sect,
      ec,
      ec.getYear().getName(),
      ec.getMonth().getName(),
      ec.getDay().getName(),
      ec.getHour().getName(),
    );
  }

  /** The same moment under another sect. */
  withSect(sect: EightCharSect): EightCharView {
    return sect === this.sect ? this : EightCharView.of(this.moment, sect);
  }

  get lunarDate(): LunarDate {
    this.lunar ??= LunarDate.fromSolar(this.moment);
    return this.lunar;
  }

  get yearStem(): string {
    return parseCharPairCached(this.yearPillar).stem;
  }
  get yearBranch(): string {
    return parseCharPairCached(this.yearPillar).branch;
  }
  get monthStem(): string {
    return parseCharPairCached(this.monthPillar).stem;
  }
  get monthBranch(): string {
    return parseCharPairCached(this.monthPillar).branch;
  }
  get dayStem(): string {
    return parseCharPairCached(this.dayPillar).stem;
  }
  get dayBranch(): string {
    return parseCharPairCached(this.dayPillar).branch;
  }
  get hourStem(): string {
    return parseCharPairCached(this.hourPillar).stem;
  }
  get hourBranch(): string {
    return parseCharPairCached(this.hourPillar).branch;
  }

  /** Year, month, day and hour pillars. */
  get pillars(): readonly [string, string, string, string] {
    return [this.yearPillar, this.monthPillar, this.dayPillar, this.hourPillar];
  }

  private extras(): { tai: string; xi: string; ming: string; shen: string } {
    this.extra ??= {
      tai: this.eightChar.getFetalOrigin().getName(),
      xi: this.eightChar.getFetalBreath().getName(),
      ming: this.eightChar.getOwnSign().getName(),
      shen: this.eightChar.getBodySign().getName(),
    };
    return this.extra;
  }

  /** 胎元. */
  get taiYuan(): string {
    return this.extras().tai;
  }
  /** 胎息. */
  get taiXi(): string {
    return this.extras().xi;
  }
  /** 命宫. */
  get mingGong(): string {
    return this.extras().ming;
  }
  /** 身宫. */
  get shenGong(): string {
    return this.extras().shen;
  }
}
