// The personal calendar's daily readings: one reading per archive and day, composed by built-in
// rules from the stored archive's chart and the day pillar, in the background after the first
// request for it. Completed energy tasks are stored per archive and day.

import { readFileSync } from 'node:fs';
import { tenGodsOfDate } from '../../src/calendar/engine/ten-gods.ts';
import { baziChartPersonOfRecord } from '../../src/charts/bazi/engine/bazi-chart-record.ts';
import { EightCharView } from '../../src/charts/bazi/engine/eight-char-view.ts';
import { BRANCH_ELEMENT_TABLE, STEM_ELEMENT_TABLE } from '../../src/charts/bazi/engine/sexagenary.ts';
import { ChartPerson } from '../../src/records/engine/chart-person.ts';
import type { ServerModule } from '../app.ts';
import { requireUser } from '../auth/session-tokens.ts';
import { ApiError, ok } from '../envelope.ts';
import { installRecordTables } from '../records/records-module.ts';
import type { RequestContext } from '../router.ts';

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
export interface PersonalCalendarTexts {
  tenGods: Record<string, TenGodTexts>;
  elements: Record<string, ElementTexts>;
  scoreColors: Record<string, string>;
  clash: Record<'day' | 'year' | 'harmony' | 'none', string>;
  favour: Record<'strong' | 'weak' | 'meet' | 'miss', string>;
  hints: Record<'range' | 'beforeBirth', string>;
  note: string;
}

export const personalCalendarTexts: PersonalCalendarTexts = JSON.parse(
  readFileSync(new URL('../seed/personal-calendar/texts.json', import.meta.url), 'utf8'),
);

/** How far from today (either way) a day's reading is offered. */
export const READING_RANGE_DAYS = 30;
/** The default pause before a first-requested reading is ready. */
export const DEFAULT_COMPOSE_DELAY_MS = 3000;

const ELEMENTS = ['木', '火', '土', '金', '水'] as const;
const CLASHES: Record<string, string> = {
  子: '午',
  午: '子',
  丑: '未',
  未: '丑',
  寅: '申',
  申: '寅',
  卯: '酉',
  酉: '卯',
  辰: '戌',
  戌: '辰',
  巳: '亥',
  亥: '巳',
};
const HARMONIES: Record<string, string> = {
  子: '丑',
  丑: '子',
  寅: '亥',
  亥: '寅',
  卯: '戌',
  戌: '卯',
  辰: '酉',
  酉: '辰',
  巳: '申',
  申: '巳',
  午: '未',
  未: '午',
};
const HOUR_BRANCHES = '子丑寅卯辰巳午未申酉戌亥';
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

const shift = (e: string, n: number) => ELEMENTS[(ELEMENTS.indexOf(e as (typeof ELEMENTS)[number]) + n) % 5]!;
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
}

/** The chart facts the reading rests on: day master, its element and the favourable element. */
export function chartFacts(record: ChartPerson) {
  const view = EightCharView.of(baziChartPersonOfRecord(record).birthTime, 1);
  const dayMaster = view.dayStem;
  const self = STEM_ELEMENT_TABLE[dayMaster] ?? '木';
  const producer = shift(self, 4);
  let support = 0;
  for (const p of view.pillars) {
    for (const e of [STEM_ELEMENT_TABLE[p[0]!], BRANCH_ELEMENT_TABLE[p[1]!]]) {
      if (e === self || e === producer) support++;
    }
  }
  // four of the eight characters or more on the day master's side: strong, so draining is wanted
  const strong = support >= 4;
  const favourable = strong ? shift(self, 1) : producer;
  return {
    dayMaster,
    self,
    favourable,
    strong,
    dayBranch: view.pillars[2][1]!,
    yearBranch: view.pillars[0][1]!,
  };
}

const clamp = (n: number) => Math.max(30, Math.min(98, Math.round(n)));

