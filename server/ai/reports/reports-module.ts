import { readFileSync } from 'node:fs';
import * as v from 'valibot';
import { errorMessage } from '../../../src/models/index.ts';
import type { ServerApp, ServerModule } from '../../app.ts';
import { requireUser } from '../../auth/session-tokens.ts';
import { readBody } from '../../bodies/read-body.ts';
import { ApiError, ok } from '../../envelope.ts';
import {
  DEFAULT_AI_REPORT_TASKS_PER_USER,
  overQuota,
  quotaSetting,
  REPORT_TASKS_TEXT,
} from '../../limits/quotas.ts';
import { ChartSettingField, castingSetting, withChartSetting } from '../../records/archive-setting.ts';
import { readOwnRecord } from '../../records/own-records.ts';
import { installRecordTables } from '../../records/records-module.ts';
import { consoleLog } from '../../request-log.ts';
import { ArchiveIds } from '../archive-ids.ts';
import type { ArchiveRecord } from '../deep-chat/answer-providers.ts';
import { TaskLiveness } from '../task-liveness.ts';
import { castReportChart } from './report-cast.ts';
import { type ReportWriter, reportWriterFromEnv } from './report-writers.ts';
import { ReportStore, type TaskRow } from './reports-store.ts';

/** Business codes of the report plays. */
const DAWN_PLAY_UNKNOWN = 40410;
const DAWN_TASK_UNKNOWN = 40411;
const DAWN_TASK_REFUSED = 40010;

/** The pause before each writing step outside tests. */
const DEFAULT_PACE_MS = 1500;

interface SeedPlay {
  play_key: string;
  required_charts: number;
  slot_labels: string[];
  enabled: boolean;
}

function loadPlays(): SeedPlay[] {
  const seed = JSON.parse(
    readFileSync(new URL('../../seed/ai-reports/plays.json', import.meta.url), 'utf8'),
  ) as { plays: SeedPlay[] };
  for (const p of seed.plays) {
    if (typeof p.play_key !== 'string' || !/^[a-z_]{2,40}$/.test(p.play_key))
      throw new Error('ai-reports/plays.json: every play needs a "play_key"');
    if (!Number.isInteger(p.required_charts) || p.required_charts < 1 || p.required_charts > 2)
      throw new Error(`ai-reports/plays.json: ${p.play_key} needs 1 or 2 "required_charts"`);
  }
  return seed.plays;
}

type NextTaskHook = 'pending' | 'fail' | 'empty';

// ---- request bodies ----

const NewTaskBody = v.object({
  // a play named by anything but its key reads as gone
  play_key: v.fallback(v.string(), ''),
  record_ids: ArchiveIds,
  // the caller's chart setting, which the report's charts are cast with as the app casts them
  chart_setting: ChartSettingField,
});

/** A user's id, as a number or its text. */
const UserId = v.pipe(v.union([v.string(), v.number()]), v.transform(String));
// the next task stays pending, fails, or succeeds with an empty data object; `pace_ms` sets the
// pace; with `user_id` both hold for that user's tasks only
const HooksBody = v.object({
  user_id: v.optional(UserId, ''),
  next_task: v.optional(v.picklist(['pending', 'fail', 'empty'])),
  pace_ms: v.optional(v.number()),
});

/** Who writes a report: the built-in reader, or the configured language model. */
type ReportAuthor = 'built-in' | 'model';
const authorOf = (writer: ReportWriter): ReportAuthor =>
  writer.name === 'local-reader' ? 'built-in' : 'model';

/** A finished report's data, and who wrote it (kept beside the data; older tasks were the reader's). */
function taskData(r: TaskRow): { data?: unknown; written_by?: ReportAuthor } {
  if (r.status !== 'success' || !r.data_json) return {};
  const { written_by, ...data } = JSON.parse(r.data_json) as Record<string, unknown>;
  return { data, written_by: written_by === 'model' ? 'model' : 'built-in' };
}

/** One archive of a task as the task keeps it, with the casting keys of the setting it was asked under. */
interface TaskChart {
  slot_index: number;
  slot_label: string;
  name: string;
  record: Record<string, unknown>;
  chart_setting?: Record<string, unknown>;
}

const taskJson = (r: TaskRow) => ({
  id: r.id,
  play_key: r.play_key,
  status: r.status,
  // the setting a task keeps for its casts is not part of the answer
  charts: (JSON.parse(r.charts_json) as TaskChart[]).map(({ chart_setting: _setting, ...shown }) => shown),
  ...taskData(r),
  ...(r.status === 'failed' ? { error_msg: r.error_msg } : {}),
  created_at: r.created_at,
});

