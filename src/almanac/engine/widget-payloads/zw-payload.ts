// The Zi Wei payload of the home widgets: one archive's board with its twelve palaces and a run
// of days with their flow palaces, 四化 and hours.
import {
  civilDayPillar,
  daysInSolarMonth,
  hourBranchIndex,
  type LocalDateTime,
  localDateTime,
  lunarYearInfo,
  moveSixty,
} from '../../../calendar/engine.ts';
import {
  buildZwChart,
  ZW_BRANCHES,
  ZW_BRIGHTNESS_FIVE,
  ZW_BRIGHTNESS_SEVEN,
  ZW_STEMS,
  ZwBirthDate,
  type ZwChart,
  type ZwChartPerson,
  type ZwChartSetting,
  type ZwStarPlacement,
  ziWeiStarName,
  zwBureauName,
} from '../../../charts/ziwei/engine.ts';
import {
  dateKeyText,
  HOUR_SLOTS,
  mod,
  sexOfCode,
  type WidgetMap,
  ZW_CHART_PAYLOAD_VERSION,
} from './wire-values.ts';

/** The board's reading order: top row 巳 午 未 申, the sides 辰 酉 and 卯 戌, bottom row 寅 丑 子 亥. */
const ZW_WIDGET_BOARD_ORDER: readonly number[] = Object.freeze([6, 7, 8, 9, 5, 10, 4, 11, 3, 2, 1, 12]);

/** What the payload reads of an archive. */
type ZwWidgetRecord = Omit<ZwChartPerson, 'sex'> & { readonly name: string; readonly sex: number };

/** The five-tiger first-month stem offsets by year stem 1 to 10. */
const MONTH_STEM_BASE = [0, 3, 5, 7, 9, 1, 3, 5, 7, 9, 1];
/** 小限 start branches by birth-year branch: 子 辰 申 at 戌, 丑 巳 酉 at 未, 寅 午 戌 at 辰, 卯 未 亥 at 丑. */
const SMALL_LIMIT_START = [11, 8, 5, 2];
/** 童限 palaces for ages 1 to 5, counted back from the life palace: 命, 财, 疾, 夫, 福. */
const CHILD_LIMIT_BACK = [0, 4, 5, 2, 10];

const wrap12 = (x: number) => mod(x - 1, 12) + 1;
const wrap10 = (x: number) => mod(x - 1, 10) + 1;

const starGroup = (id: number) => (id <= 14 ? 0 : id <= 22 ? 1 : 2);

/** Main stars (0 … 14) first, then 15 … 22, then the rest; by star index within a group. */
function compareZwWidgetStars(a: ZwStarPlacement, b: ZwStarPlacement): number {
  return starGroup(a.starId) - starGroup(b.starId) || a.starId - b.starId;
}

function brightnessWord(chart: ZwChart, level: number): string {
  const five = chart.setting.brightness_variant === 1 || chart.setting.brightness_variant === 3;
  return (five ? ZW_BRIGHTNESS_FIVE : ZW_BRIGHTNESS_SEVEN)[level] ?? '';
}

/** One palace of the board at branch `bi`, with at most four of its stars. */
export function buildZwPalaceItem(chart: ZwChart, bi: number): WidgetMap {
  const palace = chart.palaceAt(bi);
  const stars = palace.stars
    .filter((s) => s.starId <= 28 && !s.secondary)
    .sort(compareZwWidgetStars)
    .slice(0, 4)
    .map((s) => ({
      n: ziWeiStarName(s.starId, { secondaryNames: s.secondary }),
      b: brightnessWord(chart, s.brightness),
      t: s.starId <= 14 ? 'm' : s.starId <= 22 ? 'a' : 's',
    }));
  return {
    bn: ZW_BRANCHES[bi] ?? '',
    bi,
    role: palace.name,
    gz: (palace.stem >= 1 ? ZW_STEMS[palace.stem] : '') + (ZW_BRANCHES[bi] ?? ''),
    dx: palace.decadeStart >= 1 ? `${palace.decadeStart}-${palace.decadeEnd}` : '',
    shen: palace.isBodyPalace,
    stars,
  };
}

