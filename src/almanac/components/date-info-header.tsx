import { SolarDay } from 'tyme4ts';
import { formatLocalDateTime, type LocalDateTime, weekdayShortName } from '../../calendar/engine.ts';
import { lunarDayText, lunarMonthText, weekOfYear } from '../engine.ts';

const ELEMENT_COLORS: ReadonlyArray<readonly [string, string]> = [
  ['甲乙寅卯', '#40B043'],
  ['丙丁巳午', '#C50000'],
  ['戊己辰戌丑未', '#8D7047'],
  ['庚辛申酉', '#D89114'],
  ['壬癸亥子', '#3973F1'],
];

/** The element colour of a stem or branch character; #121212 for any other text. */
export const pillarCharColor = (c: string): string =>
  (c.length === 1 && ELEMENT_COLORS.find(([chars]) => chars.includes(c))?.[1]) || '#121212';

const ZODIACS = '鼠牛虎兔龙蛇马羊猴鸡狗猪';

/** The texts of the date block for a moment and its four pillars. */
export function dateInfoTexts(moment: LocalDateTime, pillars: readonly string[]) {
  const lunar = SolarDay.fromYmd(moment.year, moment.month, moment.day).getLunarDay();
  const month = lunar.getLunarMonth();
  const year = month.getLunarYear();
  const weekday = SolarDay.fromYmd(moment.year, moment.month, moment.day).getWeek().getIndex();
  return {
    solar: `公历：${formatLocalDateTime(moment, 'yyyy年MM月dd日 HH:mm')}`,
    lunar: `农历：${year.getYear()}年${lunarMonthText(month.getMonthWithLeap())}月${lunarDayText(lunar.getDay())} ${pillars[3]?.[1] ?? ''}时`,
    zodiac: `${ZODIACS[year.getSixtyCycle().getEarthBranch().getIndex()]}年`,
    weekday: weekdayShortName(weekday),
    week: `第${weekOfYear(moment.year, moment.month, moment.day)}周`,
  };
}
