import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { sql } from 'kysely';
import { type ServerModule, startServer } from '../app.ts';
import { openStorage } from './open-sql-db.ts';
import { tableNames } from './schema.ts';
import type { SqlDb, SqlValue } from './sql-db.ts';

interface MigrationSettings {
  /** The data folder of a stopped server on SQLite: its "server.db" and stored uploads. */
  from: string;
  /** The PostgreSQL address, and the schema ("public" unless given), of an empty database. */
  databaseUrl: string;
  databaseSchema?: string;
  /** The server's modules, whose schema steps make the tables on both sides. */
  modules: readonly ServerModule[];
  /** One line of progress. */
  say(line: string): void;
}

/** What was moved, for the last line. */
interface MigrationSummary {
  tables: number;
  rows: number;
  uploads: number;
}

/** Refused before anything was written: nothing on either side changed. */
export class MigrationRefused extends Error {}

/** The tables a copy leaves out: the record of schema steps is each database's own. */
const NOT_COPIED = new Set(['schema_steps']);
/** The rows of one INSERT, kept under PostgreSQL's limit of parameters per statement. */
const MAX_PARAMS = 30_000;
const PROGRESS_ROWS = 20_000;

const quoted = (name: string) => `"${name.replaceAll('"', '""')}"`;
/** Tables named as identifiers, the database's own names, never a request's. */
const tableList = (tables: readonly string[]) => sql.join(tables.map((t) => sql.id(t)));

/**
 * Moves a SQLite data folder into an empty PostgreSQL database: the server's own schema steps bring
 * the folder up to date and make the tables there, then every table is copied in one transaction
 * (the server's keys, tokens and settings with it), the upload bodies kept as files go into the
 * database, every identity sequence is set past the ids copied, and the row counts of both sides are
 * compared before it commits. A database that already has tables or sequences is refused; one that
 * was empty is left empty when the copy fails. The data folder gets only what a start of the server
 * on it does (its schema steps, the end of work its last stop cut off); the copy just reads it.
 */
export async function migrateToPostgres(settings: MigrationSettings): Promise<MigrationSummary> {
  const file = join(settings.from, 'server.db');
  if (!existsSync(file)) throw new MigrationRefused(`no server.db in ${settings.from}`);
  const scratch = mkdtempSync(join(tmpdir(), 'qelo-migrate-'));
  try {
    const target = await openTarget(settings, scratch);
    try {
      await refuseUnlessEmpty(target);
    } finally {
      await target.close();
    }
    settings.say(`bringing ${file} up to date with the server's schema steps`);
    await (await startServer(serverSettings(settings.from, ''), [...settings.modules])).close();
    settings.say('making the tables in PostgreSQL with the same steps');
    await (
      await startServer(
        { ...serverSettings(scratch, settings.databaseUrl), databaseSchema: settings.databaseSchema },
        [...settings.modules],
      )
    ).close();
    const db = await openTarget(settings, scratch);
    const source = new Database(file, { readonly: true, fileMustExist: true });
    try {
      return await copyAll(source, db, settings);
    } catch (error) {
      await dropEverything(db).catch(() => undefined);
      throw error;
    } finally {
      source.close();
      await db.close();
    }
  } finally {
    rmSync(scratch, { recursive: true, force: true });
  }
}

/** A server started only for its schema steps: no address it answers at is handed out. */
const serverSettings = (dataDir: string, databaseUrl: string) => ({
  dataDir,
  port: 0,
  databaseUrl,
  schemaPerDataDir: false,
  log: () => undefined,
});

async function openTarget(settings: MigrationSettings, scratch: string): Promise<SqlDb> {
  return (
    await openStorage({
      dataDir: scratch,
      databaseUrl: settings.databaseUrl,
      databaseSchema: settings.databaseSchema,
      // a copy of a large folder runs long statements: no limit
      statementTimeoutMs: 0,
    })
  ).sql;
}

