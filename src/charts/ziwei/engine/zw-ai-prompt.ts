import { civilDayPillar, LunarDate, lunarMonthDayText } from '../../../calendar/engine.ts';
import type { ZwChart, ZwStarPlacement } from './zw-chart.ts';
import {
  wrapBranch,
  wrapStem,
  yearStemBranchNumbers,
  ZW_BO_SHI_NAMES,
  ZW_BRANCHES,
  ZW_CHANG_SHENG_NAMES,
  ZW_JIANG_QIAN_NAMES,
  ZW_SI_HUA_NAMES,
  ZW_STEMS,
  ZW_SUI_QIAN_NAMES,
  ziWeiStarName,
  zwBureauName,
} from './zw-names.ts';

const INSTRUCTION =
  '你现在是资深的国学易经术数领域专家，请详细分析下面这个紫微斗数命盘，综合使用三合紫微、飞星紫微、河洛紫微、钦天四化等各流派紫微斗数的分析技法，对命盘十二宫星曜分布、限流叠宫和各宫位间的飞宫四化进行细致分析，进而对命主的健康、学业、事业、财运、人际关系、婚姻和感情等各个方面进行全面分析和总结，关键事件须给出发生时间范围、吉凶属性、事件对命主的影响程度等信息，并结合命主的自身特点给出针对性的解决方案和建议。另外，命盘信息里附带了十二个大限共一百二十个流年的信息，请对前八个大限的所有流年进行分析，给出每一年需要关注的重大事件和注意事项。最后，别忘了提醒用户上述分析仅限于研究或娱乐目的使用。';

/** The 小限 palace of a nominal age: from the start palace by year branch, backward for a female. */
export function xiaoXianPalace(yearBranch: number, sex: 1 | 2, age: number): number {
  const start = [11, 8, 5, 2][(yearBranch - 1) % 4];
  return sex === 1 ? wrapBranch(start + age - 1) : wrapBranch(start - age + 1);
}

function pillar(stem: number, branch: number): string {
  return ZW_STEMS[stem] + ZW_BRANCHES[branch];
}

function siHuaText(chart: ZwChart, stem: number): string {
  const parts: string[] = [];
  for (let kind = 1; kind <= 4; kind++) {
    const star = chart.siHuaTable.star(stem, kind);
    if (star !== 0) parts.push(ziWeiStarName(star) + ZW_SI_HUA_NAMES[kind]);
  }
  return parts.length > 0 ? parts.join('，') : '无';
}

function ageList(ages: number[]): string {
  return ages.length > 0 ? `${ages.join(',')}岁` : '无';
}

/** The lunar date's own day pillar (its solar date's, not moved by the hour). */
function lunarDayPillar(chart: ZwChart): string {
  try {
    const date = LunarDate.initFromLunar(
      chart.lunarYear,
      chart.leap ? -chart.lunarMonth : chart.lunarMonth,
      chart.lunarDay,
    );
    return civilDayPillar(date.solarTime);
  } catch {
    return '';
  }
}

interface ZwAiPromptOptions {
  /** The app's display name for the closing line. */
  readonly appName: string;
}

/**
 * The chart as one plain text for an AI chat: the instruction, basic data, the twelve palaces with
 * their stars and spirits, then eight decades with their ten flow years. Every line ends with a
 * line feed.
 */
