import type { Generated } from 'kysely';
import type { ServerApp } from '../app.ts';
import { addColumnIfMissing, applySchema, type SchemaStep, type SqlDb } from '../storage/index.ts';
import { addSaveKeyDigests, installRecordSaveKeys } from './record-save-keys.ts';

declare module '../storage/database.ts' {
  interface Database {
    chart_records: ChartRecordsTable;
  }
}

/** A saved chart of any kind, its record kept whole as JSON with its index letter beside it. */
interface ChartRecordsTable {
  id: Generated<number>;
  kind: string;
  user_id: string;
  letter: Generated<string>;
  record_json: string;
  updated_at: number;
  /** Raised on every edit; an edit must name the version it was made from. */
  version: Generated<number>;
}

const RECORD_SCHEMA: SchemaStep[] = [
  async (db) => {
    await db.runDdl(
      `CREATE TABLE IF NOT EXISTS chart_records (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    kind TEXT NOT NULL,
    user_id TEXT NOT NULL,
    letter TEXT NOT NULL DEFAULT '',
    record_json TEXT NOT NULL,
    updated_at INTEGER NOT NULL
  )`,
    );
    // raised on every edit; an edit must name the version it was made from
    await addColumnIfMissing(db, 'chart_records', 'version', 'INTEGER NOT NULL DEFAULT 1');
    await db.runDdl('CREATE INDEX IF NOT EXISTS idx_chart_records_user_kind ON chart_records(user_id, kind)');
  },
  installRecordSaveKeys,
  addSaveKeyDigests,
];

/** Makes the records table when it is missing; the modules reading records call it too. */
export async function installRecordTables(app: Pick<ServerApp, 'sql'>): Promise<void> {
  await applySchema(app.sql, 'records', RECORD_SCHEMA);
}

/** A stored record's version and JSON text. */
export interface VersionedRecord {
  version: number;
  record_json: string;
}

/** The saved records of every kind. */
export class RecordStore {
  private constructor(private readonly db: SqlDb) {}

  static async open(app: Pick<ServerApp, 'sql'>): Promise<RecordStore> {
    await installRecordTables(app);
    return new RecordStore(app.sql);
  }

  /** The store of a database whose records table another module made. */
  static over(db: SqlDb): RecordStore {
    return new RecordStore(db);
  }

  private get q() {
    return this.db.kysely;
  }

  /** Locks the rows a transaction reads before it writes them (PostgreSQL; SQLite's run one at a time). */
  private get locks() {
    return this.db.engine === 'postgres';
  }

  /** A new record's row, its id for the record's JSON written next. */
  async insert(kind: string, userId: string, letter: string, now: number): Promise<number> {
    const row = await this.db.get(
      this.q
        .insertInto('chart_records')
        .values({ kind, user_id: userId, letter, record_json: '{}', updated_at: now })
        .returning('id'),
    );
    return Number(row?.id);
  }

  async writeNew(id: number, letter: string, recordJson: string, now: number): Promise<void> {
    await this.db.run(
      this.q
        .updateTable('chart_records')
        .set({ letter, record_json: recordJson, updated_at: now })
        .where('id', '=', id),
    );
  }

  /** The caller's record of a kind, held until the transaction ends. */
  forEdit(id: number, kind: string, userId: string): Promise<VersionedRecord | undefined> {
    return this.db.get(
      this.q
        .selectFrom('chart_records')
        .select(['version', 'record_json'])
        .where('id', '=', id)
        .where('kind', '=', kind)
        .where('user_id', '=', userId)
        .$if(this.locks, (qb) => qb.forUpdate()),
    );
  }

  byId(id: number): Promise<VersionedRecord | undefined> {
    return this.db.get(
      this.q.selectFrom('chart_records').select(['version', 'record_json']).where('id', '=', id),
    );
  }

  /**
   * Writes a record's next version over the version read (and its letter, when given): false when
   * another edit committed meanwhile.
   */
  async writeVersion(
    id: number,
    from: number,
    recordJson: string,
    now: number,
    letter?: string,
  ): Promise<boolean> {
    const { changes } = await this.db.run(
      this.q
        .updateTable('chart_records')
        .set({
          record_json: recordJson,
          updated_at: now,
          version: from + 1,
          ...(letter === undefined ? {} : { letter }),
        })
        .where('id', '=', id)
        .where('version', '=', from),
    );
    return changes === 1;
  }

  /** Every record of the user, in id order, held until the transaction ends. */
  allOfUserForUpdate(userId: string): Promise<({ id: number; kind: string } & VersionedRecord)[]> {
    return this.db.all(
      this.q
        .selectFrom('chart_records')
        .select(['id', 'kind', 'version', 'record_json'])
        .where('user_id', '=', userId)
        .orderBy('id')
        .$if(this.locks, (qb) => qb.forUpdate()),
    );
  }

  async remove(id: number, kind: string, userId: string): Promise<boolean> {
    const { changes } = await this.db.run(
      this.q
        .deleteFrom('chart_records')
        .where('id', '=', id)
        .where('kind', '=', kind)
        .where('user_id', '=', userId),
    );
    return changes > 0;
  }

  /** Deletes the caller's records of a kind among `ids`: the ids deleted. */
  async removeIds(kind: string, userId: string, ids: readonly number[]): Promise<number[]> {
    const rows = await this.db.all(
      this.q
        .deleteFrom('chart_records')
        .where('kind', '=', kind)
        .where('user_id', '=', userId)
        .where('id', 'in', ids)
        .returning('id'),
    );
    return rows.map((r) => Number(r.id));
  }

  /** How many records of each kind the user keeps; a kind without records is left out. */
  async countsByKind(userId: string): Promise<Map<string, number>> {
    const rows = await this.db.all(
      this.q
        .selectFrom('chart_records')
        .select((eb) => ['kind', eb.fn.countAll<number>().as('n')])
        .where('user_id', '=', userId)
        .groupBy('kind'),
    );
    return new Map(rows.map((r) => [r.kind, Number(r.n)]));
  }

  /** Test hooks: every record of a kind, whoever owns it. */
  ofKind(kind: string): Promise<{ id: number; user_id: string; record_json: string }[]> {
    return this.db.all(
      this.q
        .selectFrom('chart_records')
        .select(['id', 'user_id', 'record_json'])
        .where('kind', '=', kind)
        .orderBy('id'),
    );
  }
}