async function sequencesOf(db: SqlDb): Promise<string[]> {
  const rows = await db.all(
    sql<{ name: string }>`SELECT sequence_name AS name FROM information_schema.sequences
      WHERE sequence_schema = current_schema()`,
  );
  return rows.map((r) => r.name);
}

async function refuseUnlessEmpty(db: SqlDb): Promise<void> {
  const tables = await tableNames(db);
  const sequences = await sequencesOf(db);
  if (tables.length || sequences.length)
    throw new MigrationRefused(
      `the target schema is not empty (${tables.length} tables, ${sequences.length} sequences, such as ${[
        ...tables,
        ...sequences,
      ]
        .slice(0, 3)
        .join(', ')}): move a data folder only into an empty database`,
    );
}

/** Takes back what the migration made in a database that was empty. */
async function dropEverything(db: SqlDb): Promise<void> {
  const tables = await tableNames(db);
  if (tables.length) await db.run(sql`DROP TABLE IF EXISTS ${tableList(tables)} CASCADE`);
  for (const s of await sequencesOf(db)) await db.run(sql`DROP SEQUENCE IF EXISTS ${sql.id(s)}`);
}

/** The tables in an order where each comes after those its foreign keys name. */
async function insertOrder(db: SqlDb, tables: string[]): Promise<string[]> {
  const keys = await db.all(
    sql<{ child: string; parent: string }>`SELECT c.relname AS child, p.relname AS parent FROM pg_constraint k
     JOIN pg_class c ON c.oid = k.conrelid JOIN pg_class p ON p.oid = k.confrelid
     JOIN pg_namespace n ON n.oid = c.relnamespace
     WHERE k.contype = 'f' AND n.nspname = current_schema()`,
  );
  const out: string[] = [];
  const visit = (t: string, path: Set<string>) => {
    if (out.includes(t) || path.has(t)) return;
    path.add(t);
    for (const k of keys)
      if (k.child === t && k.parent !== t && tables.includes(k.parent)) visit(k.parent, path);
    out.push(t);
  };
  for (const t of tables) visit(t, new Set());
  return out;
}

async function targetColumns(db: SqlDb, table: string): Promise<string[]> {
  const rows = await db.all(
    sql<{ name: string }>`SELECT column_name AS name FROM information_schema.columns
      WHERE table_schema = current_schema() AND table_name = ${table}`,
  );
  return rows.map((r) => r.name);
}

async function copyAll(
  source: Database.Database,
  db: SqlDb,
  settings: MigrationSettings,
): Promise<MigrationSummary> {
  // one moment of the source, however long the copy takes
  source.exec('BEGIN');
  const sourceTables = (
    source
      .prepare(
        "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY name",
      )
      .all() as { name: string }[]
  )
    .map((r) => r.name)
    .filter((t) => !NOT_COPIED.has(t));
  const known = new Set(await tableNames(db));
  for (const t of sourceTables.filter((t) => !known.has(t)))
    settings.say(`skipping ${t}: this server no longer has such a table`);
  const tables = await insertOrder(
    db,
    sourceTables.filter((t) => known.has(t)),
  );
  const summary: MigrationSummary = { tables: tables.length, rows: 0, uploads: 0 };
  await db.transaction(async () => {
    // what the target's own start wrote (a first key, settings) gives way to the folder's
    await db.run(sql`TRUNCATE ${tableList(tables)} CASCADE`);
    for (const table of tables) summary.rows += await copyTable(source, db, table, settings);
    summary.uploads = await copyUploadBodies(source, db, settings);
    await setSequences(db);
    settings.say('checking the row counts');
    for (const table of tables) {
      const from = (source.prepare(`SELECT COUNT(*) AS n FROM ${quoted(table)}`).get() as { n: number }).n;
      const extra = table === 'cos_object_bodies' ? summary.uploads : 0;
      const to = Number(
        (await db.get(sql<{ n: number }>`SELECT COUNT(*) AS n FROM ${sql.id(table)}`))?.n ?? 0,
      );
      if (to !== from + extra)
        throw new Error(`${table}: ${from + extra} rows in the data folder, ${to} copied`);
    }
  });
  source.exec('COMMIT');
  return summary;
}

