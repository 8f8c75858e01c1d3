// The personal calendar's daily readings: one reading per archive and day, composed by built-in
// rules from the stored archive's chart (cast under the caller's chart setting with the early/late
// 子 reading the archive keeps, as the app's page casts it) and the day pillar, in the background
// after the first request for it. Completed energy tasks are stored per archive and day.

import { readFileSync } from 'node:fs';
import * as v from 'valibot';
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
import { ChartPerson } from '../../src/records/engine.ts';
import type { ServerModule } from '../app.ts';
import { requireUser } from '../auth/session-tokens.ts';
import { readBody } from '../bodies/read-body.ts';
import { ApiError, ok } from '../envelope.ts';
import { archiveBzSetting, ChartSettingField } from '../records/archive-setting.ts';
import { readOwnRecord } from '../records/own-records.ts';
import { LooseRecordId } from '../records/record-kinds.ts';
import { installRecordTables } from '../records/records-module.ts';
import type { RequestContext } from '../router.ts';
import { PersonalCalendarStore } from './personal-calendar-store.ts';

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

const personalCalendarTexts: PersonalCalendarTexts = JSON.parse(
  readFileSync(new URL('../seed/personal-calendar/texts.json', import.meta.url), 'utf8'),
);

/** How far from today (either way) a day's reading is offered. */
const READING_RANGE_DAYS = 30;
/** The default pause before a first-requested reading is ready. */
const DEFAULT_COMPOSE_DELAY_MS = 3000;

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