const transformNames = new WeakMap<ZwChart, string[][]>();

/** The four stars taking 禄, 权, 科, 忌 of a stem in a chart's table ("" for an empty slot). */
function transformStarNames(chart: ZwChart, stem: number): string[] {
  let byStem = transformNames.get(chart);
  if (!byStem) {
    byStem = [];
    transformNames.set(chart, byStem);
  }
  let names = byStem[stem];
  if (!names) {
    names = ['', '', '', ''];
    for (const [star, kind] of chart.siHuaOfStem(stem))
      if (kind >= 1 && kind <= 4) names[kind - 1] = ziWeiStarName(star);
    byStem[stem] = names;
  }
  return names;
}

/** A pillar's label and the four stars taking 禄, 权, 科, 忌 of its stem ("" for an empty slot). */
function buildZwTransformPillar(chart: ZwChart, stem: number, branch: number, suffix: string): WidgetMap {
  return {
    label: `${ZW_STEMS[stem] ?? ''}${ZW_BRANCHES[branch] ?? ''}${suffix}`,
    s: [...transformStarNames(chart, stem)],
  };
}

/** The 小限 palace of a nominal age: forward from the start branch for a man, backward for a woman. */
export function smallLimitBranch(chart: ZwChart, age: number): number {
  const start = SMALL_LIMIT_START[(chart.yearBranch - 1) % 4];
  return chart.sex === 1 ? mod(start + age - 2, 12) + 1 : mod(start - age, 12) + 1;
}

/** The 童限 palace of a nominal age 1 … bureau − 1; 0 outside. */
function childLimitBranch(chart: ZwChart, age: number): number {
  if (age < 1 || age >= chart.bureau) return 0;
  const back = CHILD_LIMIT_BACK[age - 1];
  return back === undefined ? 0 : wrap12(chart.lifePalace - back);
}

/** The current limit's palace of a nominal age: the 童限 palace, else the decade holding it; 0 when none. */
function limitBranchAt(chart: ZwChart, age: number): number {
  if (age >= 1 && age < chart.bureau) return childLimitBranch(chart, age);
  return chart.daXianAt(age)?.branch ?? 0;
}

/** A lunar date: year, month 1 … 12 with its leap flag, day. */
interface LunarDay {
  readonly lunarYear: number;
  readonly lunarMonth: number;
  readonly leap: boolean;
  readonly lunarDay: number;
}

/**
 * The lunar dates and day pillars of `count` days from `start`: one calendar conversion, then
 * walked along the lunar month lengths and the sixty-day cycle.
 */
function lunarDaysFrom(start: LocalDateTime, count: number): { lunar: LunarDay; dayPillar: string }[] {
  const first = ZwBirthDate.fromSolar(start.year, start.month, start.day);
  const firstPillar = civilDayPillar(start);
  let year = first.lunarYear;
  let months = lunarYearInfo(year).months;
  let index = months.findIndex((m) => m.month === (first.leap ? -first.lunarMonth : first.lunarMonth));
  let day = first.lunarDay;
  const out: { lunar: LunarDay; dayPillar: string }[] = [];
  for (let j = 0; j < count; j++) {
    if (j > 0 && ++day > months[index].dayCount) {
      day = 1;
      if (++index >= months.length) {
        year++;
        months = lunarYearInfo(year).months;
        index = 0;
      }
    }
    const signed = months[index].month;
    out.push({
      lunar: { lunarYear: year, lunarMonth: Math.abs(signed), leap: signed < 0, lunarDay: day },
      dayPillar: moveSixty(firstPillar, j),
    });
  }
  return out;
}

/**
 * The flow item of one calendar date, from its lunar date and day pillar: limit, year, month and
 * day palaces, their 四化 and the thirteen hour slots.
 */