async function copyTable(
  source: Database.Database,
  db: SqlDb,
  table: string,
  settings: MigrationSettings,
): Promise<number> {
  const present = new Set(await targetColumns(db, table));
  const columns = (source.prepare(`PRAGMA table_info(${quoted(table)})`).all() as { name: string }[]).map(
    (c) => c.name,
  );
  const missing = columns.filter((c) => !present.has(c));
  if (missing.length) throw new Error(`${table}: PostgreSQL has no column ${missing.join(', ')}`);
  const perInsert = Math.max(1, Math.min(1000, Math.floor(MAX_PARAMS / columns.length)));
  const insert = (batch: readonly SqlValue[][]) =>
    sql`INSERT INTO ${sql.id(table)} (${sql.join(columns.map((c) => sql.id(c)))})
      VALUES ${sql.join(batch.map((row) => sql`(${sql.join(row)})`))}`;
  // whole numbers exactly as stored, however large
  const rows = source
    .prepare(`SELECT ${columns.map(quoted).join(', ')} FROM ${quoted(table)}`)
    .raw(true)
    .safeIntegers(true)
    .iterate() as IterableIterator<unknown[]>;
  let batch: SqlValue[][] = [];
  let count = 0;
  let reportAt = PROGRESS_ROWS;
  const flush = async () => {
    if (!batch.length) return;
    try {
      await db.run(insert(batch));
    } catch (error) {
      throw new Error(`${table}: ${(error as Error).message}`, { cause: error });
    }
    count += batch.length;
    batch = [];
    if (count >= reportAt) {
      settings.say(`  ${table}: ${count} rows…`);
      reportAt += PROGRESS_ROWS;
    }
  };
  for (const row of rows) {
    batch.push(row.map((v) => (typeof v === 'bigint' ? v.toString() : v)) as SqlValue[]);
    if (batch.length >= perInsert) await flush();
  }
  await flush();
  settings.say(`${table}: ${count} rows`);
  return count;
}

/** The uploads kept as files below the folder go where PostgreSQL keeps them: in the database. */
async function copyUploadBodies(
  source: Database.Database,
  db: SqlDb,
  settings: MigrationSettings,
): Promise<number> {
  if (!(await tableNames(db)).includes('cos_object_bodies')) return 0;
  const hasObjects = source
    .prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'cos_objects'")
    .get();
  if (!hasObjects) return 0;
  const keys = (
    source.prepare('SELECT cos_key FROM cos_objects ORDER BY cos_key').all() as { cos_key: string }[]
  ).map((r) => r.cos_key);
  let copied = 0;
  let missing = 0;
  for (const key of keys) {
    // keys are checked where they are made; one that could leave the folder is not followed
    const file = join(settings.from, 'cos', key);
    if (key.includes('..') || !existsSync(file)) {
      missing += 1;
      continue;
    }
    const made = await db.run(
      db.kysely
        .insertInto('cos_object_bodies')
        .values({ cos_key: key, body: readFileSync(file) })
        .onConflict((oc) => oc.column('cos_key').doNothing()),
    );
    copied += made.changes;
  }
  settings.say(
    `upload bodies: ${copied} copied${missing ? `, ${missing} without a file in the folder` : ''}`,
  );
  return copied;
}

/** Every identity column's sequence goes on after the largest id copied. */
async function setSequences(db: SqlDb): Promise<void> {
  const identities = await db.all(
    sql<{
      table_name: string;
      column_name: string;
    }>`SELECT table_name, column_name FROM information_schema.columns
      WHERE table_schema = current_schema() AND is_identity = 'YES'`,
  );
  for (const { table_name: table, column_name: column } of identities)
    await db.get(
      sql`SELECT setval(pg_get_serial_sequence(${quoted(table)}, ${column}),
        COALESCE((SELECT MAX(${sql.id(column)}) FROM ${sql.id(table)}), 0) + 1, false) AS v`,
    );
}
