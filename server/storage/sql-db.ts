import { AsyncLocalStorage } from 'node:async_hooks';
import { type Compilable, CompiledQuery, type Kysely, type RawBuilder, type Transaction } from 'kysely';
import type { ConnectionShares } from './connection-shares.ts';
import type { Database } from './database.ts';
import { postgresDdl } from './sql-text.ts';

/** A value a statement takes for one of its "?" placeholders. */
export type SqlValue = string | number | bigint | null | Uint8Array;

type SqlEngine = 'sqlite' | 'postgres';

/**
 * A statement written with the query builder over `Database` (or with its `sql` template where the
 * builder has no words for it), typed by the rows it gives.
 */
export type Statement<O> = Compilable<O> | RawBuilder<O>;

/** What a write did: the rows it changed. */
interface SqlRun {
  changes: number;
}

/**
 * Runs typed statements built over `Database`. Inside `transaction` every call on the database, from
 * any function the transaction's callback reaches, joins that transaction.
 */
interface SqlQueries {
  all<O>(statement: Statement<O>): Promise<O[]>;
  get<O>(statement: Statement<O>): Promise<O | undefined>;
  run(statement: Statement<unknown>): Promise<SqlRun>;
}

export interface SqlDb extends SqlQueries {
  readonly engine: SqlEngine;
  /** The query builder over the server's tables; what it builds runs through `all`, `get` and `run`. */
  readonly kysely: Kysely<Database>;
  /** Runs `fn` in one transaction: all of its writes or none. A nested call joins the outer one. */
  transaction<T>(fn: (tx: SqlQueries) => Promise<T>): Promise<T>;
  /**
   * Whether the database answers now: "up", "busy" when every connection of the pool is taken and
   * statements wait for one (the database answers, the instance has no connection to ask it on),
   * or "down".
   */
  probe(): Promise<'up' | 'busy' | 'down'>;
  /** Runs `fn` while no other server instance runs its own start-up steps (schema changes). */
  exclusiveStartup<T>(fn: () => Promise<T>): Promise<T>;
  /**
   * Closes: from the call on, no statement starts and no transaction commits (they fail as
   * unavailable, the transaction rolls back), and the engine ends the statements still running.
   */
  close(): Promise<void>;
}

/**
 * The database as a schema step sees it: the typed statements, and definitions (a table, an index,
 * a sequence) written as text in SQLite's words, which PostgreSQL gets rewritten (`postgresDdl`).
 */
export interface SchemaDb extends SqlDb {
  runDdl(text: string): Promise<void>;
}

/** The definition runner of each database, handed only to its schema steps (see `schemaDbOf`). */
const ddlRunners = new WeakMap<SqlDb, (text: string) => Promise<void>>();

/** The database with its definition runner, for the schema steps. */
export function schemaDbOf(db: SqlDb): SchemaDb {
  const runDdl = ddlRunners.get(db);
  if (!runDdl) throw new Error('no schema steps over this database');
  // the database's own calls, as they stand when the step runs
  return Object.assign(Object.create(db) as SqlDb, { runDdl });
}

/** Refused because the database can't be reached; the server answers 503 and tries again later. */
export class DatabaseUnavailable extends Error {
  constructor(cause: unknown) {
    super(`database unavailable: ${(cause as Error)?.message ?? String(cause)}`, { cause });
    this.name = 'DatabaseUnavailable';
  }
}

/** Refused because no connection of the pool came free in time: the database answers, the instance is busy. */
export class DatabaseBusy extends DatabaseUnavailable {
  constructor(cause: unknown) {
    super(cause);
    this.name = 'DatabaseBusy';
  }
}

/**
 * Refused because the owner's share of the pool stayed taken by the owner's own work for the
 * pool's wait: nothing was written, and the request may be sent again once those are done.
 */
export class DatabaseShareFull extends DatabaseUnavailable {
  constructor() {
    super('every connection of the share taken');
    this.name = 'DatabaseShareFull';
  }
}

type Executor = Kysely<Database> | Transaction<Database>;

interface OpenTransaction {
  trx: Transaction<Database>;
  open: boolean;
}

/** What each engine adds to the shared query code. */
interface EngineParts {
  engine: SqlEngine;
  kysely: Kysely<Database>;
  /** The statement text this engine runs. */
  statementText(text: string): string;
  /** An error that means the connection, not the statement, failed. */
  isConnectionError(error: unknown): boolean;
  exclusiveStartup<T>(fn: () => Promise<T>): Promise<T>;
  close(): Promise<void>;
  /** The connections each owner may hold at once, for an engine with a pool. */
  shares?: ConnectionShares;
  /** Whether every connection of the pool is taken and statements wait for one. */
  poolFull?(): boolean;
  /** An error that means no connection of the pool came free in time. */
  isPoolWait?(error: unknown): boolean;
  /**
   * Runs a statement without the query builder's steps, for an engine that can do so safely;
   * `inTransaction` says that the caller's open transaction already holds the connection.
   */
  direct?(text: string, params: readonly SqlValue[], inTransaction: boolean): Promise<DirectResult>;
}