/** The reading of one archive on one day, in the reply's JSON form. */
export function composeDailyReading(record: ChartPerson, q: DayRequest, texts = personalCalendarTexts) {
  const facts = chartFacts(record);
  const mark = tenGodsOfDate(q.year, q.month, q.day, facts.dayMaster, 1);
  if (!mark) throw new ApiError(500, '日期推算失败');
  const god = texts.tenGods[mark.stemGod]!;
  const seed = seedOf(q.recordId, q.dayText);
  const stemElement = STEM_ELEMENT_TABLE[mark.stem] ?? '';
  const meets = stemElement === facts.favourable || BRANCH_ELEMENT_TABLE[mark.branch] === facts.favourable;
  const dayClash = CLASHES[mark.branch] === facts.dayBranch;
  const yearClash = CLASHES[mark.branch] === facts.yearBranch;
  const harmony = HARMONIES[mark.branch] === facts.dayBranch;
  const overall = clamp(
    god.base +
      (meets ? 6 : -3) +
      (dayClash ? -8 : 0) +
      (yearClash ? -4 : 0) +
      (harmony ? 4 : 0) +
      (seed % 5) -
      2,
  );
  const scores = Object.entries(texts.scoreColors).map(([label, color], i) => ({
    label,
    value: clamp(overall + (god.weights[label] ?? 0) + (((seed >>> (4 + i * 3)) % 7) - 3)),
    color,
  }));
  const el = texts.elements[facts.favourable]!;
  const hourIndex = [...HOUR_BRANCHES].findIndex((b) => BRANCH_ELEMENT_TABLE[b] === facts.favourable);
  const hour = HOUR_BRANCHES[hourIndex]!;
  const luckyItems = [
    { emoji: '🎨', label: '幸运色', value: el.color },
    { emoji: '🔢', label: '幸运数字', value: el.number },
    { emoji: '🧭', label: '幸运方位', value: el.direction },
    { emoji: '🍵', label: '幸运食物', value: el.food },
    { emoji: '⏰', label: '幸运时辰', value: `${hour}时（${HOUR_SPANS[hourIndex]}点）` },
  ];
  const godTask = god.tasks[seed % god.tasks.length]!;
  const godTask2 = god.tasks[(seed + 1) % god.tasks.length]!;
  const clashText = dayClash
    ? fill(texts.clash.day, { b: mark.branch, n: facts.dayBranch })
    : yearClash
      ? fill(texts.clash.year, { b: mark.branch, n: facts.yearBranch })
      : harmony
        ? fill(texts.clash.harmony, { b: mark.branch, n: facts.dayBranch })
        : fill(texts.clash.none, { b: mark.branch });
  const warnings = [...god.warnings];
  if (dayClash || yearClash) warnings.push('重大决定与长途出行');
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
        description: `${fill(facts.strong ? texts.favour.strong : texts.favour.weak, { d: facts.dayMaster, e: facts.self, f: facts.favourable })}${fill(meets ? texts.favour.meet : texts.favour.miss, { s: mark.stem, se: stemElement, f: facts.favourable })}${el.nature}。`,
      },
      { tag: dayClash || yearClash ? '冲' : harmony ? '合' : '冲合', description: clashText },
      { tag: '说明', description: texts.note },
    ],
  };
}

type Json = Record<string, unknown>;
const isMap = (v: unknown): v is Json => v !== null && typeof v === 'object' && !Array.isArray(v);
function bad(message = '请求内容有误'): never {
  throw new ApiError(400, message);
}
function intOf(v: unknown, message: string): number {
  const n = typeof v === 'number' && Number.isFinite(v) ? Math.trunc(v) : Number.NaN;
  if (!Number.isSafeInteger(n)) bad(message);
  return n;
}

/** The record id and the day text of a request; the day must be a real calendar date. */
export function readDayRequest(body: unknown): DayRequest {
  if (!isMap(body)) bad();
  const recordId = intOf(body.record_id, '记录编号不正确');
  if (recordId <= 0) bad('记录编号不正确');
  const date = body.date;
  const m = typeof date === 'string' ? /^(\d{4})-(\d{2})-(\d{2})$/.exec(date) : null;
  if (!m) bad('日期格式不正确');
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const d = new Date(Date.UTC(year, month - 1, day));
  if (d.getUTCFullYear() !== year || d.getUTCMonth() !== month - 1 || d.getUTCDate() !== day)
    bad('日期格式不正确');
  return { recordId, year, month, day, dayText: date as string };
}

const dayNumber = (y: number, m: number, d: number) => Math.round(Date.UTC(y, m - 1, d) / 86_400_000);

