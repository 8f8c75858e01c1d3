// Facts of a cast Zi Wei chart, as its board shows them: the twelve palaces with their stars,
// brightness and birth-year 四化, the decade (大限) and flow year (流年) in force, and the sheet a
// language model is handed with them.

import { type LocalDateTime, LunarDate, sexagenaryYearText } from '../../../src/calendar/engine.ts';
import {
  withPalaceSuffix,
  ZW_BRANCHES,
  ZW_PALACE_NAMES,
  ZW_SI_HUA_NAMES,
  ZW_STEMS,
  type ZwChart,
  type ZwPalace,
  type ZwStarPlacement,
  ziWeiStarName,
  zwBureauName,
} from '../../../src/charts/ziwei/engine.ts';
import type { ZwCast } from './cast-archive.ts';
import type { QuestionFacts } from './question-types.ts';

export const zwPillar = (p: ZwPalace) => `${ZW_STEMS[p.stem] ?? ''}${ZW_BRANCHES[p.branch] ?? ''}`;

/** A star as the board writes it: its name, brightness and birth-year 四化 ("紫微[庙][生年权]"). */
export function zwStarText(chart: ZwChart, s: ZwStarPlacement): string {
  const label = chart.brightnessTable.label(s.brightness);
  return `${ziWeiStarName(s.starId, { secondaryNames: s.secondary })}${label ? `（${label}）` : ''}${s.birthSiHua > 0 ? `化${ZW_SI_HUA_NAMES[s.birthSiHua]}` : ''}`;
}

/** The palaces in the order 命宫, 兄弟 … 父母. */
function zwPalacesInOrder(chart: ZwChart): ZwPalace[] {
  const out: ZwPalace[] = [];
  for (const name of ZW_PALACE_NAMES)
    for (let b = 1; b <= 12; b++) if (chart.palaceAt(b).name === name) out.push(chart.palaceAt(b));
  return out;
}

/** The palace of a name without or with "宫" ("夫妻", "命宫"). */
export function zwPalaceNamed(chart: ZwChart, name: string): ZwPalace | undefined {
  const want = name === '命' ? '命宫' : name.replace(/宫$/, '') || '命宫';
  return zwPalacesInOrder(chart).find((p) => p.name === want || p.name === `${want}宫`);
}

export const mainStars = (p: ZwPalace) => p.stars.filter((s) => s.starId >= 1 && s.starId <= 14);
const auxStars = (p: ZwPalace) => p.stars.filter((s) => s.starId >= 15 && s.starId <= 28);

/** One palace in a line: its stem and branch, main and auxiliary stars, its decade. */
export function zwPalaceLine(chart: ZwChart, p: ZwPalace): string {
  const main = mainStars(p).map((s) => zwStarText(chart, s));
  const aux = auxStars(p).map((s) => zwStarText(chart, s));
  const minor = p.stars
    .filter((s) => s.starId > 28)
    .map((s) => ziWeiStarName(s.starId, { secondaryNames: s.secondary }));
  const marks = `${p.isBodyPalace ? '［身宫］' : ''}`;
  return `${withPalaceSuffix(p.name)}［${zwPillar(p)}］${marks}：主星 ${main.length ? main.join('、') : '无（空宫，借对宫）'}；辅星 ${aux.length ? aux.join('、') : '无'}${minor.length ? `；杂曜 ${minor.slice(0, 8).join('、')}` : ''}${p.decadeStart > 0 ? `；大限 ${p.decadeStart}~${p.decadeEnd}岁` : ''}`;
}

/** The palace holding a star, by its id. */
function palaceOfStar(chart: ZwChart, starId: number): ZwPalace | undefined {
  for (let b = 1; b <= 12; b++) if (chart.palaceAt(b).hasStar(starId)) return chart.palaceAt(b);
  return undefined;
}

