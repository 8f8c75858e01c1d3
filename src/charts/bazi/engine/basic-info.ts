import { SolarDay } from 'tyme4ts';
import {
  formatLocalDateTime,
  isValidLocalDateTime,
  type LocalDateTime,
} from '../../../calendar/engine/local-date-time.ts';
import { LunarDate, solarTermKeyToChinese } from '../../../calendar/engine/lunar-date.ts';
import { JIE_TERM_SET, zodiacOfBranch } from '../../../calendar/engine.ts';
import { personDisplayName } from '../../../records/engine/chart-person.ts';
import { UNKNOWN_HOUR_MARK } from './bazi-chart.ts';
import type { EightCharView } from './eight-char-view.ts';
import { naYinOf, voidPairOf } from './sexagenary.ts';
import { epochMsOf } from './solar-terms.ts';

// The facts of the basic-information tab: the birth's 节 and the distance to them, 胎息, the
// Western sign, and the eleven label-and-value rows.

const US_PER_DAY = 86_400_000_000;
const US_PER_HOUR = 3_600_000_000;

/** "yyyy-MM-dd HH:mm:ss". */
function formatDateTimeSeconds(m: LocalDateTime): string {
  return formatLocalDateTime(m, 'yyyy-MM-dd HH:mm:ss');
}

/** Whole days and the hours beyond them of a span in microseconds. */
export function daysAndHours(spanUs: number): [number, number] {
  const d = Math.trunc(spanUs / US_PER_DAY);
  let h = Math.trunc(spanUs / US_PER_HOUR) - 24 * d;
  if (h < 0) h += 24;
  return [d, h];
}

/** The span a → b in microseconds, between wall-clock moments (no device zone takes part). */
function spanUs(a: LocalDateTime, b: LocalDateTime): number {
  return (epochMsOf(b) - epochMsOf(a)) * 1000;
}

/** One 节 around the birth: its label ("立春:") and time text. */
type JieItem = readonly [label: string, time: string];

/** The birth's 节: [previous 节 item], [next 节 item], the text of the distances. */
export type BirthJieTerms = readonly [JieItem, JieItem, string];

/**
 * The 节 before (at or before) and after a birth moment in the term table of its lunar year, and
 * "出生于立春之后3天5时, 惊蛰前26天12时"; the text is "＊" without a birth hour.
 */
export function birthJieTermsOf(birth: LocalDateTime, unknownHour: boolean): BirthJieTerms {
  const table = LunarDate.fromSolar(birth).solarTermTable();
  let prev: { name: string; time: LocalDateTime } | null = null;
  let next: { name: string; time: LocalDateTime } | null = null;
  const b = epochMsOf(birth);
  for (const [key, time] of table) {
    const name = solarTermKeyToChinese(key);
    if (!JIE_TERM_SET.has(name)) continue;
    if (b < epochMsOf(time)) {
      next = { name, time };
      break;
    }
    prev = { name, time };
  }
  const item = (t: { name: string; time: LocalDateTime } | null): JieItem =>
    t ? [`${t.name}:`, formatDateTimeSeconds(t.time)] : ['', ''];
  let text = '';
  if (prev) {
    const [d, h] = daysAndHours(spanUs(prev.time, birth));
    text = `出生于${prev.name}之后${d}天${h}时`;
  }
  if (next) {
    const [d, h] = daysAndHours(spanUs(birth, next.time));
    text += `, ${next.name}前${d}天${h}时`;
  }
  return [item(prev), item(next), unknownHour ? UNKNOWN_HOUR_MARK : text];
}

/** The Western sign of a solar date, without 座; "" for no date of the calendar. */
export function westernZodiacOf(year: number, month: number, day: number): string {
  if (!isValidLocalDateTime(year, month, day)) return '';
  return SolarDay.fromYmd(year, month, day).getConstellation().getName();
}

/** One info row: label and value, and a second pair shown when both are non-empty. */
interface BasicInfoRowData {
  readonly label: string;
  readonly value: string;
  readonly label2: string;
  readonly value2: string;
}

/** What the rows read of the chart and its record. */
export interface BasicInfoSource {
  readonly name: string;
  readonly sex: number;
  readonly address: string;
  /** "yyyy-MM-dd HH:mm" or longer. */
  readonly solarBirthDate: string;
  readonly trueSunDate: string;
  readonly lunarDateText: string;
  readonly unknownHour: boolean;
  readonly isTrueSolarTime: boolean;
  readonly birthView: EightCharView;
  /** The moment the chart is cast for. */
  readonly birthSolarTime: LocalDateTime;
  readonly rulingStemText: string;
  readonly jieTerms: BirthJieTerms;
}

const withNaYin = (p: string) => `${p} (${naYinOf(p)})`;

/** The eleven rows of the tab, in order. */
export function basicInfoRows(s: BasicInfoSource): BasicInfoRowData[] {
  const v = s.birthView;
  const row = (label: string, value: string, label2 = '', value2 = ''): BasicInfoRowData => ({
    label,
    value,
    label2,
    value2,
  });
  const [prev, next, text] = s.jieTerms;
  const solar = s.solarBirthDate;
  const year = Number(solar.slice(0, 4));
  const month = Number(solar.slice(5, 7));
  const day = Number(solar.slice(8, 10));
  const hourGated = (p: string) => (s.unknownHour ? UNKNOWN_HOUR_MARK : withNaYin(p));
  return [
    row('姓名:', personDisplayName(s.name), '性别:', s.sex === 1 ? '男' : '女'),
    row('农历:', s.lunarDateText, '生肖:', zodiacOfBranch(v.yearBranch)),
    row('公历:', solar.slice(0, s.unknownHour ? 10 : 16)),
    row('真太阳时:', s.isTrueSolarTime ? s.trueSunDate : '-'.repeat(18)),
    row('出生地区:', s.address),
    row('人元司令分野:', s.rulingStemText),
    row('出生节气:', text),
    row(prev[0], prev[1], next[0], next[1]),
    row('星座:', westernZodiacOf(year, month, day), '空亡:', voidPairOf(v.dayPillar)),
    row('胎元:', withNaYin(v.taiYuan), '胎息:', `${v.taiXi} (${naYinOf(v.taiXi)})`),
    row('命宫:', hourGated(v.mingGong), '身宫:', hourGated(v.shenGong)),
  ];
}