interface DayRequest {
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

// ---- request bodies ----

const DATE_TEXT = '日期格式不正确';
/** Whether "yyyy-MM-dd" names a real calendar date. */
function isRealDate(text: string): boolean {
  const [year, month, day] = text.split('-').map(Number);
  const d = new Date(Date.UTC(year, month - 1, day));
  return d.getUTCFullYear() === year && d.getUTCMonth() === month - 1 && d.getUTCDate() === day;
}
const DAY_ENTRIES = {
  record_id: LooseRecordId,
  date: v.pipe(v.string(), v.title('日期'), v.regex(/^\d{4}-\d{2}-\d{2}$/), v.check(isRealDate, DATE_TEXT)),
};
/**
 * The record id and the day of a request, the day a real calendar date, and the caller's chart
 * setting, which the archive is cast with.
 */
const DayBody = v.object({ ...DAY_ENTRIES, chart_setting: ChartSettingField });
const TaskBody = v.object({
  ...DAY_ENTRIES,
  task_index: v.pipe(v.number(), v.title('任务编号'), v.safeInteger()),
});
const ChoiceBody = v.object({ record_id: LooseRecordId });
const MonthBody = v.object({
  record_id: LooseRecordId,
  year: v.pipe(v.number(), v.title('年份'), v.safeInteger(), v.minValue(1), v.maxValue(9999)),
  month: v.pipe(v.number(), v.title('月份'), v.safeInteger(), v.minValue(1), v.maxValue(12)),
});

function dayRequestOf(body: { record_id: number; date: string }, setting?: BzChartSetting): DayRequest {
  const [year, month, day] = body.date.split('-').map(Number);
  return { recordId: body.record_id, year, month, day, dayText: body.date, ...(setting ? { setting } : {}) };
}

/** The places of a reading's energy tasks that hold another task in `next`. */
function changedTasks(former: string, next: string): number[] {
  const tasksOf = (json: string) => (JSON.parse(json) as { energy_tasks: unknown[] }).energy_tasks;
  const before = tasksOf(former);
  const after = tasksOf(next);
  return before.flatMap((t, i) => (after[i] === t ? [] : [i]));
}

const dayNumber = (y: number, m: number, d: number) => Math.round(Date.UTC(y, m - 1, d) / 86_400_000);

interface PersonalCalendarSettings {
  /** The pause before a first-requested reading is ready; at least 1 ms. */
  composeDelayMs?: number;
  /** Today on the server's wall clock. */
  today?: () => Date;
}

function composeDelayFromEnv(): number | undefined {
  const raw = process.env.PERSONAL_CALENDAR_COMPOSE_DELAY_MS;
  const n = raw === undefined ? Number.NaN : Number(raw);
  return Number.isFinite(n) ? n : undefined;
}

/**
 * A reading is asked for, answered "generating" and stored by a timer of the server that was asked
 * first; its row, kept in the database, says when it is due. A reading past due and still missing
 * (that server stopped before its timer) is composed by whichever server is asked next: the reading
 * follows from the archive and the day alone, so any server composes the same one.
 */
export function personalCalendarModule(settings: PersonalCalendarSettings = {}): ServerModule {
  return async (app) => {
    await installRecordTables(app);
    const db = app.sql;
    const store = await PersonalCalendarStore.open(db);
    const delay = Math.max(1, settings.composeDelayMs ?? composeDelayFromEnv() ?? DEFAULT_COMPOSE_DELAY_MS);
    const today = settings.today ?? (() => new Date());
    const dayOf = (user: string, q: DayRequest) => ({ user, recordId: q.recordId, day: q.dayText });
    const findReading = (user: string, q: DayRequest) => store.reading(dayOf(user, q));
    /** Stores a composed reading unless one is there already; a failed composition frees the day for a retry. */
    const compose = async (user: string, record: ChartPerson, q: DayRequest): Promise<string | undefined> => {
      let json: string;
      try {
        json = JSON.stringify(composeDailyReading(record, q));
      } catch {
        await store.dropPending(dayOf(user, q));
        return undefined;
      }
      await store.fill(dayOf(user, q), chartFacts(record, q.setting).key, json);
      return (await findReading(user, q))?.reading_json ?? undefined;
    };
    /**
     * The reading of a day whose stored one was composed from another chart (the archive was
     * edited since, or the caller casts it under another setting): composed now and kept in its
     * place, the completions of the tasks that changed forgotten.
     */
    const recompose = async (
      user: string,
      record: ChartPerson,
      q: DayRequest,
      stored: { chart_key: string; reading_json: string },
      key: string,
    ): Promise<string> => {
      const json = JSON.stringify(composeDailyReading(record, q));
      await store.replace(
        dayOf(user, q),
        stored.chart_key,
        key,
        json,
        changedTasks(stored.reading_json, json),
      );
      return json;
    };
    const timers = new Set<ReturnType<typeof setTimeout>>();
    app.onClose(() => {
      for (const t of timers) clearTimeout(t);
      timers.clear();
    });

    const userOf = async (ctx: RequestContext) => String(await requireUser(ctx));
    const recordOf = async (user: string, recordId: number): Promise<ChartPerson> => {
      const row = await readOwnRecord(db, user, 'bz', recordId);
      if (!row) throw new ApiError(404, '档案不存在');
      try {
        return ChartPerson.fromJson(JSON.parse(row.record_json));
      } catch {
        throw new ApiError(500, '档案数据有误');
      }
    };
    const completedAnswer = async (user: string, q: DayRequest, readingJson: string) => {
      const done = await store.doneTasks(dayOf(user, q));
      return ok({
        status: 'completed',
        hint: null,
        data: { ...JSON.parse(readingJson), completed_task_indices: done },
      });
    };

    app.router.post('/personal-calendar/daily', async (ctx) => {
      const user = await userOf(ctx);
      const body = readBody(ctx, DayBody);
      const record = await recordOf(user, body.record_id);
      // the archive's own early/late 子 reading over the caller's: the pillars it was cast with, as
      // its pages show them on every device
      const q = dayRequestOf(
        body,
        archiveBzSetting({
          chart_setting: body.chart_setting,
          use_zi_shi_early_late: record.use_zi_shi_early_late,
        }),
      );
      if (record.unknown_hour) throw new ApiError(400, '该档案时辰未知，暂不支持个人历');
      const t = today();
      const offset =
        dayNumber(q.year, q.month, q.day) - dayNumber(t.getFullYear(), t.getMonth() + 1, t.getDate());
      const birthDay = record.solar_birth_date.slice(0, 10);
      if (q.dayText < birthDay) {
        return ok({
          status: 'unavailable',
          hint: { type: 'before_birth', text: personalCalendarTexts.hints.beforeBirth },
          data: null,
        });
      }
      if (Math.abs(offset) > READING_RANGE_DAYS) {
        return ok({
          status: 'unavailable',
          hint: { type: 'out_of_range', text: personalCalendarTexts.hints.range },
          data: null,
        });
      }
      let key: string;
      try {
        key = chartFacts(record, q.setting).key;
      } catch {
        throw new ApiError(400, '该档案的出生信息无法排盘，请检查后再试');
      }
      const row = await findReading(user, q);
      if (row?.reading_json) {
        if (row.chart_key === key) return completedAnswer(user, q, row.reading_json);
        const stored = { chart_key: row.chart_key, reading_json: row.reading_json };
        return completedAnswer(user, q, await recompose(user, record, q, stored, key));
      }
      if (row) {
        // due and still missing (the server whose timer it was may be gone): this one composes it
        if (Date.now() >= row.ready_at) {
          const json = await compose(user, record, q);
          if (json) return completedAnswer(user, q, json);
        }
        return ok({ status: 'generating', hint: null, data: null });
      }
      // only the request that started the day sets its timer
      if (await store.start(dayOf(user, q), key, Date.now() + delay)) {
        const timer = setTimeout(() => {
          timers.delete(timer);
          // a reading not stored now is composed by the next request past its time
          compose(user, record, q).catch(() => undefined);
        }, delay);
        timers.add(timer);
      }
      return ok({ status: 'generating', hint: null, data: null });
    });

    app.router.post('/personal-calendar/fortune-dates', async (ctx) => {
      const user = await userOf(ctx);
      const { record_id: recordId, year, month } = readBody(ctx, MonthBody);
      await recordOf(user, recordId);
      const dates = await store.readyDays(user, recordId, `${year}-${String(month).padStart(2, '0')}`);
      return ok({ dates });
    });

    // the archive chosen last, kept with the account: a sign-in (again, or on another device) finds it
    app.router.post('/personal-calendar/choose', async (ctx) => {
      const user = await userOf(ctx);
      const { record_id: recordId } = readBody(ctx, ChoiceBody);
      await recordOf(user, recordId);
      await store.choose(user, recordId, Date.now());
      return ok({ record_id: recordId });
    });

    app.router.post('/personal-calendar/chosen', async (ctx) => {
      const user = await userOf(ctx);
      return ok({ record_id: (await store.chosen(user)) ?? null });
    });

    app.router.post('/personal-calendar/complete-task', async (ctx) => {
      const user = await userOf(ctx);
      const body = readBody(ctx, TaskBody);
      const q = dayRequestOf(body);
      const taskIndex = body.task_index;
      await recordOf(user, q.recordId);
      const row = await findReading(user, q);
      if (!row?.reading_json) throw new ApiError(400, '当日运势尚未生成');
      const tasks = (JSON.parse(row.reading_json) as { energy_tasks: unknown[] }).energy_tasks;
      if (taskIndex < 0 || taskIndex >= tasks.length) throw new ApiError(400, '任务编号不正确');
      const fresh = await store.completeTask(dayOf(user, q), taskIndex, Date.now());
      return ok({ already_claimed: !fresh, task_index: taskIndex });
    });
  };
}
