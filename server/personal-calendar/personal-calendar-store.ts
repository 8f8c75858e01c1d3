import { addColumnIfMissing, applySchema, type SchemaStep, type SqlDb } from '../storage/index.ts';

declare module '../storage/database.ts' {
  interface Database {
    pc_readings: PcReadingsTable;
    pc_task_completions: PcTaskCompletionsTable;
    pc_choices: PcChoicesTable;
  }
}

/**
 * A day's reading of an archive: none yet while it is being composed, due at `ready_at`; composed
 * from the chart `chart_key` names (its four pillars as cast; empty for readings kept before).
 */
interface PcReadingsTable {
  user_id: string;
  record_id: number;
  day: string;
  reading_json: string | null;
  ready_at: number;
  chart_key: string;
}

/** An energy task of a day's reading the user marked done, once. */
interface PcTaskCompletionsTable {
  user_id: string;
  record_id: number;
  day: string;
  task_index: number;
  completed_at: number;
}

/**
 * The archive a user last chose for the personal calendar: it outlasts a sign-out, which clears the
 * device's copy, and reaches the user's other devices.
 */
interface PcChoicesTable {
  user_id: string;
  record_id: number;
  chosen_at: number;
}

const PERSONAL_CALENDAR_SCHEMA: SchemaStep[] = [
  `CREATE TABLE IF NOT EXISTS pc_readings (
    user_id TEXT NOT NULL, record_id INTEGER NOT NULL, day TEXT NOT NULL,
    reading_json TEXT, ready_at INTEGER NOT NULL,
    PRIMARY KEY (user_id, record_id, day)
  )`,
  `CREATE TABLE IF NOT EXISTS pc_task_completions (
    user_id TEXT NOT NULL, record_id INTEGER NOT NULL, day TEXT NOT NULL, task_index INTEGER NOT NULL,
    completed_at INTEGER NOT NULL,
    PRIMARY KEY (user_id, record_id, day, task_index)
  )`,
  (db) => addColumnIfMissing(db, 'pc_readings', 'chart_key', "TEXT NOT NULL DEFAULT ''"),
  `CREATE TABLE IF NOT EXISTS pc_choices (
    user_id TEXT PRIMARY KEY, record_id INTEGER NOT NULL, chosen_at INTEGER NOT NULL
  )`,
];

/** One archive's day of one user. */
interface ArchiveDay {
  user: string;
  recordId: number;
  day: string;
}

/** The personal calendar's readings and the tasks done. */
export class PersonalCalendarStore {
  private constructor(private readonly db: SqlDb) {}

  static async open(db: SqlDb): Promise<PersonalCalendarStore> {
    await applySchema(db, 'personal-calendar', PERSONAL_CALENDAR_SCHEMA);
    return new PersonalCalendarStore(db);
  }

  private get q() {
    return this.db.kysely;
  }

  private readingOf({ user, recordId, day }: ArchiveDay) {
    return this.q
      .selectFrom('pc_readings')
      .where('user_id', '=', user)
      .where('record_id', '=', recordId)
      .where('day', '=', day);
  }

  reading(
    at: ArchiveDay,
  ): Promise<{ reading_json: string | null; ready_at: number; chart_key: string } | undefined> {
    return this.db.get(this.readingOf(at).select(['reading_json', 'ready_at', 'chart_key']));
  }

  /** Marks a day's reading of the chart `chartKey` as being composed, due at `readyAt`: false when it already was. */
  async start(at: ArchiveDay, chartKey: string, readyAt: number): Promise<boolean> {
    const { changes } = await this.db.run(
      this.q
        .insertInto('pc_readings')
        .values({
          user_id: at.user,
          record_id: at.recordId,
          day: at.day,
          reading_json: null,
          ready_at: readyAt,
          chart_key: chartKey,
        })
        .onConflict((oc) => oc.doNothing()),
    );
    return changes === 1;
  }

