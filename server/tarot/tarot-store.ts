import { type Generated, type Selectable, sql } from 'kysely';
import { applySchema, type SchemaStep, type SqlDb } from '../storage/index.ts';

declare module '../storage/database.ts' {
  interface Database {
    tarot_my_cloths: TarotMyClothsTable;
    tarot_my_spreads: TarotMySpreadsTable;
    tarot_readings: TarotReadingsTable;
  }
}

/** A user's own cloth: a picture uploaded into the cloth folder, with a name. */
interface TarotMyClothsTable {
  id: Generated<number>;
  user_id: number;
  name: string;
  cos_key: string;
  created_at: number;
}

interface TarotMySpreadsTable {
  id: Generated<number>;
  user_id: number;
  name: string;
  summary: string;
  slots_json: string;
  updated_at: number;
}

/** A saved reading, with its spread as it was when the cards were drawn. */
interface TarotReadingsTable {
  id: Generated<number>;
  user_id: number;
  deck_id: number;
  spread_json: string | null;
  question: string;
  note: string;
  cards_json: string;
  created_at: number;
}

/** Own cloths and spreads are numbered from here, apart from the public ones. */
const OWN_ID_BASE = 100_000;

const TAROT_SCHEMA: SchemaStep[] = [
  `CREATE TABLE IF NOT EXISTS tarot_my_cloths (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    user_id INTEGER NOT NULL,
    name TEXT NOT NULL,
    cos_key TEXT NOT NULL,
    created_at INTEGER NOT NULL
  )`,
  `CREATE TABLE IF NOT EXISTS tarot_my_spreads (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    user_id INTEGER NOT NULL,
    name TEXT NOT NULL,
    summary TEXT NOT NULL,
    slots_json TEXT NOT NULL,
    updated_at INTEGER NOT NULL
  )`,
  `CREATE TABLE IF NOT EXISTS tarot_readings (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    user_id INTEGER NOT NULL,
    deck_id INTEGER NOT NULL,
    spread_json TEXT,
    question TEXT NOT NULL,
    note TEXT NOT NULL,
    cards_json TEXT NOT NULL,
    created_at INTEGER NOT NULL
  )`,
  'CREATE INDEX IF NOT EXISTS tarot_readings_user ON tarot_readings (user_id, id)',
  // own cloths and spreads are numbered past the public ones
  async (db) => {
    for (const table of ['tarot_my_cloths', 'tarot_my_spreads'] as const) {
      if (db.engine === 'postgres') {
        const used = await db.get(db.kysely.selectFrom(table).select((eb) => eb.fn.max('id').as('n')));
        if ((used?.n ?? 0) < OWN_ID_BASE)
          await db.run(
            sql`ALTER TABLE ${sql.table(table)} ALTER COLUMN id RESTART WITH ${sql.lit(OWN_ID_BASE + 1)}`,
          );
      } else
        await db.run(
          sql`INSERT INTO sqlite_sequence (name, seq) SELECT ${table}, ${OWN_ID_BASE}
            WHERE NOT EXISTS (SELECT 1 FROM sqlite_sequence WHERE name = ${table})`,
        );
    }
  },
];

export type ClothRow = Pick<Selectable<TarotMyClothsTable>, 'id' | 'name' | 'cos_key'>;
export type SpreadRow = Pick<Selectable<TarotMySpreadsTable>, 'id' | 'name' | 'summary' | 'slots_json'>;
type ReadingRow = Omit<Selectable<TarotReadingsTable>, 'user_id'>;
/** The stored texts of an own spread. */
type SpreadFields = Pick<SpreadRow, 'name' | 'summary' | 'slots_json'>;
/** What a reading stores beside its owner and time. */
type NewReading = Pick<ReadingRow, 'deck_id' | 'spread_json' | 'question' | 'note' | 'cards_json'>;

const CLOTH_COLUMNS = ['id', 'name', 'cos_key'] as const;
const SPREAD_COLUMNS = ['id', 'name', 'summary', 'slots_json'] as const;
const READING_COLUMNS = [
  'id',
  'deck_id',
  'spread_json',
  'question',
  'note',
  'cards_json',
  'created_at',
] as const;

/** Each user's own cloths and spreads, and their saved readings. */
export class TarotStore {
  private constructor(private readonly db: SqlDb) {}

  static async open(db: SqlDb): Promise<TarotStore> {
    await applySchema(db, 'tarot', TAROT_SCHEMA);
    return new TarotStore(db);
  }

  private get q() {
    return this.db.kysely;
  }

  /** Runs `fn` in one transaction: every reading it adds, or none. */
  together<T>(fn: () => Promise<T>): Promise<T> {
    return this.db.transaction(fn);
  }

