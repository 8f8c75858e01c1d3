import { AsyncLocalStorage } from 'node:async_hooks';
import { type Compilable, CompiledQuery, type Kysely, type RawBuilder, type Transaction } from 'kysely';
import type { Database } from './database.ts';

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
 * Runs statements: typed ones built over `Database`, or texts with "?" placeholders, the same text on
 * either engine (the schema steps' definitions). Inside `transaction` every call on the database,
 * from any function the transaction's callback reaches, joins that transaction.
 */
interface SqlQueries {
  all<O>(statement: Statement<O>): Promise<O[]>;
  all<T = Record<string, unknown>>(text: string, params?: readonly SqlValue[]): Promise<T[]>;
  get<O>(statement: Statement<O>): Promise<O | undefined>;
  get<T = Record<string, unknown>>(text: string, params?: readonly SqlValue[]): Promise<T | undefined>;
  run(statement: Statement<unknown>): Promise<SqlRun>;
  run(text: string, params?: readonly SqlValue[]): Promise<SqlRun>;
}

export interface SqlDb extends SqlQueries {
  readonly engine: SqlEngine;
  /** The query builder over the server's tables; what it builds runs through `all`, `get` and `run`. */
  readonly kysely: Kysely<Database>;
  /** Runs `fn` in one transaction: all of its writes or none. A nested call joins the outer one. */
  transaction<T>(fn: (tx: SqlQueries) => Promise<T>): Promise<T>;
  /** Whether the database answers now. */
  ping(): Promise<boolean>;
  /** Runs `fn` while no other server instance runs its own start-up steps (schema changes). */
  exclusiveStartup<T>(fn: () => Promise<T>): Promise<T>;
  /**
   * Closes: from the call on, no statement starts and no transaction commits (they fail as
   * unavailable, the transaction rolls back), and the engine ends the statements still running.
   */
  close(): Promise<void>;
}

/** Refused because the database can't be reached; the server answers 503 and tries again later. */
export class DatabaseUnavailable extends Error {
  constructor(cause: unknown) {
    super(`database unavailable: ${(cause as Error)?.message ?? String(cause)}`, { cause });
    this.name = 'DatabaseUnavailable';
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
  const execute = async (
    statement: string | Statement<unknown>,
    params: readonly SqlValue[],
  ): Promise<DirectResult> => {
    refuseClosed();
    try {
      const inTransaction = current.getStore()?.open === true;
      if (typeof statement === 'string') {
        if (direct) return await direct(statement, params, inTransaction);
        return await executorNow().executeQuery(CompiledQuery.raw(textOf(statement), params as unknown[]));
      }
      // the builder's text is already the engine's own
      const compiled = 'isRawBuilder' in statement ? statement.compile(parts.kysely) : statement.compile();
      if (direct) return await direct(compiled.sql, compiled.parameters as SqlValue[], inTransaction);
      return await executorNow().executeQuery(compiled);
    } catch (error) {
      if (parts.isConnectionError(error)) throw new DatabaseUnavailable(error);
      throw error;
    }
  };
  const queries: SqlQueries = {
    async all(statement: string | Statement<unknown>, params: readonly SqlValue[] = []) {
      return (await execute(statement, params)).rows as never[];
    },
    async get(statement: string | Statement<unknown>, params: readonly SqlValue[] = []) {
      return (await execute(statement, params)).rows[0] as never;
    },
    async run(statement: string | Statement<unknown>, params: readonly SqlValue[] = []) {
      const result = await execute(statement, params);
      return { changes: Number(result.numAffectedRows ?? 0) };
    },
  };
  return {
    engine: parts.engine,
    kysely: parts.kysely,
    ...queries,
    async transaction<T>(fn: (tx: SqlQueries) => Promise<T>): Promise<T> {
      const outer = current.getStore();
      if (outer?.open) return fn(queries);
      try {
        return await parts.kysely.transaction().execute(async (trx) => {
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
        });
      } catch (error) {
        if (parts.isConnectionError(error)) throw new DatabaseUnavailable(error);
        throw error;
      }
    },
    async ping() {
      try {
        await parts.kysely.executeQuery(CompiledQuery.raw('SELECT 1'));
        return true;
      } catch {
        return false;
      }
    },
    exclusiveStartup: (fn) => parts.exclusiveStartup(fn),
    close: () => {
      closed = true;
      return parts.close();
    },
  };
}

/** Whether an error is a refused duplicate of a unique key, on either engine. */
export function isUniqueViolation(error: unknown): boolean {
  const code = (error as { code?: unknown })?.code;
  return code === '23505' || code === 'SQLITE_CONSTRAINT_UNIQUE' || code === 'SQLITE_CONSTRAINT_PRIMARYKEY';
}