/**
 * The report plays of the "/dawn" tab for a signed-in user: a play's entry with the caller's tasks
 * "/dawn/play/{key}", a new task for the caller's own archives "/dawn/task", and one of the caller's
 * tasks "/dawn/task/{id}". A task is written in the background, pending → running → success or
 * failed, by the configured writer (the built-in reader unless a language model is set up).
 */
export function reportsModule(options: { writer?: ReportWriter } = {}): ServerModule {
  return (app) => installReports(app, options.writer ?? reportWriterFromEnv());
}

/** What a report says that was cut off too often by stops of the instances writing it. */
const CUT_OFF_TASK_TEXT = '报告生成中断，请重新生成';

/** The archives a task was asked for, as its charts keep them: the task's whole input. */
function archivesOf(chartsJson: string): ArchiveRecord[] {
  const charts = JSON.parse(chartsJson) as TaskChart[];
  return charts.map((c) => ({ id: Number(c.record.id), json: withChartSetting(c.record, c.chart_setting) }));
}

async function installReports(app: ServerApp, writer: ReportWriter): Promise<void> {
  const db = app.sql;
  const plays = loadPlays();
  await installRecordTables(app);
  const store = await ReportStore.open(db);

  const runningLimit = quotaSetting('AI_REPORT_TASKS_PER_USER', DEFAULT_AI_REPORT_TASKS_PER_USER);
  // test hooks, for every user ('') or for one user, so that parallel journeys keep apart
  const nextHooks = new Map<string, NextTaskHook>();
  const paceOverrides = new Map<string, number>();
  const paceMs = (userId: string) =>
    paceOverrides.get(userId) ?? paceOverrides.get('') ?? (app.options.testHooks ? 0 : DEFAULT_PACE_MS);
  const takeNextHook = (userId: string): NextTaskHook | undefined => {
    const key = nextHooks.has(userId) ? userId : '';
    const hook = nextHooks.get(key);
    nextHooks.delete(key);
    return hook;
  };
  const closing = new AbortController();
  app.onClose(() => closing.abort('server_close'));
  // a report whose instance stopped is written again here from the archives it was asked for
  const liveness = new TaskLiveness(db, 'dawn_tasks', {
    async takeOver(id) {
      const task = await store.task(id);
      let archives: ArchiveRecord[];
      try {
        archives = archivesOf(task?.charts_json ?? '');
      } catch {
        return false;
      }
      if (!task || !archives.every((a) => Number.isSafeInteger(a.id))) return false;
      void liveness.run(id, () => run(id, task.user_id, task.play_key, archives, undefined));
      return true;
    },
    fail: async (id) => {
      await store.finish(id, 'failed', null, CUT_OFF_TASK_TEXT);
    },
    log: (text) => (app.options.log ?? consoleLog)(text),
  });

  const playOf = (key: string) => plays.find((p) => p.play_key === key);
  const playJson = async (p: SeedPlay) => ({
    play_key: p.play_key,
    required_charts: p.required_charts,
    slot_labels: p.slot_labels,
    enabled: p.enabled,
    // the reports of the kind this server has written, for every user
    play_count: await store.written(p.play_key),
    // who will write a new report, for the intro's texts
    written_by: authorOf(writer),
  });

  const paceOf = (userId: string) => () => {
    const ms = paceMs(userId);
    return ms > 0 ? new Promise<void>((r) => setTimeout(r, ms).unref?.()) : Promise.resolve();
  };

  async function run(
    taskId: number,
    userId: string,
    playKey: string,
    archives: ArchiveRecord[],
    hook: NextTaskHook | undefined,
  ) {
    if (hook === 'pending') return;
    const pace = paceOf(userId);
    try {
      await pace();
      if (closing.signal.aborted) return;
      await store.setRunning(taskId);
      const data =
        hook === 'fail'
          ? Promise.reject(new Error('test hook: the task fails'))
          : hook === 'empty'
            ? Promise.resolve({})
            : writer.write({ playKey, archives, pace, signal: closing.signal });
      const written = await data;
      if (closing.signal.aborted) return;
      await store.finish(taskId, 'success', JSON.stringify({ ...written, written_by: authorOf(writer) }), '');
    } catch (error) {
      if (closing.signal.aborted) return;
      (app.options.log ?? consoleLog)(`dawn task ${taskId} failed: ${errorMessage(error)}`);
      await store.finish(taskId, 'failed', null, '报告生成失败，请稍后重试').catch(() => undefined);
    }
  }

  app.router.get('/dawn/play/:key', async (ctx) => {
    const userId = String(requireUser(ctx));
    const play = playOf(ctx.params.key);
    if (!play) throw new ApiError(DAWN_PLAY_UNKNOWN, '该报告不存在或已下线');
    return ok({
      play: await playJson(play),
      tasks: (await store.tasksOf(userId, play.play_key)).map(taskJson),
    });
  });

  app.router.post('/dawn/task', async (ctx) => {
    const userId = String(requireUser(ctx));
    const { play_key: playKey, record_ids: ids, chart_setting } = readBody(ctx, NewTaskBody);
    const setting = castingSetting(chart_setting);
    if ((await store.runningOf(userId)) >= runningLimit) throw overQuota(REPORT_TASKS_TEXT);
    const play = playOf(playKey);
    if (!play) throw new ApiError(DAWN_PLAY_UNKNOWN, '该报告不存在或已下线');
    if (!play.enabled) throw new ApiError(DAWN_TASK_REFUSED, '该报告暂未开放');
    if (ids.length !== play.required_charts)
      throw new ApiError(DAWN_TASK_REFUSED, `该报告需要选择${play.required_charts}份档案`);
    if (new Set(ids).size !== ids.length) throw new ApiError(DAWN_TASK_REFUSED, '请选择不同的档案');
    const archives: ArchiveRecord[] = [];
    for (const id of ids) {
      const row = await readOwnRecord(db, userId, 'bz', id);
      if (!row) throw new ApiError(DAWN_TASK_REFUSED, '档案不存在，请重新选择');
      const json: Record<string, unknown> = {
        ...(JSON.parse(row.record_json) as Record<string, unknown>),
        id: row.id,
      };
      if (json.unknown_hour === true)
        throw new ApiError(
          DAWN_TASK_REFUSED,
          `档案“${String(json.name ?? '')}”的出生时辰未知，请补全后再生成`,
        );
      try {
        castReportChart(row.id, withChartSetting(json, setting));
      } catch {
        throw new ApiError(
          DAWN_TASK_REFUSED,
          `档案“${String(json.name ?? '')}”的出生信息无法排盘，请检查后再试`,
        );
      }
      archives.push({ id: row.id, json });
    }
    const charts = archives.map(
      (a, i): TaskChart => ({
        slot_index: i,
        slot_label: play.slot_labels[i] ?? '',
        name: String(a.json.name ?? ''),
        record: a.json,
        ...(setting ? { chart_setting: setting } : {}),
      }),
    );
    // counted again under the user's lock: two instances can't both pass the limit
    const taskId = await store.forUser(userId, async () => {
      if ((await store.runningOf(userId)) >= runningLimit) throw overQuota(REPORT_TASKS_TEXT);
      return store.insertTask(userId, play.play_key, JSON.stringify(charts), Date.now());
    });
    const hook = takeNextHook(userId);
    // a task a test keeps pending stays this instance's, so no other one takes it over
    if (hook === 'pending') liveness.hold(taskId);
    else
      setTimeout(
        () =>
          void liveness.run(taskId, () =>
            run(taskId, userId, play.play_key, archivesOf(JSON.stringify(charts)), hook),
          ),
        0,
      );
    return ok({ task_id: taskId });
  });

  app.router.get('/dawn/task/:id', async (ctx) => {
    const userId = String(requireUser(ctx));
    const row = /^\d{1,12}$/.test(ctx.params.id)
      ? await store.ownTask(Number(ctx.params.id), userId)
      : undefined;
    if (!row) throw new ApiError(DAWN_TASK_UNKNOWN, '任务不存在');
    return ok(taskJson(row));
  });

  // on SQLite this server is the only one: a task still under way was cut off by its last stop
  await liveness.start(app, db.engine === 'sqlite');

  if (app.options.testHooks) {
    app.router.post('/__test/dawn/hooks', (ctx) => {
      const b = readBody(ctx, HooksBody);
      if (b.next_task) nextHooks.set(b.user_id, b.next_task);
      if (b.pace_ms !== undefined) paceOverrides.set(b.user_id, b.pace_ms);
      return ok(true);
    });
  }
}
