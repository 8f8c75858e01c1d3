// The personal calendar's daily reading of one archive on one day, composed by built-in rules from
// the archive's chart (cast under the caller's chart setting with the early/late 子 reading the
// archive keeps, as the app's page casts it) and the day pillar.

import { readFileSync } from 'node:fs';
import { buildLunarHours, godDirectionsOf } from '../../src/almanac/engine.ts';
import {
  STEM_BRANCH_ELEMENTS as BRANCH_ELEMENT_TABLE,
  EARTHLY_BRANCHES,
  generatedElement,
  overcomeElement,
  STEM_BRANCH_ELEMENTS as STEM_ELEMENT_TABLE,
  tenGodsOfDate,
} from '../../src/calendar/engine.ts';
import {
  BaziChart,
  BzChartSetting,
  baziChartPersonOfRecord,
  dayMasterVerdict,
  isYangStem,
  PILLAR_MEETING_KINDS,
  pillarMeetings,
} from '../../src/charts/bazi/engine.ts';
import type { ChartPerson } from '../../src/records/engine.ts';
import { ApiError } from '../envelope.ts';

interface TenGodTexts {
  base: number;
  weights: Record<string, number>;
  oneLiner: string;
  mood: string;
  suggestions: string[];
  warnings: string[];
  tasks: string[];
  reading: string;
}
interface ElementTexts {
  color: string;
  number: string;
  direction: string;
  food: string;
  thing: string;
  task: string;
  nature: string;
}
interface PersonalCalendarTexts {
  tenGods: Record<string, TenGodTexts>;
  elements: Record<string, ElementTexts>;
  scoreColors: Record<string, string>;
  favour: Record<'strong' | 'weak' | 'meet' | 'miss', string>;
  hints: Record<'range' | 'beforeBirth', string>;
  note: string;
  relations: {
    positions: string[];
    meaning: string[];
    kinds: Record<string, string>;
    groups: string;
    none: string;
  };
}

export const personalCalendarTexts: PersonalCalendarTexts = JSON.parse(
  readFileSync(new URL('../seed/personal-calendar/texts.json', import.meta.url), 'utf8'),
);

const HOUR_BRANCHES = EARTHLY_BRANCHES.join('');
const HOUR_SPANS = [
  '23-1',
  '1-3',
  '3-5',
  '5-7',
  '7-9',
  '9-11',
  '11-13',
  '13-15',
  '15-17',
  '17-19',
  '19-21',
  '21-23',
];

const fill = (t: string, v: Record<string, string>) => t.replace(/\{(\w+)\}/g, (_, k: string) => v[k] ?? '');

/** A small number fixed by the archive and the day, so a reading never changes between requests. */
function seedOf(recordId: number, dayText: string): number {
  let h = 2166136261;
  for (const c of `${recordId}|${dayText}`) h = Math.imul(h ^ c.charCodeAt(0), 16777619) >>> 0;
  return h;
}
export interface DayRequest {
  recordId: number;
  year: number;
  month: number;
  day: number;
  dayText: string;
  /** The setting the caller casts the chart with (its early/late 子 rule and the rest); the defaults when none. */
  setting?: BzChartSetting;
}

/**
 * The rules a reading is composed by, part of its chart's key: a reading kept under older rules is
 * composed again when next asked for (the completions of the tasks it keeps stay).
 */
const READING_RULES = 'r2';

/**
 * The chart facts the reading rests on: the day master and its element, and the engine's one
 * verdict on its strength, 用神 and 喜用, as the chart's result page states them under the same
 * setting; and the chart's key (its four pillars and the rules), which every one of these follows from.
 */
export function chartFacts(record: ChartPerson, setting: BzChartSetting = BzChartSetting.defaults()) {
  const chart = BaziChart.of(baziChartPersonOfRecord(record), setting);
  const verdict = dayMasterVerdict(chart);
  const pillars = chart.birthView.pillars;
  return {
    dayMaster: verdict.dayStem,
    self: verdict.dayElement,
    favourable: verdict.usefulElement,
    /** 喜用, the 用神 first. */
    favourableAll: verdict.favourable,
    strong: verdict.strength === '身旺',
    pillars,
    key: `${READING_RULES} ${pillars.join(' ')}`,
  };
}

/**
 * "天干丙属火、地支午属火": the day's stem and branch with their elements, or of them the ones that
 * carry a favourable element (喜用) of the chart.
 */
function dayCarriers(stem: string, branch: string, favourable: readonly string[]) {
  const parts = [
    { part: '天干', ch: stem, element: STEM_ELEMENT_TABLE[stem] ?? '' },
    { part: '地支', ch: branch, element: BRANCH_ELEMENT_TABLE[branch] ?? '' },
  ];
  const meeting = parts.filter((p) => favourable.includes(p.element));
  const named = (list: typeof parts) => list.map((p) => `${p.part}${p.ch}属${p.element}`).join('、');
  return { meets: meeting.length > 0, text: named(meeting.length > 0 ? meeting : parts) };
}

const clamp = (n: number) => Math.max(30, Math.min(98, Math.round(n)));

/** Score steps of the day's meetings with the chart: by kind, the day pillar's own meeting counting double. */
const MEETING_SCORES: Record<string, number> = { 伏吟: -3, 反吟: -5, 冲: -4, 合: 3, 刑: -3, 害: -2, 破: -1 };

