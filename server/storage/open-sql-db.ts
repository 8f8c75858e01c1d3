import { createHash } from 'node:crypto';
import { resolve } from 'node:path';
import type Database from 'better-sqlite3';
import { ensurePrivateDir, openServerDb } from '../db.ts';
import { postgresSqlDb } from './postgres-engine.ts';
import type { SqlDb } from './sql-db.ts';
import { sqliteSqlDb } from './sqlite-engine.ts';

interface StorageSettings {
  /** The data folder; with no database address, the SQLite file "server.db" lives in it. */
  dataDir: string;
  /** A PostgreSQL address ("postgres://user:pass@host:5432/name"); none keeps the embedded SQLite file. */
  databaseUrl?: string;
  /** The PostgreSQL schema; "public" when none is given. */
  databaseSchema?: string;
  /**
   * Each data folder gets a schema of its own, named after its path: many servers (a test run's)
   * share one throw-away cluster, and a server started again on the same folder finds its tables.
   */
  schemaPerDataDir?: boolean;
  /** Reports a database connection that was lost; the next query makes a new one. */
  onConnectionError?: (error: Error) => void;
  /**
   * The longest a PostgreSQL statement may run, in milliseconds (0: no limit, as a migration's long
   * copies want); none reads the setting `DATABASE_STATEMENT_TIMEOUT_SECONDS`.
   */
  statementTimeoutMs?: number;
}

/** A statement's time limit unless `DATABASE_STATEMENT_TIMEOUT_SECONDS` sets another (0: none). */
const DEFAULT_STATEMENT_TIMEOUT_SECONDS = 30;

/** The statement time limit of the setting "DATABASE_STATEMENT_TIMEOUT_SECONDS", in milliseconds. */
function statementTimeoutFromEnv(): number {
  const text = process.env.DATABASE_STATEMENT_TIMEOUT_SECONDS;
  if (text === undefined || text === '') return DEFAULT_STATEMENT_TIMEOUT_SECONDS * 1000;
  const seconds = Number(text);
  if (!Number.isInteger(seconds) || seconds < 0 || seconds > 3600)
    throw new Error('DATABASE_STATEMENT_TIMEOUT_SECONDS must be a whole number of seconds from 0 to 3600');
  return seconds * 1000;
}

interface OpenedStorage {
  sql: SqlDb;
  /** The SQLite file's handle when that is the engine. */
  sqlite?: Database.Database;
}

/** The schema name a data folder's path gives. */
export function schemaOfDataDir(dataDir: string): string {
  return `d_${createHash('sha256').update(resolve(dataDir)).digest('hex').slice(0, 24)}`;
}

/** Opens the server's database: PostgreSQL when an address is given, else SQLite in the data folder. */
export async function openStorage(settings: StorageSettings): Promise<OpenedStorage> {
  if (settings.databaseUrl) {
    // the folder still holds the server's files (drawn tiles and the like): its owner's only
    ensurePrivateDir(settings.dataDir);
    const schema = settings.schemaPerDataDir ? schemaOfDataDir(settings.dataDir) : settings.databaseSchema;
    return {
      sql: await postgresSqlDb({
        url: settings.databaseUrl,
        schema,
        onConnectionError: settings.onConnectionError,
        statementTimeoutMs: settings.statementTimeoutMs ?? statementTimeoutFromEnv(),
      }),
    };
  }
  const sqlite = openServerDb(settings.dataDir);
  return { sql: sqliteSqlDb(sqlite), sqlite };
}
