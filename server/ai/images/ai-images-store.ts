import type { Generated, Selectable } from 'kysely';
import { lockSubject } from '../../limits/quotas.ts';
import { addColumnIfMissing, applySchema, type SchemaStep, type SqlDb } from '../../storage/index.ts';
import { taskLivenessSchema, UNDER_WAY } from '../task-liveness.ts';
import { drawnPillars } from './drawn-pillars.ts';

declare module '../../storage/database.ts' {
  interface Database {
    ai_image_tasks: AiImageTasksTable;
  }
}

/**
 * A picture asked for one of the user's BaZi archives: pending, running, then success with its
 * PNG, or failed. The picture is served under the task's unguessable token.
 */
interface AiImageTasksTable {
  id: Generated<number>;
  user_id: string;
  play_id: number;
  bz_record_id: number;
  status: string;
  token: string;
  png: Buffer | null;
  created_at: number;
  beat_at: number | null;
  takeovers: Generated<number>;
  /** The archive as it was asked for: the task's whole input, for an instance that takes it over. */
  record_json: string | null;
  /** The pillars the picture is drawn from (`drawnPillars`); none on a task older than its input. */
  pillars: string | null;
}

export type TaskRow = Pick<
  Selectable<AiImageTasksTable>,
  'id' | 'user_id' | 'play_id' | 'bz_record_id' | 'status' | 'token'
>;
/** What a task is drawn from. */
type TaskInput = Pick<Selectable<AiImageTasksTable>, 'play_id' | 'bz_record_id' | 'record_json'>;

const IMAGE_TASKS_SCHEMA: SchemaStep[] = [
  `CREATE TABLE IF NOT EXISTS ai_image_tasks (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    user_id TEXT NOT NULL,
    play_id INTEGER NOT NULL,
    bz_record_id INTEGER NOT NULL,
    status TEXT NOT NULL,
    token TEXT NOT NULL UNIQUE,
    png BLOB,
    created_at INTEGER NOT NULL
  )`,
  'CREATE INDEX IF NOT EXISTS idx_ai_image_tasks_user ON ai_image_tasks(user_id, play_id, bz_record_id)',
  ...taskLivenessSchema('ai_image_tasks'),
  // the archive as it was asked for: the task's whole input, for an instance that takes it over
  (db) => addColumnIfMissing(db, 'ai_image_tasks', 'record_json', 'TEXT'),
  // the pillars each picture was drawn from, for the lookup under the caller's chart setting
  (db) => addColumnIfMissing(db, 'ai_image_tasks', 'pillars', 'TEXT'),
  fillDrawnPillars,
];

/** The pillars of the tasks asked before they were kept, from the input each one keeps. */
async function fillDrawnPillars(db: SqlDb): Promise<void> {
  const rows = await db.all(
    db.kysely
      .selectFrom('ai_image_tasks')
      .select(['id', 'record_json'])
      .where('record_json', 'is not', null)
      .where('pillars', 'is', null),
  );
  for (const row of rows) {
    let pillars: string;
    try {
      pillars = drawnPillars(JSON.parse(row.record_json ?? ''));
    } catch {
      continue; // an input that can't be cast was never drawn
    }
    await db.run(db.kysely.updateTable('ai_image_tasks').set({ pillars }).where('id', '=', row.id));
  }
}

const TASK_COLUMNS = ['id', 'user_id', 'play_id', 'bz_record_id', 'status', 'token'] as const;

/** The picture tasks of every user, with their pictures. */
export class ImageTaskStore {
  private constructor(private readonly db: SqlDb) {}

  static async open(db: SqlDb): Promise<ImageTaskStore> {
    await applySchema(db, 'ai-images', IMAGE_TASKS_SCHEMA);
    return new ImageTaskStore(db);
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
      await lockSubject(this.db, `ai-image-tasks:${userId}`);
      return fn();
    });
  }

  /** The user's tasks under way. */
  async runningOf(userId: string): Promise<number> {
    const row = await this.db.get(
      this.q
        .selectFrom('ai_image_tasks')
        .select((eb) => eb.fn.countAll<number>().as('n'))
        .where('user_id', '=', userId)
        .where('status', 'in', UNDER_WAY),
    );
    return row?.n ?? 0;
  }

  /**
   * The user's latest task for a play and an archive; with `pillars`, the latest drawn from those
   * pillars, or from pillars nobody kept (a task older than them).
   */
  latest(userId: string, playId: number, recordId: number, pillars?: string): Promise<TaskRow | undefined> {
    return this.db.get(
      this.q
        .selectFrom('ai_image_tasks')
        .select(TASK_COLUMNS)
        .where('user_id', '=', userId)
        .where('play_id', '=', playId)
        .where('bz_record_id', '=', recordId)
        .$if(pillars !== undefined, (qb) =>
          qb.where((eb) => eb.or([eb('pillars', '=', pillars as string), eb('pillars', 'is', null)])),
        )
        .orderBy('id', 'desc')
        .limit(1),
    );
  }

  ownTask(id: number, userId: string): Promise<TaskRow | undefined> {
    return this.db.get(
      this.q
        .selectFrom('ai_image_tasks')
        .select(TASK_COLUMNS)
        .where('id', '=', id)
        .where('user_id', '=', userId),
    );
  }

  /** What a task of any user is drawn from, for the instance that takes it over. */
  input(id: number): Promise<TaskInput | undefined> {
    return this.db.get(
      this.q
        .selectFrom('ai_image_tasks')
        .select(['play_id', 'bz_record_id', 'record_json'])
        .where('id', '=', id),
    );
  }

  /** The picture of a finished task, by its token. */
  async picture(token: string): Promise<Buffer | undefined> {
    const row = await this.db.get(
      this.q
        .selectFrom('ai_image_tasks')
        .select('png')
        .where('token', '=', token)
        .where('status', '=', 'success'),
    );
    return row?.png ?? undefined;
  }

  /** A new pending task, marked alive by this instance. */
  async insertTask(
    task: Pick<TaskRow, 'user_id' | 'play_id' | 'bz_record_id' | 'token'> & {
      record_json: string;
      pillars: string;
    },
    now: number,
  ): Promise<number> {
    const row = await this.db.get(
      this.q
        .insertInto('ai_image_tasks')
        .values({ ...task, status: 'pending', created_at: now, beat_at: now })
        .returning('id'),
    );
    return Number(row?.id);
  }

  async setStatus(id: number, status: 'running' | 'failed'): Promise<void> {
    await this.db.run(this.q.updateTable('ai_image_tasks').set({ status }).where('id', '=', id));
  }

  async finish(id: number, png: Uint8Array): Promise<void> {
    await this.db.run(
      this.q
        .updateTable('ai_image_tasks')
        .set({ status: 'success', png: Buffer.from(png) })
        .where('id', '=', id),
    );
  }
}
