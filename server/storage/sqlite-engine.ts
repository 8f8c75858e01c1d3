import type Database from 'better-sqlite3';
import {
  type DatabaseConnection,
  type Driver,
  Kysely,
  SqliteAdapter,
  SqliteDriver,
  SqliteIntrospector,
  SqliteQueryCompiler,
  type TransactionSettings,
} from 'kysely';
import type { Database as ServerDatabase } from './database.ts';
import { type SqlDb, sqlDbOver } from './sql-db.ts';

/** One holder at a time: a transaction keeps the single connection until it ends. */
class Turnstile {
  private tail: Promise<void> = Promise.resolve();
  take(): Promise<() => void> {
    let release!: () => void;
    const held = new Promise<void>((r) => {
      release = r;
    });
    const ready = this.tail.then(() => release);
    this.tail = this.tail.then(() => held);
    return ready;
  }
}

/**
 * better-sqlite3 has one connection: a statement sent while another request's transaction is open
 * would run inside it, so each use of the connection waits for the one before to end.
 */
class TurnSqliteDriver implements Driver {
  private readonly inner: SqliteDriver;
  private readonly releases: (() => void)[] = [];
  constructor(
    cache: ReturnType<typeof statementCache>,
    private readonly turns: Turnstile,
  ) {
    this.inner = new SqliteDriver({ database: cache });
  }
  init() {
    return this.inner.init();
  }
  async acquireConnection(): Promise<DatabaseConnection> {
    this.releases.push(await this.turns.take());
    return this.inner.acquireConnection();
  }
  async releaseConnection(): Promise<void> {
    // the inner driver holds its own lock on the connection from acquiring it until this release
    await this.inner.releaseConnection();
    this.releases.shift()?.();
  }
  beginTransaction(c: DatabaseConnection, _settings: TransactionSettings) {
    return this.inner.beginTransaction(c);
  }
  commitTransaction(c: DatabaseConnection) {
    return this.inner.commitTransaction(c);
  }
  rollbackTransaction(c: DatabaseConnection) {
    return this.inner.rollbackTransaction(c);
  }
  destroy() {
    return this.inner.destroy();
  }
}

/** The same statement text is compiled once and kept, as the server sends the same few again and again. */
function statementCache(db: Database.Database) {
  const kept = new Map<string, Database.Statement>();
  return {
    get inTransaction() {
      return db.inTransaction;
    },
    prepare(text: string) {
      let statement = kept.get(text);
      if (!statement) {
        statement = db.prepare(text);
        if (kept.size < 2000) kept.set(text, statement);
      }
      return statement;
    },
    close() {
      db.close();
    },
  };
}

/** The query layer over an open better-sqlite3 database; closing it closes the database. */
export function sqliteSqlDb(database: Database.Database): SqlDb {
  const cache = statementCache(database);
  const turns = new Turnstile();
  const kysely = new Kysely<ServerDatabase>({
    dialect: {
      createDriver: () => new TurnSqliteDriver(cache, turns),
      createQueryCompiler: () => new SqliteQueryCompiler(),
      createAdapter: () => new SqliteAdapter(),
      createIntrospector: (db) => new SqliteIntrospector(db),
    },
  });
  return sqlDbOver({
    engine: 'sqlite',
    kysely,
    statementText: (text) => text,
    // one file on this machine: no connection to lose
    isConnectionError: () => false,
    // one process owns the file: nobody else runs start-up steps on it
    exclusiveStartup: (fn) => fn(),
    close: () => kysely.destroy(),
    // better-sqlite3 answers at once: a statement is run on the cached statement in the caller's
    // turn (its transaction's, or one of its own), without the query builder's asynchronous steps
    async direct(text, params, inTransaction) {
      const release = inTransaction ? undefined : await turns.take();
      try {
        const statement = cache.prepare(text);
        if (statement.reader) return { rows: statement.all(...(params as unknown[])) };
        return { rows: [], numAffectedRows: statement.run(...(params as unknown[])).changes };
      } finally {
        release?.();
      }
    },
  });
}