/** A stem's 四化 with the palaces their stars sit in ("廉贞化禄（兄弟宫）"). */
export function siHuaPlaces(chart: ZwChart, siHua: ReadonlyMap<number, number>): string[] {
  return [...siHua.entries()]
    .sort((a, b) => a[1] - b[1])
    .map(([star, kind]) => {
      const p = palaceOfStar(chart, star);
      return `${ziWeiStarName(star)}化${ZW_SI_HUA_NAMES[kind]}${p ? `（${withPalaceSuffix(p.name)}）` : ''}`;
    });
}

/** The lunar year at a moment (the Zi Wei flow year turns at the lunar new year). */
export const lunarYearAt = (now: LocalDateTime) => LunarDate.fromSolar(now).lunarYear;

/** The decade and the flow year of a lunar year: ages, palaces and their 四化. */
export function zwTimeFacts(chart: ZwChart, year: number) {
  const age = year - chart.lunarYear + 1;
  const decade = chart.daXianAt(age);
  const flow = chart.flowYearAt(year);
  const decadePalace = decade ? chart.palaceAt(decade.palace) : undefined;
  const flowPalace = chart.palaceAt(flow.palace);
  return {
    age,
    pillar: sexagenaryYearText(year),
    decade:
      decade && decadePalace
        ? { ...decade, name: withPalaceSuffix(decadePalace.name), pillar: zwPillar(decadePalace) }
        : undefined,
    flowBranch: ZW_BRANCHES[flow.branch],
    flowPalaceName: withPalaceSuffix(flowPalace.name),
    flowSiHua: siHuaPlaces(chart, flow.siHua),
    decadeSiHua: decade ? siHuaPlaces(chart, decade.siHua) : [],
  };
}

function timeLine(chart: ZwChart, year: number, label: string): string {
  const t = zwTimeFacts(chart, year);
  const decade = t.decade
    ? `大限在${t.decade.name}［${t.decade.pillar}］（${t.decade.startAge}~${t.decade.endAge}岁），大限四化：${t.decadeSiHua.join('、')}`
    : '尚在童限';
  return `${label}${year}年${t.pillar}（虚岁${t.age}）：${decade}；流年命宫在${t.flowBranch}（本命${t.flowPalaceName}），流年四化：${t.flowSiHua.join('、')}。`;
}

/** The sheet of one Zi Wei chart for a question asked at `now`. */
export function zwFactSheet(z: ZwCast, facts: QuestionFacts, now: LocalDateTime): string {
  const c = z.chart;
  const life = c.palaceAt(c.lifePalace);
  const body = c.palaceAt(c.bodyPalace);
  const lines = [
    `紫微命盘：${z.name || '命主'}，${z.sex === 1 ? '男' : '女'}，公历${z.birth}出生；${zwBureauName(c.bureau)}；命主${ziWeiStarName(c.mingZhu)}，身主${ziWeiStarName(c.shenZhu)}；命宫在${ZW_BRANCHES[c.lifePalace]}（${c.lifePalaceStarsText()}），身宫在${withPalaceSuffix(body.name)}。`,
    `生年四化（${ZW_STEMS[c.yearStem]}年）：${siHuaPlaces(c, c.siHuaOfStem(c.yearStem)).join('、')}。`,
    '十二宫：',
    ...zwPalacesInOrder(c).map((p) => zwPalaceLine(c, p)),
  ];
  const nowYear = lunarYearAt(now);
  const years = new Set<number>();
  for (const t of facts.times ?? []) {
    if (t.kind === 'year') years.add(t.year);
    if (t.kind === 'age') years.add(c.lunarYear + t.age - 1);
  }
  lines.push(timeLine(c, nowYear, `今天${now.year}年${now.month}月${now.day}日，农历`));
  if (years.size === 0) years.add(nowYear + 1);
  for (const y of [...years].slice(0, 3)) if (y !== nowYear) lines.push(timeLine(c, y, '问到的年份 '));
  if (!life.name) lines.push('（命宫未能排出）');
  return lines.join('\n');
}
