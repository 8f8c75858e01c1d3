import { errorMessage } from '../../src/models/index.ts';
import type { ServerApp } from '../app.ts';
import { addColumnIfMissing, type SchemaStep, type SqlDb } from '../storage/index.ts';

/** How often an instance marks the tasks it runs as alive… */
const TASK_BEAT_MS = 5_000;
/** …after how long without a mark a task's instance is taken to be gone… */
export const SILENT_TASK_MS = 20_000;
/** …how often each instance looks for such tasks… */
const TASK_SWEEP_MS = 5_000;
/** …and how often a task is taken over before it is failed (it may be what stopped its instances). */
const MAX_TAKEOVERS = 2;

/** The tables whose rows are background tasks: pending, then running, then done or failed. */
type TaskTable = 'ai_image_tasks' | 'dawn_tasks';

/** The columns a task table needs for its liveness: the last mark, and the takeovers so far. */
export function taskLivenessSchema(table: TaskTable): SchemaStep[] {
  return [
    (db) => addColumnIfMissing(db, table, 'beat_at', 'INTEGER'),
    (db) => addColumnIfMissing(db, table, 'takeovers', 'INTEGER NOT NULL DEFAULT 0'),
    `CREATE INDEX IF NOT EXISTS idx_${table}_beat ON ${table}(status, beat_at)`,
  ];
}

interface TaskOwner {
  /**
   * Starts a task again on this instance from its stored input (a task is a pure function of it);
   * false when that input can no longer be read.
   */
  takeOver(id: number): Promise<boolean>;
  /** Ends a task that can't be taken over as failed, with the message its kind of task shows. */
  fail(id: number): Promise<void>;
  log(text: string): void;
}

/** The states of a task under way. */
export const UNDER_WAY = ['pending', 'running'];

/**
 * The background tasks of one table on this instance. While an instance runs a task it marks it
 * alive every few seconds; every instance looks for tasks under way whose mark went silent (their
 * instance stopped) and takes one over, or fails it once it was taken over too often. Either way the
 * task no longer holds its user's place among running tasks for nothing.
 */
export class TaskLiveness {
  private readonly held = new Set<number>();
  private sweeping = false;

  constructor(
    private readonly db: SqlDb,
    private readonly table: TaskTable,
    private readonly owner: TaskOwner,
  ) {}

  /** Runs `work` for task `id`, marked as this instance's until it settles. */
  async run(id: number, work: () => Promise<void>): Promise<void> {
    this.held.add(id);
    try {
      await work();
    } finally {
      this.held.delete(id);
    }
  }

  /** Marks task `id` as this instance's until the server stops (a task a test keeps pending). */
  hold(id: number): void {
    this.held.add(id);
  }

  /**
   * Starts the marks and the sweeps, with a first sweep at once; `everyone` when this is the only
   * server over the database, so that every task still under way was left by its last stop.
   */
  async start(app: ServerApp, everyone: boolean): Promise<void> {
    await this.sweep(Date.now(), everyone);
    const beats = setInterval(() => void this.beat().catch((e) => this.failed('mark', e)), TASK_BEAT_MS);
    const sweeps = setInterval(() => void this.sweep().catch((e) => this.failed('sweep', e)), TASK_SWEEP_MS);
    for (const t of [beats, sweeps]) t.unref();
    // an instance that is stopping takes over no other's task, which it could not finish; its own
    // are still marked alive while they may finish
    app.onStop(async () => clearInterval(sweeps));
    app.onClose(() => {
      clearInterval(beats);
      clearInterval(sweeps);
    });
  }

  private failed(what: string, error: unknown): void {
    this.owner.log(`${this.table} ${what} failed: ${errorMessage(error)}`);
  }

  private async beat(now = Date.now()): Promise<void> {
    const ids = [...this.held];
    if (!ids.length) return;
    await this.db.run(this.db.kysely.updateTable(this.table).set({ beat_at: now }).where('id', 'in', ids));
  }

  /** Takes over or fails the tasks under way whose instance went silent. */
  async sweep(now = Date.now(), everyone = false): Promise<void> {
    if (this.sweeping) return;
    this.sweeping = true;
    try {
      const before = everyone ? Number.MAX_SAFE_INTEGER : now - SILENT_TASK_MS;
      const q = this.db.kysely;
      const silent = await this.db.all(
        q
          .selectFrom(this.table)
          .select('id')
          .where('status', 'in', UNDER_WAY)
          .where((eb) => eb(eb.fn.coalesce('beat_at', eb.lit(0)), '<', before))
          .orderBy('id'),
      );
      for (const { id } of silent) {
        if (this.held.has(id)) continue;
        // the update decides: of two instances sweeping at once, one takes the task
        const claimed = await this.db.get(
          q
            .updateTable(this.table)
            .set((eb) => ({ beat_at: now, takeovers: eb('takeovers', '+', 1) }))
            .where('id', '=', id)
            .where('status', 'in', UNDER_WAY)
            .where((eb) => eb(eb.fn.coalesce('beat_at', eb.lit(0)), '<', before))
            .returning('takeovers'),
        );
        if (!claimed) continue;
        if (claimed.takeovers > MAX_TAKEOVERS || !(await this.owner.takeOver(id))) await this.owner.fail(id);
      }
    } finally {
      this.sweeping = false;
    }
  }
}