  // ---- cloths ----

  cloths(userId: number): Promise<ClothRow[]> {
    return this.db.all(
      this.q
        .selectFrom('tarot_my_cloths')
        .select(CLOTH_COLUMNS)
        .where('user_id', '=', userId)
        .orderBy('id', 'desc'),
    );
  }

  cloth(userId: number, id: number): Promise<ClothRow | undefined> {
    return this.db.get(
      this.q
        .selectFrom('tarot_my_cloths')
        .select(CLOTH_COLUMNS)
        .where('id', '=', id)
        .where('user_id', '=', userId),
    );
  }

  async addCloth(userId: number, name: string, cosKey: string, now: number): Promise<ClothRow> {
    const row = await this.db.get(
      this.q
        .insertInto('tarot_my_cloths')
        .values({ user_id: userId, name, cos_key: cosKey, created_at: now })
        .returning(CLOTH_COLUMNS),
    );
    return row as ClothRow;
  }

  renameCloth(userId: number, id: number, name: string): Promise<ClothRow | undefined> {
    return this.db.get(
      this.q
        .updateTable('tarot_my_cloths')
        .set({ name })
        .where('id', '=', id)
        .where('user_id', '=', userId)
        .returning(CLOTH_COLUMNS),
    );
  }

  async dropCloth(userId: number, id: number): Promise<void> {
    await this.db.run(
      this.q.deleteFrom('tarot_my_cloths').where('id', '=', id).where('user_id', '=', userId),
    );
  }

  // ---- spreads ----

  spreads(userId: number): Promise<SpreadRow[]> {
    return this.db.all(
      this.q
        .selectFrom('tarot_my_spreads')
        .select(SPREAD_COLUMNS)
        .where('user_id', '=', userId)
        .orderBy('updated_at', 'desc')
        .orderBy('id', 'desc'),
    );
  }

  spread(userId: number, id: number): Promise<SpreadRow | undefined> {
    return this.db.get(
      this.q
        .selectFrom('tarot_my_spreads')
        .select(SPREAD_COLUMNS)
        .where('id', '=', id)
        .where('user_id', '=', userId),
    );
  }

  async addSpread(userId: number, fields: SpreadFields, now: number): Promise<SpreadRow> {
    const row = await this.db.get(
      this.q
        .insertInto('tarot_my_spreads')
        .values({ user_id: userId, ...fields, updated_at: now })
        .returning(SPREAD_COLUMNS),
    );
    return row as SpreadRow;
  }

  updateSpread(
    userId: number,
    id: number,
    fields: SpreadFields,
    now: number,
  ): Promise<SpreadRow | undefined> {
    return this.db.get(
      this.q
        .updateTable('tarot_my_spreads')
        .set({ ...fields, updated_at: now })
        .where('id', '=', id)
        .where('user_id', '=', userId)
        .returning(SPREAD_COLUMNS),
    );
  }

  async dropSpread(userId: number, id: number): Promise<void> {
    await this.db.run(
      this.q.deleteFrom('tarot_my_spreads').where('id', '=', id).where('user_id', '=', userId),
    );
  }

  // ---- readings ----

  async addReading(userId: number, reading: NewReading, now: number): Promise<number> {
    const row = await this.db.get(
      this.q
        .insertInto('tarot_readings')
        .values({ user_id: userId, ...reading, created_at: now })
        .returning('id'),
    );
    return Number(row?.id);
  }

  /** Sets a reading's question and note: false when the user has no such reading. */
  async updateReading(userId: number, id: number, question: string, note: string): Promise<boolean> {
    const { changes } = await this.db.run(
      this.q
        .updateTable('tarot_readings')
        .set({ question, note })
        .where('id', '=', id)
        .where('user_id', '=', userId),
    );
    return changes > 0;
  }

  /** Up to `limit` readings older than the row `before` (all when none), newest first. */
  readingsBefore(userId: number, before: number | undefined, limit: number): Promise<ReadingRow[]> {
    return this.db.all(
      this.q
        .selectFrom('tarot_readings')
        .select(READING_COLUMNS)
        .where('user_id', '=', userId)
        .where('id', '<', before ?? Number.MAX_SAFE_INTEGER)
        .orderBy('id', 'desc')
        .limit(limit),
    );
  }

  reading(userId: number, id: number): Promise<ReadingRow | undefined> {
    return this.db.get(
      this.q
        .selectFrom('tarot_readings')
        .select(READING_COLUMNS)
        .where('id', '=', id)
        .where('user_id', '=', userId),
    );
  }

  async dropReading(userId: number, id: number): Promise<void> {
    await this.db.run(this.q.deleteFrom('tarot_readings').where('id', '=', id).where('user_id', '=', userId));
  }
}