function buildZwFlowDay(chart: ZwChart, date: LocalDateTime, lunar: LunarDay, dayPillar: string): WidgetMap {
  const age = lunar.lunarYear - chart.lunarYear + 1;
  const yearStem = wrap10(lunar.lunarYear - 3);
  const fyb = wrap12(lunar.lunarYear - 3);
  const m = lunar.lunarMonth;
  const monthStem = wrap10(m + MONTH_STEM_BASE[yearStem] - 1);
  const monthBranch = wrap12(m + 2);
  const dayStem = ZW_STEMS.indexOf(dayPillar.charAt(0));
  const dayBranch = ZW_BRANCHES.indexOf(dayPillar.charAt(1));
  const douJun = mod(chart.ziNianDouJun + fyb - 2, 12) + 1;
  const fmb = mod(douJun + m - 2, 12) + 1;
  const fdb = mod(fmb + lunar.lunarDay - 2, 12) + 1;
  const showSmallLimit = chart.setting.disp['3h_showxx_xlp'] !== false;
  const hours = HOUR_SLOTS.map((h) => {
    const b = hourBranchIndex(h);
    const item: WidgetMap = { h, mb: mod(b + fdb - 1, 12) + 1 };
    if (showSmallLimit) {
      const reached =
        m > chart.lunarMonth ||
        (m === chart.lunarMonth && lunar.lunarDay > chart.lunarDay) ||
        (m === chart.lunarMonth && lunar.lunarDay === chart.lunarDay && b + 1 >= chart.hourBranch);
      item.xxb = smallLimitBranch(chart, reached ? age + 1 : age);
      item.xxp = reached;
    }
    const hourStem = wrap10(((dayStem - 1) % 5) * 2 + 1 + b);
    const pillar = buildZwTransformPillar(chart, hourStem, b + 1, '时');
    item.label = pillar.label;
    item.s = pillar.s;
    return item;
  });
  return {
    date: dateKeyText(date),
    dxb: limitBranchAt(chart, age),
    fyb,
    fmb,
    fdb,
    fy: buildZwTransformPillar(chart, yearStem, fyb, '年'),
    fm: buildZwTransformPillar(chart, monthStem, monthBranch, '月'),
    fd: buildZwTransformPillar(chart, dayStem, dayBranch, '日'),
    hours,
  };
}

/** The chart of an archive under a Zi Wei setting, its sex by the shared reading of the code. */
export function zwChartOfRecord(record: ZwWidgetRecord, setting: ZwChartSetting): ZwChart {
  return buildZwChart({ ...record, sex: sexOfCode(record.sex) }, setting);
}

function nextSolarDay(d: LocalDateTime): LocalDateTime {
  if (d.day < daysInSolarMonth(d.year, d.month)) return localDateTime(d.year, d.month, d.day + 1);
  return d.month < 12 ? localDateTime(d.year, d.month + 1, 1) : localDateTime(d.year + 1, 1, 1);
}

/** The Zi Wei payload of an archive: profile, masters, the board and `days` days from `now`. */
export function buildZwHomeWidgetPayload(
  record: ZwWidgetRecord,
  now: LocalDateTime,
  days: number,
  setting: ZwChartSetting,
): WidgetMap {
  const chart = zwChartOfRecord(record, setting);
  const sex = chart.sex === 2 ? '女' : '男';
  const start = localDateTime(now.year, now.month, now.day);
  const dayItems: WidgetMap[] = [];
  let date = start;
  lunarDaysFrom(start, days).forEach(({ lunar, dayPillar }, j) => {
    if (j > 0) date = nextSolarDay(date);
    dayItems.push(buildZwFlowDay(chart, date, lunar, dayPillar));
  });
  return {
    v: ZW_CHART_PAYLOAD_VERSION,
    empty: false,
    name: record.name,
    profile: `${ZW_STEMS[chart.yearStem]}${ZW_BRANCHES[chart.yearBranch]}年 ${sex}命 · ${zwBureauName(chart.bureau)}`,
    masters: `命主 ${ziWeiStarName(chart.mingZhu)} · 身主 ${ziWeiStarName(chart.shenZhu)}`,
    palaces: ZW_WIDGET_BOARD_ORDER.map((bi) => buildZwPalaceItem(chart, bi)),
    days: dayItems,
  };
}
