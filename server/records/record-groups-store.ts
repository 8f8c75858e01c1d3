import { type Generated, sql } from 'kysely';
import { applySchema, type SchemaStep, type SqlDb } from '../storage/index.ts';

declare module '../storage/database.ts' {
  interface Database {
    record_groups: RecordGroupsTable;
  }
}

/** A user's group of records: a name, the record kinds it takes (a mask) and its place in the list. */
interface RecordGroupsTable {
  id: Generated<number>;
  user_id: string;
  name: string;
  types: number;
  weight: Generated<number>;
  created_at: number;
}

const RECORD_GROUP_SCHEMA: SchemaStep[] = [
  `CREATE TABLE IF NOT EXISTS record_groups (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    user_id TEXT NOT NULL,
    name TEXT NOT NULL,
    types INTEGER NOT NULL,
    weight INTEGER NOT NULL DEFAULT 0,
    created_at INTEGER NOT NULL
  )`,
  'CREATE INDEX IF NOT EXISTS idx_record_groups_user ON record_groups(user_id)',
];

/** Each user's record groups. */
export class RecordGroupStore {
  private constructor(private readonly db: SqlDb) {}

  static async open(db: SqlDb): Promise<RecordGroupStore> {
    await applySchema(db, 'record-groups', RECORD_GROUP_SCHEMA);
    return new RecordGroupStore(db);
  }

  private get q() {
    return this.db.kysely;
  }

  /** The user's groups in the list's order. */
  list(userId: string): Promise<{ id: number; name: string; weight: number; types: number }[]> {
    return this.db.all(
      this.q
        .selectFrom('record_groups')
        .select(['id', 'name', 'weight', 'types'])
        .where('user_id', '=', userId)
        .orderBy('weight')
        .orderBy('id'),
    );
  }

  /** A new group, placed last; two adds at once may share a weight, and the list orders those by id. */
  async add(userId: string, name: string, types: number, now: number): Promise<void> {
    await this.db.run(
      this.q
        .insertInto('record_groups')
        .columns(['user_id', 'name', 'types', 'weight', 'created_at'])
        .expression((eb) =>
          eb
            .selectFrom('record_groups')
            .select((s) => [
              s.val(userId).as('user_id'),
              s.val(name).as('name'),
              s.val(types).as('types'),
              s.fn.coalesce(s(s.fn.max('weight'), '+', 1), s.lit(0)).as('weight'),
              s.val(now).as('created_at'),
            ])
            .where('user_id', '=', userId),
        ),
    );
  }

  /** Renames a group and sets its kinds: false when the user has no such group. */
  async edit(userId: string, id: number, name: string, types: number): Promise<boolean> {
    const { changes } = await this.db.run(
      this.q
        .updateTable('record_groups')
        .set({ name, types })
        .where('id', '=', id)
        .where('user_id', '=', userId),
    );
    return changes > 0;
  }

  /**
   * Whether the user has the group. On PostgreSQL the row found is held (a key share) until the
   * transaction ends: a deletion waits for it, then finds what the transaction put in the group.
   */
  async holdForRecord(userId: string, id: number): Promise<boolean> {
    const row = await this.db.get(
      this.q
        .selectFrom('record_groups')
        .select('id')
        .where('id', '=', id)
        .where('user_id', '=', userId)
        .$if(this.db.engine === 'postgres', (qb) => qb.forKeyShare()),
    );
    return row !== undefined;
  }

  async remove(userId: string, id: number): Promise<boolean> {
    const { changes } = await this.db.run(
      this.q.deleteFrom('record_groups').where('id', '=', id).where('user_id', '=', userId),
    );
    return changes > 0;
  }

  /** How many groups the user has. */
  async count(userId: string): Promise<number> {
    const row = await this.db.get(
      this.q
        .selectFrom('record_groups')
        .select((eb) => eb.fn.countAll<number>().as('n'))
        .where('user_id', '=', userId),
    );
    return Number(row?.n ?? 0);
  }

  /**
   * Gives each of the user's groups named in `orders` its weight, in one statement however many
   * there are (the list goes in as one JSON parameter); the groups changed, which is fewer than the
   * entries when one names no group of the user's. The ids must differ. On SQLite the "+" keeps the
   * user's index out of the plan, so that each entry finds its row by id rather than each of the
   * user's rows searching the list.
   */
  async setWeights(userId: string, orders: readonly { id: number; weight: number }[]): Promise<number> {
    if (orders.length === 0) return 0;
    const list = JSON.stringify(orders.map(({ id, weight }) => ({ id, weight })));
    const { changes } = await this.db.run(
      this.db.engine === 'postgres'
        ? sql`UPDATE record_groups AS g SET weight = v.weight
            FROM jsonb_to_recordset(CAST(${list} AS jsonb)) AS v(id bigint, weight bigint)
            WHERE g.id = v.id AND g.user_id = ${userId}`
        : sql`UPDATE record_groups SET weight = v.weight
            FROM (SELECT json_extract(value, '$.id') AS id, json_extract(value, '$.weight') AS weight
              FROM json_each(${list})) AS v
            WHERE record_groups.id = v.id AND +record_groups.user_id = ${userId}`,
    );
    return changes;
  }

  /** Runs `fn` in one transaction. */
  together<T>(fn: () => Promise<T>): Promise<T> {
    return this.db.transaction(fn);
  }
}
