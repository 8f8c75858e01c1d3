import { sql } from 'kysely';
import { type SchemaDb, type SqlDb, schemaDbOf } from './sql-db.ts';

/**
 * One change of the schema: a statement in SQLite's words (PostgreSQL gets it rewritten, see
 * `postgresDdl`), or a function for a change that must look before it acts.
 */
export type SchemaStep = string | ((db: SchemaDb) => Promise<void>);

/**
 * Brings an owner's tables up to date: runs, in order, each of its steps this database has not run,
 * and records it in the same transaction. A step is never edited once shipped; a change is a new
 * step at the end. The first steps use "IF NOT EXISTS" and `addColumnIfMissing`, so a data folder
 * made before steps were recorded comes through unchanged.
 */
export function applySchema(db: SqlDb, owner: string, steps: readonly SchemaStep[]): Promise<void> {
  // two modules of one process asking for the same owner's steps at once run them one after the other
  const before = applying.get(db) ?? Promise.resolve();
  const turn = before.catch(() => undefined).then(() => applySteps(db, owner, steps));
  applying.set(db, turn);
  return turn;
}

const applying = new WeakMap<SqlDb, Promise<void>>();

async function applySteps(sqlDb: SqlDb, owner: string, steps: readonly SchemaStep[]): Promise<void> {
  const db = schemaDbOf(sqlDb);
  await db.runDdl(
    `CREATE TABLE IF NOT EXISTS schema_steps (
    owner TEXT NOT NULL,
    step INTEGER NOT NULL,
    applied_at INTEGER NOT NULL,
    PRIMARY KEY (owner, step)
  )`,
  );
  const done = await db.get(
    db.kysely
      .selectFrom('schema_steps')
      .select((eb) => eb.fn.max('step').as('n'))
      .where('owner', '=', owner),
  );
  for (let i = (done?.n ?? -1) + 1; i < steps.length; i++) {
    const step = steps[i];
    await db.transaction(async () => {
      // a step over a large table (an index, a filled column) takes the time it needs
      if (db.engine === 'postgres') await db.run(sql`SET LOCAL statement_timeout = 0`);
      if (typeof step === 'string') await db.runDdl(step);
      else await step(db);
      await db.run(db.kysely.insertInto('schema_steps').values({ owner, step: i, applied_at: Date.now() }));
    });
  }
}

/** Whether a table of this name exists in the server's schema. */
export async function tableExists(db: SqlDb, table: string): Promise<boolean> {
  const row =
    db.engine === 'postgres'
      ? await db.get(
          sql<{ found: number }>`SELECT 1 AS found FROM information_schema.tables
            WHERE table_schema = current_schema() AND table_name = ${table}`,
        )
      : await db.get(
          sql<{
            found: number;
          }>`SELECT 1 AS found FROM sqlite_master WHERE type = 'table' AND name = ${table}`,
        );
  return !!row;
}

/** The column names of a table, none when it doesn't exist. */
export async function columnsOf(db: SqlDb, table: string): Promise<string[]> {
  if (db.engine === 'postgres') {
    const rows = await db.all(
      sql<{ column_name: string }>`SELECT column_name FROM information_schema.columns
        WHERE table_schema = current_schema() AND table_name = ${table} ORDER BY ordinal_position`,
    );
    return rows.map((r) => r.column_name);
  }
  const rows = await db.all(sql<{ name: string }>`SELECT name FROM pragma_table_info(${table}) ORDER BY cid`);
  return rows.map((r) => r.name);
}

/** Adds a column ("name TYPE …", in SQLite's words) to a table that lacks it. */
export async function addColumnIfMissing(
  db: SchemaDb,
  table: string,
  column: string,
  definition: string,
): Promise<void> {
  if ((await columnsOf(db, table)).includes(column)) return;
  await db.runDdl(`ALTER TABLE ${table} ADD COLUMN ${column} ${definition}`);
}

/** The tables of the server's schema, for whole-account deletion and the like. */
export async function tableNames(db: SqlDb): Promise<string[]> {
  const rows =
    db.engine === 'postgres'
      ? await db.all(
          sql<{ name: string }>`SELECT table_name AS name FROM information_schema.tables
            WHERE table_schema = current_schema() AND table_type = 'BASE TABLE' ORDER BY table_name`,
        )
      : await db.all(
          sql<{
            name: string;
          }>`SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY name`,
        );
  return rows.map((r) => r.name);
}
