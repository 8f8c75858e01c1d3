import type { Generated, Selectable } from 'kysely';
import { lockSubject } from '../../limits/quotas.ts';
import { applySchema, type SchemaStep, type SqlDb } from '../../storage/index.ts';
import { taskLivenessSchema, UNDER_WAY } from '../task-liveness.ts';

declare module '../../storage/database.ts' {
  interface Database {
    dawn_tasks: DawnTasksTable;
  }
}

/** A report asked for: pending, running, then success with its data or failed with its text. */
interface DawnTasksTable {
  id: Generated<number>;
  user_id: string;
  play_key: string;
  status: string;
  /** The archives by slot, as the task was asked for: its whole input. */
  charts_json: string;
  /** The report, with who wrote it ("written_by"). */
  data_json: string | null;
  error_msg: Generated<string>;
  /** In seconds, as the app shows it. */
  created_at: number;
  beat_at: number | null;
  takeovers: Generated<number>;
}

export type TaskRow = Omit<Selectable<DawnTasksTable>, 'beat_at' | 'takeovers'>;

const DAWN_SCHEMA: SchemaStep[] = [
  `CREATE TABLE IF NOT EXISTS dawn_tasks (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    user_id TEXT NOT NULL,
    play_key TEXT NOT NULL,
    status TEXT NOT NULL,
    charts_json TEXT NOT NULL,
    data_json TEXT,
    error_msg TEXT NOT NULL DEFAULT '',
    created_at INTEGER NOT NULL
  )`,
  'CREATE INDEX IF NOT EXISTS idx_dawn_tasks_user ON dawn_tasks(user_id, play_key)',
  ...taskLivenessSchema('dawn_tasks'),
];

const TASK_COLUMNS = [
  'id',
  'user_id',
  'play_key',
  'status',
  'charts_json',
  'data_json',
  'error_msg',
  'created_at',
] as const;

/** The report tasks of every user. */
export class ReportStore {
  private constructor(private readonly db: SqlDb) {}

  static async open(db: SqlDb): Promise<ReportStore> {
    await applySchema(db, 'dawn-reports', DAWN_SCHEMA);
    return new ReportStore(db);
  }

  private get q() {
    return this.db.kysely;
  }

  /**
   * Runs `fn` in one transaction, holding the user's tasks until it ends, so that two instances
   * counting them at once can't both pass the user's limit.
   */
  forUser<T>(userId: string, fn: () => Promise<T>): Promise<T> {
    return this.db.transaction(async () => {
      await lockSubject(this.db, `dawn-tasks:${userId}`);
      return fn();
    });
  }

  /** The user's tasks under way. */
  async runningOf(userId: string): Promise<number> {
    const row = await this.db.get(
      this.q
        .selectFrom('dawn_tasks')
        .select((eb) => eb.fn.countAll<number>().as('n'))
        .where('user_id', '=', userId)
        .where('status', 'in', UNDER_WAY),
    );
    return row?.n ?? 0;
  }

  /** The reports of a play written so far, for every user. */
  async written(playKey: string): Promise<number> {
    const row = await this.db.get(
      this.q
        .selectFrom('dawn_tasks')
        .select((eb) => eb.fn.countAll<number>().as('n'))
        .where('play_key', '=', playKey)
        .where('status', '=', 'success'),
    );
    return row?.n ?? 0;
  }

  /** A task of any user, for the instance that takes it over. */
  task(id: number): Promise<TaskRow | undefined> {
    return this.db.get(this.q.selectFrom('dawn_tasks').select(TASK_COLUMNS).where('id', '=', id));
  }

  ownTask(id: number, userId: string): Promise<TaskRow | undefined> {
    return this.db.get(
      this.q.selectFrom('dawn_tasks').select(TASK_COLUMNS).where('id', '=', id).where('user_id', '=', userId),
    );
  }

  /** The user's tasks of a play, newest first. */
  tasksOf(userId: string, playKey: string): Promise<TaskRow[]> {
    return this.db.all(
      this.q
        .selectFrom('dawn_tasks')
        .select(TASK_COLUMNS)
        .where('user_id', '=', userId)
        .where('play_key', '=', playKey)
        .orderBy('created_at', 'desc')
        .orderBy('id', 'desc'),
    );
  }

  /** A new pending task, marked alive by this instance. */
  async insertTask(userId: string, playKey: string, chartsJson: string, now: number): Promise<number> {
    const row = await this.db.get(
      this.q
        .insertInto('dawn_tasks')
        .values({
          user_id: userId,
          play_key: playKey,
          status: 'pending',
          charts_json: chartsJson,
          created_at: Math.floor(now / 1000),
          beat_at: now,
        })
        .returning('id'),
    );
    return Number(row?.id);
  }

  async setRunning(id: number): Promise<void> {
    await this.db.run(this.q.updateTable('dawn_tasks').set({ status: 'running' }).where('id', '=', id));
  }

  /** Ends a task: success with its data, or failed with the text it shows. */
  async finish(id: number, status: 'success' | 'failed', dataJson: string | null, errorMsg: string) {
    await this.db.run(
      this.q
        .updateTable('dawn_tasks')
        .set({ status, data_json: dataJson, error_msg: errorMsg })
        .where('id', '=', id),
    );
  }
}
