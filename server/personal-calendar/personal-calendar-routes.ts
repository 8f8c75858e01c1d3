import * as v from 'valibot';
import type { BzChartSetting } from '../../src/charts/bazi/engine.ts';
import { ChartPerson } from '../../src/records/engine.ts';
import type { ServerApp } from '../app.ts';
import { requireUser } from '../auth/session-tokens.ts';
import { readBody } from '../bodies/read-body.ts';
import { ApiError, ok } from '../envelope.ts';
import { archiveBzSetting, ChartSettingField } from '../records/archive-setting.ts';
import { readOwnRecord } from '../records/own-records.ts';
import { LooseRecordId } from '../records/record-kinds.ts';
import type { RequestContext } from '../router.ts';
import {
  chartFacts,
  composeDailyReading,
  type DayRequest,
  personalCalendarTexts,
} from './personal-calendar-reading.ts';
import type { PersonalCalendarStore } from './personal-calendar-store.ts';

/** How far from today (either way) a day's reading is offered. */
const READING_RANGE_DAYS = 30;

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

/**
 * The personal calendar's routes over its store. A reading is asked for, answered "generating" and
 * stored by a timer of the server that was asked first; its row, kept in the database, says when it
 * is due. A reading past due and still missing (that server stopped before its timer) is composed by
 * whichever server is asked next: the reading follows from the archive and the day alone, so any
 * server composes the same one.
 */
export function personalCalendarRoutes(
  app: ServerApp,
  store: PersonalCalendarStore,
  { delay, today }: { delay: number; today: () => Date },
): void {
  const db = app.sql;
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
    await store.replace(dayOf(user, q), stored.chart_key, key, json, changedTasks(stored.reading_json, json));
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
}