  /** Stores a reading composed from the chart `chartKey` unless one is there already. */
  async fill(at: ArchiveDay, chartKey: string, readingJson: string): Promise<void> {
    await this.db.run(
      this.q
        .updateTable('pc_readings')
        .set({ reading_json: readingJson, chart_key: chartKey })
        .where('user_id', '=', at.user)
        .where('record_id', '=', at.recordId)
        .where('day', '=', at.day)
        .where('reading_json', 'is', null),
    );
  }

  /**
   * Puts the reading of the chart `chartKey` in place of the one composed from `formerKey`, and
   * forgets the completions of the tasks `changedTasks` (the task at each of those places is
   * another one now); nothing when the stored reading is no longer the former one.
   */
  async replace(
    at: ArchiveDay,
    formerKey: string,
    chartKey: string,
    readingJson: string,
    changedTasks: readonly number[],
  ): Promise<void> {
    await this.db.transaction(async () => {
      const { changes } = await this.db.run(
        this.q
          .updateTable('pc_readings')
          .set({ reading_json: readingJson, chart_key: chartKey })
          .where('user_id', '=', at.user)
          .where('record_id', '=', at.recordId)
          .where('day', '=', at.day)
          .where('chart_key', '=', formerKey)
          .where('reading_json', 'is not', null),
      );
      if (changes === 0 || changedTasks.length === 0) return;
      await this.db.run(
        this.q
          .deleteFrom('pc_task_completions')
          .where('user_id', '=', at.user)
          .where('record_id', '=', at.recordId)
          .where('day', '=', at.day)
          .where('task_index', 'in', [...changedTasks]),
      );
    });
  }

  /** Frees a day whose composition failed, for a retry. */
  async dropPending(at: ArchiveDay): Promise<void> {
    await this.db.run(
      this.q
        .deleteFrom('pc_readings')
        .where('user_id', '=', at.user)
        .where('record_id', '=', at.recordId)
        .where('day', '=', at.day)
        .where('reading_json', 'is', null),
    );
  }

  /** The days of a month ("2026-05") whose readings are composed, in order. */
  async readyDays(user: string, recordId: number, month: string): Promise<string[]> {
    const rows = await this.db.all(
      this.q
        .selectFrom('pc_readings')
        .select('day')
        .where('user_id', '=', user)
        .where('record_id', '=', recordId)
        .where('day', 'like', `${month}-%`)
        .where('reading_json', 'is not', null)
        .orderBy('day'),
    );
    return rows.map((r) => r.day);
  }

  async doneTasks(at: ArchiveDay): Promise<number[]> {
    const rows = await this.db.all(
      this.q
        .selectFrom('pc_task_completions')
        .select('task_index')
        .where('user_id', '=', at.user)
        .where('record_id', '=', at.recordId)
        .where('day', '=', at.day)
        .orderBy('task_index'),
    );
    return rows.map((r) => r.task_index);
  }

  /** Marks a task done: false when it was done before. */
  async completeTask(at: ArchiveDay, taskIndex: number, now: number): Promise<boolean> {
    const { changes } = await this.db.run(
      this.q
        .insertInto('pc_task_completions')
        .values({
          user_id: at.user,
          record_id: at.recordId,
          day: at.day,
          task_index: taskIndex,
          completed_at: now,
        })
        .onConflict((oc) => oc.doNothing()),
    );
    return changes > 0;
  }

  /** Keeps the archive the user chose last. */
  async choose(user: string, recordId: number, now: number): Promise<void> {
    await this.db.run(
      this.q
        .insertInto('pc_choices')
        .values({ user_id: user, record_id: recordId, chosen_at: now })
        .onConflict((oc) => oc.column('user_id').doUpdateSet({ record_id: recordId, chosen_at: now })),
    );
  }

  /** The archive the user chose last; none before a first choice. */
  async chosen(user: string): Promise<number | undefined> {
    const row = await this.db.get(
      this.q.selectFrom('pc_choices').select('record_id').where('user_id', '=', user),
    );
    return row?.record_id;
  }
}