export interface PersonalCalendarSettings {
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

export function personalCalendarModule(settings: PersonalCalendarSettings = {}): ServerModule {
  return (app) => {
    installRecordTables(app);
    app.db.exec(`
      CREATE TABLE IF NOT EXISTS pc_readings (
        user_id TEXT NOT NULL, record_id INTEGER NOT NULL, day TEXT NOT NULL,
        reading_json TEXT, ready_at INTEGER NOT NULL,
        PRIMARY KEY (user_id, record_id, day)
      );
      CREATE TABLE IF NOT EXISTS pc_task_completions (
        user_id TEXT NOT NULL, record_id INTEGER NOT NULL, day TEXT NOT NULL, task_index INTEGER NOT NULL,
        completed_at INTEGER NOT NULL,
        PRIMARY KEY (user_id, record_id, day, task_index)
      );`);
    const delay = Math.max(1, settings.composeDelayMs ?? composeDelayFromEnv() ?? DEFAULT_COMPOSE_DELAY_MS);
    const today = settings.today ?? (() => new Date());
    const findRecord = app.db.prepare(
      'SELECT record_json FROM chart_records WHERE id = ? AND kind = ? AND user_id = ?',
    );
    const findReading = app.db.prepare(
      'SELECT reading_json FROM pc_readings WHERE user_id = ? AND record_id = ? AND day = ?',
    );
    const startReading = app.db.prepare(
      'INSERT OR IGNORE INTO pc_readings (user_id, record_id, day, reading_json, ready_at) VALUES (?, ?, ?, NULL, ?)',
    );
    const storeReading = app.db.prepare(
      'UPDATE pc_readings SET reading_json = ? WHERE user_id = ? AND record_id = ? AND day = ?',
    );
    const dropReading = app.db.prepare(
      'DELETE FROM pc_readings WHERE user_id = ? AND record_id = ? AND day = ?',
    );
    const completions = app.db.prepare(
      'SELECT task_index FROM pc_task_completions WHERE user_id = ? AND record_id = ? AND day = ? ORDER BY task_index',
    );
    const insertCompletion = app.db.prepare(
      'INSERT OR IGNORE INTO pc_task_completions (user_id, record_id, day, task_index, completed_at) VALUES (?, ?, ?, ?, ?)',
    );
    const monthDays = app.db.prepare(
      'SELECT day FROM pc_readings WHERE user_id = ? AND record_id = ? AND day LIKE ? AND reading_json IS NOT NULL ORDER BY day',
    );
    const timers = new Set<ReturnType<typeof setTimeout>>();
    app.onClose(() => {
      for (const t of timers) clearTimeout(t);
      timers.clear();
    });

    const userOf = (ctx: RequestContext) => String(requireUser(ctx));
    const bodyOf = (ctx: RequestContext): unknown => {
      try {
        return ctx.json();
      } catch {
        bad();
      }
    };
    const recordOf = (user: string, recordId: number): ChartPerson => {
      const row = findRecord.get(recordId, 'bz', user) as { record_json: string } | undefined;
      if (!row) throw new ApiError(404, '档案不存在');
      try {
        return ChartPerson.fromJson(JSON.parse(row.record_json));
      } catch {
        throw new ApiError(500, '档案数据有误');
      }
    };

    app.router.post('/personal-calendar/daily', (ctx) => {
      const user = userOf(ctx);
      const q = readDayRequest(bodyOf(ctx));
      const record = recordOf(user, q.recordId);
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
      const row = findReading.get(user, q.recordId, q.dayText) as { reading_json: string | null } | undefined;
      if (row?.reading_json) {
        const done = (completions.all(user, q.recordId, q.dayText) as { task_index: number }[]).map(
          (r) => r.task_index,
        );
        return ok({
          status: 'completed',
          hint: null,
          data: { ...JSON.parse(row.reading_json), completed_task_indices: done },
        });
      }
      if (!row) {
        startReading.run(user, q.recordId, q.dayText, Date.now() + delay);
        const timer = setTimeout(() => {
          timers.delete(timer);
          try {
            storeReading.run(JSON.stringify(composeDailyReading(record, q)), user, q.recordId, q.dayText);
          } catch {
            // a failed composition is retried by the next request for the day
            dropReading.run(user, q.recordId, q.dayText);
          }
        }, delay);
        timers.add(timer);
      }
      return ok({ status: 'generating', hint: null, data: null });
    });

    app.router.post('/personal-calendar/fortune-dates', (ctx) => {
      const user = userOf(ctx);
      const body = bodyOf(ctx);
      if (!isMap(body)) bad();
      const recordId = intOf(body.record_id, '记录编号不正确');
      const year = intOf(body.year, '年份不正确');
      const month = intOf(body.month, '月份不正确');
      if (year < 1 || year > 9999) bad('年份不正确');
      if (month < 1 || month > 12) bad('月份不正确');
      recordOf(user, recordId);
      const prefix = `${year}-${String(month).padStart(2, '0')}-%`;
      const dates = (monthDays.all(user, recordId, prefix) as { day: string }[]).map((r) => r.day);
      return ok({ dates });
    });

    app.router.post('/personal-calendar/complete-task', (ctx) => {
      const user = userOf(ctx);
      const body = bodyOf(ctx);
      const q = readDayRequest(body);
      const taskIndex = intOf((body as Json).task_index, '任务编号不正确');
      recordOf(user, q.recordId);
      const row = findReading.get(user, q.recordId, q.dayText) as { reading_json: string | null } | undefined;
      if (!row?.reading_json) throw new ApiError(400, '当日运势尚未生成');
      const tasks = (JSON.parse(row.reading_json) as { energy_tasks: unknown[] }).energy_tasks;
      if (taskIndex < 0 || taskIndex >= tasks.length) bad('任务编号不正确');
      const changes = insertCompletion.run(user, q.recordId, q.dayText, taskIndex, Date.now()).changes;
      return ok({ already_claimed: changes === 0, task_index: taskIndex });
    });
  };
}