/** What a statement run without the query builder gives back. */
interface DirectResult {
  rows: unknown[];
  numAffectedRows?: bigint | number;
}

/** The query layer over one engine's Kysely instance. */
export function sqlDbOver(parts: EngineParts): SqlDb {
  const current = new AsyncLocalStorage<OpenTransaction>();
  const texts = new Map<string, string>();
  const textOf = (text: string) => {
    let out = texts.get(text);
    if (out === undefined) {
      out = parts.statementText(text);
      if (texts.size < 2000) texts.set(text, out);
    }
    return out;
  };
  const executorNow = (): Executor => {
    const tx = current.getStore();
    return tx?.open ? tx.trx : parts.kysely;
  };
  const direct = parts.direct?.bind(parts);
  let closed = false;
  const refuseClosed = () => {
    if (closed) throw new DatabaseUnavailable(new Error('the database is closing'));
  };
  const refusal = (error: unknown) => {
    if (error instanceof DatabaseUnavailable) return error;
    if (parts.isPoolWait?.(error)) return new DatabaseBusy(error);
    if (parts.isConnectionError(error)) return new DatabaseUnavailable(error);
    return error;
  };
  /** Runs `fn` on a connection of its own, within its owner's share of the pool. */
  const ownConnection = <T>(fn: () => Promise<T>): Promise<T> =>
    parts.shares ? parts.shares.hold(fn) : fn();
  const executeNow = async (
    statement: string | Statement<unknown>,
    params: readonly SqlValue[],
    inTransaction: boolean,
  ): Promise<DirectResult> => {
    // a statement that waited for its connection past the close starts no more
    refuseClosed();
    if (typeof statement === 'string') {
      if (direct) return await direct(statement, params, inTransaction);
      return await executorNow().executeQuery(CompiledQuery.raw(textOf(statement), params as unknown[]));
    }
    // the builder's text is already the engine's own
    const compiled = 'isRawBuilder' in statement ? statement.compile(parts.kysely) : statement.compile();
    if (direct) return await direct(compiled.sql, compiled.parameters as SqlValue[], inTransaction);
    return await executorNow().executeQuery(compiled);
  };
  const execute = async (
    statement: string | Statement<unknown>,
    params: readonly SqlValue[],
  ): Promise<DirectResult> => {
    refuseClosed();
    try {
      const inTransaction = current.getStore()?.open === true;
      if (inTransaction) return await executeNow(statement, params, true);
      return await ownConnection(() => executeNow(statement, params, false));
    } catch (error) {
      throw refusal(error);
    }
  };
  // a text reaches the database only as a schema step's definition
  const typed = (statement: Statement<unknown>) => {
    if (typeof statement !== 'object' || statement === null)
      throw new TypeError(
        'a statement is built with the query builder or its sql template, not written as text',
      );
    return execute(statement, []);
  };
  const queries: SqlQueries = {
    async all(statement: Statement<unknown>) {
      return (await typed(statement)).rows as never[];
    },
    async get(statement: Statement<unknown>) {
      return (await typed(statement)).rows[0] as never;
    },
    async run(statement: Statement<unknown>) {
      const result = await typed(statement);
      return { changes: Number(result.numAffectedRows ?? 0) };
    },
  };
  const db: SqlDb = {
    engine: parts.engine,
    kysely: parts.kysely,
    ...queries,
    async transaction<T>(fn: (tx: SqlQueries) => Promise<T>): Promise<T> {
      const outer = current.getStore();
      if (outer?.open) return fn(queries);
      try {
        return await ownConnection(() =>
          parts.kysely.transaction().execute(async (trx) => {
            const tx: OpenTransaction = { trx, open: true };
            try {
              const result = await current.run(tx, () => fn(queries));
              // a request cut off by the close is never applied: its transaction rolls back
              refuseClosed();
              return result;
            } finally {
              // work the callback left running (a timer, a stream) no longer joins a finished transaction
              tx.open = false;
            }
          }),
        );
      } catch (error) {
        throw refusal(error);
      }
    },
    async probe() {
      // a pool whose every connection is taken would keep the question waiting for its time
      if (parts.poolFull?.()) return 'busy';
      try {
        await parts.kysely.executeQuery(CompiledQuery.raw('SELECT 1'));
        return 'up';
      } catch (error) {
        return parts.isPoolWait?.(error) ? 'busy' : 'down';
      }
    },
    exclusiveStartup: (fn) => parts.exclusiveStartup(fn),
    close: () => {
      closed = true;
      return parts.close();
    },
  };
  ddlRunners.set(db, async (text) => {
    await execute(parts.engine === 'postgres' ? postgresDdl(text) : text, []);
  });
  return db;
}

/** Whether an error is a refused duplicate of a unique key, on either engine. */
export function isUniqueViolation(error: unknown): boolean {
  const code = (error as { code?: unknown })?.code;
  return code === '23505' || code === 'SQLITE_CONSTRAINT_UNIQUE' || code === 'SQLITE_CONSTRAINT_PRIMARYKEY';
}
