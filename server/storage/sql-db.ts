import { AsyncLocalStorage } from 'node:async_hooks';
import { CompiledQuery, type Kysely, type Transaction } from 'kysely';

/** A value a statement takes for one of its "?" placeholders. */
export type SqlValue = string | number | bigint | null | Uint8Array;

export type SqlEngine = 'sqlite' | 'postgres';

/** The query builder's view of the tables: each module knows its own columns. */
export type ServerTables = Record<string, Record<string, unknown>>;

/** What a write did: the rows it changed. */
export interface SqlRun {
  changes: number;
}

/**
 * Statements with "?" placeholders, the same text on either engine. Inside `transaction` every call
 * on the database, from any function the transaction's callback reaches, joins that transaction.
 */
export interface SqlQueries {
  all<T = Record<string, unknown>>(text: string, params?: readonly SqlValue[]): Promise<T[]>;
  get<T = Record<string, unknown>>(text: string, params?: readonly SqlValue[]): Promise<T | undefined>;
  run(text: string, params?: readonly SqlValue[]): Promise<SqlRun>;
}

export interface SqlDb extends SqlQueries {
  readonly engine: SqlEngine;
  /** The typed query builder over the same connections, for statements written with it. */
  readonly kysely: Kysely<ServerTables>;
  /** Runs `fn` in one transaction: all of its writes or none. A nested call joins the outer one. */
  transaction<T>(fn: (tx: SqlQueries) => Promise<T>): Promise<T>;
  /** Whether the database answers now. */
  ping(): Promise<boolean>;
  /** Runs `fn` while no other server instance runs its own start-up steps (schema changes). */
  exclusiveStartup<T>(fn: () => Promise<T>): Promise<T>;
  close(): Promise<void>;
}

/** Refused because the database can't be reached; the server answers 503 and tries again later. */
export class DatabaseUnavailable extends Error {
  constructor(cause: unknown) {
    super(`database unavailable: ${(cause as Error)?.message ?? String(cause)}`, { cause });
    this.name = 'DatabaseUnavailable';
  }
}

type Executor = Kysely<ServerTables> | Transaction<ServerTables>;

interface OpenTransaction {
  trx: Transaction<ServerTables>;
  open: boolean;
}

/** What each engine adds to the shared query code. */
interface EngineParts {
  engine: SqlEngine;
  kysely: Kysely<ServerTables>;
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
  const execute = async (text: string, params: readonly SqlValue[]): Promise<DirectResult> => {
    try {
      if (direct) return await direct(text, params, current.getStore()?.open === true);
      return await executorNow().executeQuery(CompiledQuery.raw(textOf(text), params as unknown[]));
    } catch (error) {
      if (parts.isConnectionError(error)) throw new DatabaseUnavailable(error);
      throw error;
    }
  };
  const queries: SqlQueries = {
    async all<T>(text: string, params: readonly SqlValue[] = []) {
      return (await execute(text, params)).rows as T[];
    },
    async get<T>(text: string, params: readonly SqlValue[] = []) {
      return (await execute(text, params)).rows[0] as T | undefined;
    },
    async run(text: string, params: readonly SqlValue[] = []) {
      const result = await execute(text, params);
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
            return await current.run(tx, () => fn(queries));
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
    close: () => parts.close(),
  };
}

/** Whether an error is a refused duplicate of a unique key, on either engine. */
export function isUniqueViolation(error: unknown): boolean {
  const code = (error as { code?: unknown })?.code;
  return code === '23505' || code === 'SQLITE_CONSTRAINT_UNIQUE' || code === 'SQLITE_CONSTRAINT_PRIMARYKEY';
}
