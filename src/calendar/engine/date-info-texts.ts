// The texts of the date block at the top of the home card: the Gregorian and lunar lines, the four
// pillars split into stems and branches, the zodiac year, the weekday and the week of the year.

import { LunarYear } from 'tyme4ts';
import { weekdayOf, weekdayShortName } from './date-texts.ts';
import { weekOfYear } from './day-of-year.ts';
import { formatLocalDateTime, type LocalDateTime } from './local-date-time.ts';
import type { LunarDate } from './lunar-date.ts';
import { formatLunarDateText } from './lunar-months.ts';

interface DateInfoTexts {
  /** "公历：2025年02月12日 09:05" */
  readonly solar: string;
  /** "农历：2025年正月十五 巳时" */
  readonly lunar: string;
  /** The stems of the year, month, day and hour pillars, in this order. */
  readonly stems: readonly string[];
  /** Their branches, in the same order. */
  readonly branches: readonly string[];
  /** The animal of the lunar year's branch and "年": "蛇年". */
  readonly zodiac: string;
  /** "周一" … "周日" */
  readonly weekday: string;
  /** "第7周" */
  readonly week: string;
}

/** The date block's texts for a moment, its lunar date and its four pillars (year, month, day, hour). */
export function dateInfoTexts(
  moment: LocalDateTime,
  lunar: LunarDate,
  pillars: readonly string[],
): DateInfoTexts {
  const zodiac = LunarYear.fromYear(lunar.lunarYear).getSixtyCycle().getEarthBranch().getZodiac().getName();
  return {
    solar: `公历：${formatLocalDateTime(moment, 'yyyy年MM月dd日 HH:mm')}`,
    lunar: `农历：${formatLunarDateText(lunar)}`,
    stems: pillars.map((p) => p.charAt(0)),
    branches: pillars.map((p) => p.charAt(1)),
    zodiac: `${zodiac}年`,
    weekday: weekdayShortName(weekdayOf(moment)),
    week: `第${weekOfYear(moment.year, moment.month, moment.day)}周`,
  };
}