export function buildZwAiPrompt(chart: ZwChart, { appName }: ZwAiPromptOptions): string {
  const out: string[] = [];
  const line = (text: string) => out.push(text);
  const [ys, yb] = yearStemBranchNumbers(chart.lunarYear);
  const yy = pillar(ys, yb);
  const g = ys % 2 === 1 ? '阳' : '阴';
  const sexText = chart.sex === 1 ? '男' : '女';
  const lastAge = chart.bureau + 79;

  line(INSTRUCTION);
  line('');
  line('紫微斗数命盘');
  line('│');
  line(`├性别 : ${g}${sexText}`);
  line('├符号定义');
  line('│ ├(↓:离心自化)');
  line('│ ├(↑:向心自化，从对宫化入)');
  line('│ ├(┏ : 生日前小限)');
  line('│ └( ┓: 生日后小限)');
  line('│');

  const monthPillar = pillar(
    wrapStem(((ys - 1) % 5) * 2 + 3 + chart.lunarMonth - 1),
    wrapBranch(chart.lunarMonth + 2),
  );
  const dayPillar = lunarDayPillar(chart);
  const dayStem = ZW_STEMS.indexOf(dayPillar.charAt(0));
  const hourStem = dayStem > 0 ? wrapStem(((dayStem - 1) % 5) * 2 + 1 + chart.hourBranch - 1) : 0;
  line('├基本信息');
  line('│ │');
  line(`│ ├阴阳 : ${g}${sexText}`);
  line(
    `│ ├农历时间 : ${yy}年${lunarMonthDayText(chart.lunarMonth, chart.lunarDay)} ${ZW_BRANCHES[chart.hourBranch]}时`,
  );
  line(`│ ├非节气四柱 : ${yy} ${monthPillar} ${dayPillar} ${pillar(hourStem, chart.hourBranch)}`);
  line(`│ ├五行局 : ${zwBureauName(chart.bureau)}`);
  line(
    `│ └命主:${ziWeiStarName(chart.mingZhu)}; 身主:${ziWeiStarName(chart.shenZhu)}; 子斗:${ZW_BRANCHES[chart.ziNianDouJun]}; 命宫:${ZW_BRANCHES[chart.lifePalace]}`,
  );
  line('│');

  line('├命盘十二宫');
  line('│ │');
  for (let k = 1; k <= 12; k++) {
    const palace = chart.palaceAt(k);
    const opposite = chart.palaceAt(wrapBranch(k + 6));
    const p = k === 12 ? '│ └' : '│ ├';
    const q = k === 12 ? '│   ' : '│ │ ';
    const starText = (s: ZwStarPlacement): string => {
      let t = ziWeiStarName(s.starId, { secondaryNames: s.secondary });
      const label = chart.brightnessTable.label(s.brightness);
      if (label) t += `[${label}]`;
      if (s.birthSiHua > 0) t += `[生年${ZW_SI_HUA_NAMES[s.birthSiHua]}]`;
      if (s.selfSiHua > 0) t += `[↓${ZW_SI_HUA_NAMES[s.selfSiHua]}]`;
      const inward = chart.siHuaTable.kindOf(opposite.stem, s.starId);
      if (inward > 0) t += `[↑${ZW_SI_HUA_NAMES[inward]}]`;
      return t;
    };
    const group = (keep: (id: number) => boolean): string => {
      const texts = palace.stars.filter((s) => keep(s.starId)).map(starText);
      return texts.length > 0 ? texts.join('，') : '无';
    };
    line(
      `${p}${palace.name}[${pillar(palace.stem, k)}]${palace.isBodyPalace ? '[身宫]' : ''}${palace.isLaiYin ? '[来因]' : ''}`,
    );
    line(`${q}├主星 : ${group((id) => id <= 14)}`);
    line(`${q}├辅星 : ${group((id) => id >= 15 && id <= 28)}`);
    line(`${q}├小星 : ${group((id) => id > 28)}`);
    line(`${q}├神煞`);
    line(`${q}│ ├岁前星 : ${ZW_SUI_QIAN_NAMES[palace.suiQian] || '无'}`);
    line(`${q}│ ├将前星 : ${ZW_JIANG_QIAN_NAMES[palace.jiangQian] || '无'}`);
    line(`${q}│ ├长生 : ${ZW_CHANG_SHENG_NAMES[palace.changSheng] || '无'}`);
    line(`${q}│ └博士 : ${ZW_BO_SHI_NAMES[palace.boShi] || '无'}`);
    line(`${q}├大限 : ${palace.decadeStart < 1 ? '无' : `${palace.decadeStart}~${palace.decadeEnd}岁`}`);
    const xiao: number[] = [];
    const flow: number[] = [];
    for (let age = 1; age <= lastAge; age++) {
      if (xiaoXianPalace(chart.yearBranch, chart.sex, age) === k) xiao.push(age);
      if (wrapBranch(age + chart.yearBranch - 1) === k) flow.push(age);
    }
    line(`${q}├小限 : ${ageList(xiao)}`);
    line(`${q}└流年 : ${ageList(flow)}`);
    if (k < 12) line('│ │');
  }

  line('│');
  line('└大限流年信息');
  for (let j = 0; j <= 7; j++) {
    const start = j * 10 + chart.bureau;
    const decade = chart.palaces.find((pal) => pal.branch > 0 && pal.decadeStart === start);
    if (!decade) continue;
    const p = j === 7 ? '  └' : '  ├';
    const q = j === 7 ? '    ' : '  │ ';
    line('  │');
    line(`${p}第${j + 1}大限 大限[${pillar(decade.stem, decade.branch)}]`);
    line(
      `${q}├起止年份: ${chart.lunarYear + start - 1}年(${start}岁)~${chart.lunarYear + decade.decadeEnd - 1}年(${decade.decadeEnd}岁)`,
    );
    line(`${q}├大限四化: ${siHuaText(chart, decade.stem)}`);
    line(`${q}└流年`);
    for (let l = 0; l <= 9; l++) {
      const year = chart.lunarYear + start + l - 1;
      const [fs, fb] = yearStemBranchNumbers(year);
      const r = l === 9 ? `${q}  └` : `${q}  ├`;
      const t = l === 9 ? `${q}    ` : `${q}  │ `;
      const flowPalace = chart.palaceAt(fb);
      const flowStem = chart.setting.liu_nian_si_hua_by_ming_gong ? flowPalace.stem : fs;
      line(`${r}${year}年[${pillar(fs, fb)}](${start + l}岁)`);
      line(`${t}├命宫干支: ${pillar(flowPalace.stem, fb)}`);
      line(`${t}└流年四化: ${siHuaText(chart, flowStem)}`);
    }
  }
  line('');
  line(`以上信息由${appName}App自动生成。`);
  return `${out.join('\n')}\n`;
}