/** How the day pillar meets the chart's four pillars: the text, its tag, the score step, whether to warn. */
export function dayMeetings(dayPillar: string, pillars: readonly string[], texts = personalCalendarTexts) {
  const t = texts.relations;
  const { meetings, groups } = pillarMeetings(dayPillar, pillars);
  const met = new Set(meetings.flatMap((m) => m.kinds));
  const kinds = PILLAR_MEETING_KINDS.filter((k) => met.has(k));
  const score = meetings.reduce(
    (n, m) =>
      n + m.kinds.reduce((k, kind) => k + (MEETING_SCORES[kind] ?? 0) * (m.position === 2 ? 2 : 1), 0),
    0,
  );
  if (meetings.length === 0 && groups.length === 0) {
    return { tag: '冲合', text: fill(t.none, { p: dayPillar }), score: 0, unsettled: false, kinds };
  }
  const lines = meetings.map((m) => {
    const how = [m.stem, m.branch].filter((x) => x).join('，');
    return `与${t.positions[m.position]}${m.pillar}${m.kinds.join('、')}${how ? `（${how}）` : ''}，${t.meaning[m.position]}`;
  });
  const meanings = kinds.map((k) => t.kinds[k]).filter((x) => x);
  const text = [
    lines.length ? `今日${dayPillar}${lines.join('；')}。` : '',
    meanings.length ? `${meanings.join('；')}。` : '',
    groups.length ? fill(t.groups, { g: groups.join('、') }) : '',
  ].join('');
  const unsettled = meetings.some(
    (m) => (m.position === 0 || m.position === 2) && m.kinds.some((k) => k === '冲' || k === '反吟'),
  );
  return { tag: kinds.join('·') || '合', text, score, unsettled, kinds };
}

/**
 * The day's lucky items: the colour, number and food of the element the day helps with (the
 * favourable one, or when the day's stem overcomes it the element between them), the number by the
 * day stem's yin or yang, the day's 喜神 direction, and its first 黄道 hour of that element.
 */
export function luckyItemsOfDay(
  favourable: string,
  day: { year: number; month: number; day: number; stem: string },
  texts = personalCalendarTexts,
) {
  const dayElement = STEM_ELEMENT_TABLE[day.stem] ?? '';
  const element = overcomeElement(dayElement) === favourable ? generatedElement(dayElement) : favourable;
  const el = texts.elements[element]!;
  const numbers = el.number.split('、');
  const yang = isYangStem(day.stem);
  const number = numbers[yang ? 0 : numbers.length - 1]!;
  const joy = godDirectionsOf(day.stem).喜神;
  const hours = buildLunarHours({ ...day, hour: 12, minute: 0, second: 0, millisecond: 0 });
  const good = hours.filter((h) => h.isAuspicious);
  const hour = good.find((h) => BRANCH_ELEMENT_TABLE[h.branchName] === element) ?? good[0] ?? hours[0]!;
  const index = HOUR_BRANCHES.indexOf(hour.branchName);
  return [
    { emoji: '🎨', label: '幸运色', value: el.color },
    { emoji: '🔢', label: '幸运数字', value: number },
    { emoji: '🧭', label: '幸运方位', value: `${joy}（喜神）` },
    { emoji: '🍵', label: '幸运食物', value: el.food },
    { emoji: '⏰', label: '幸运时辰', value: `${hour.branchName}时（${HOUR_SPANS[index]}点）` },
  ];
}

/** The reading of one archive on one day, in the reply's JSON form. */
export function composeDailyReading(record: ChartPerson, q: DayRequest, texts = personalCalendarTexts) {
  const facts = chartFacts(record, q.setting);
  const mark = tenGodsOfDate(q.year, q.month, q.day, facts.dayMaster, 1);
  if (!mark) throw new ApiError(500, '日期推算失败');
  const god = texts.tenGods[mark.stemGod]!;
  const seed = seedOf(q.recordId, q.dayText);
  const carriers = dayCarriers(mark.stem, mark.branch, facts.favourableAll);
  const meets = carriers.meets;
  const relation = dayMeetings(`${mark.stem}${mark.branch}`, facts.pillars, texts);
  const overall = clamp(god.base + (meets ? 6 : -3) + relation.score + (seed % 5) - 2);
  const scores = Object.entries(texts.scoreColors).map(([label, color], i) => ({
    label,
    value: clamp(overall + (god.weights[label] ?? 0) + (((seed >>> (4 + i * 3)) % 7) - 3)),
    color,
  }));
  const el = texts.elements[facts.favourable]!;
  const luckyItems = luckyItemsOfDay(
    facts.favourable,
    { year: q.year, month: q.month, day: q.day, stem: mark.stem },
    texts,
  );
  const godTask = god.tasks[seed % god.tasks.length]!;
  const godTask2 = god.tasks[(seed + 1) % god.tasks.length]!;
  const warnings = [...god.warnings];
  if (relation.unsettled) warnings.push('重大决定与长途出行');
  if (relation.kinds.includes('伏吟')) warnings.push('旧事反复、拖延不决');
  return {
    overall_score: overall,
    one_liner: god.oneLiner,
    scores,
    mood: { description: god.mood, suggestions: god.suggestions, warnings },
    lucky_items: luckyItems,
    energy_tasks: [godTask, godTask2, el.task],
    interpretations: [
      { tag: `十神·${mark.stemGod}`, description: `今日${mark.stem}${mark.branch}日，${god.reading}` },
      {
        tag: `喜用·${facts.favourable}`,
        description: `${fill(facts.strong ? texts.favour.strong : texts.favour.weak, { d: facts.dayMaster, e: facts.self, f: facts.favourable, fs: facts.favourableAll.join('、') })}${fill(meets ? texts.favour.meet : texts.favour.miss, { c: carriers.text, f: facts.favourable })}${el.nature}。`,
      },
      { tag: relation.tag, description: relation.text },
      { tag: '说明', description: texts.note },
    ],
  };
}
