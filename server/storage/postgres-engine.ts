import { createHash } from 'node:crypto';
import { Kysely, PostgresDialect } from 'kysely';
import pg from 'pg';
import { ConnectionShares } from './connection-shares.ts';
import type { Database } from './database.ts';
import { DatabaseShareFull, type SqlDb, sqlDbOver } from './sql-db.ts';
import { numberedPlaceholders } from './sql-text.ts';

const INT8 = 20;
const NUMERIC = 1700;

/** Whole numbers come back as numbers, as SQLite gives them: ids and millisecond times fit in 2^53. */
const types = {
  getTypeParser(oid: number, format?: string) {
    if (oid === INT8 || oid === NUMERIC) return (value: string) => (value === null ? null : Number(value));
    return pg.types.getTypeParser(oid, format as 'text');
  },
};

/** The error codes of a lost or refused connection, as opposed to a refused statement. */
const CONNECTION_CODES = new Set([
  'ECONNREFUSED',
  'ECONNRESET',
  'ENOTFOUND',
  'ETIMEDOUT',
  'EPIPE',
  '57P01',
  '57P02',
  '57P03',
]);

/** A statement the database cancelled: past its time limit (or stopped by an operator). */
const QUERY_CANCELED = '57014';

/**
 * Whether an error means the database could not serve the statement: the connection failed, no
 * connection of the pool came free within its wait, or the statement ran past its time limit.
 * Either way the statement wrote nothing and may be sent again; a refused statement is another error.
 */
function isConnectionError(error: unknown): boolean {
  const e = error as { code?: unknown; message?: unknown };
  if (
    typeof e?.code === 'string' &&
    (CONNECTION_CODES.has(e.code) || e.code.startsWith('08') || e.code === QUERY_CANCELED)
  )
    return true;
  const message = typeof e?.message === 'string' ? e.message : '';
  return /Connection terminated|connection timeout|timeout exceeded when trying to connect|Client has encountered a connection error|not queryable|Postgres connection has been discarded/i.test(
    message,
  );
}

interface PostgresSettings {
  url: string;
  /** The schema the server's tables live in; "public" when none is given. */
  schema?: string;
  /** Reports a lost connection; the pool makes a new one on the next query. */
  onConnectionError?: (error: Error) => void;
  /** The longest a statement may run, in milliseconds; 0 or none sets no limit. */
  statementTimeoutMs?: number;
}

/** A schema name of letters, digits and "_" only, so it can stand in a statement unquoted. */
function checkedSchema(schema: string): string {
  if (!/^[a-z_][a-z0-9_]{0,62}$/.test(schema))
    throw new Error(`DATABASE_SCHEMA must be a lower-case name: ${schema}`);
  return schema;
}

/** A stable key for the advisory lock that lets one instance at a time run its start-up steps. */
function startupLockKey(schema: string): number {
  return createHash('sha256').update(`qelo-startup:${schema}`).digest().readInt32BE(0);
}

/**
 * Runs `fn` holding the schema's start-up lock on a connection of its own. The wait for the lock
 * has no time limit: another instance may hold it for as long as a long schema step takes, and an
 * instance starting meanwhile waits for it rather than fail its start.
 */
async function underStartupLock<T>(
  pool: pg.Pool,
  schema: string,
  fn: (client: pg.PoolClient) => Promise<T>,
): Promise<T> {
  const client = await pool.connect();
  const key = startupLockKey(schema);
  try {
    await client.query('SET statement_timeout = 0');
    await client.query('SELECT pg_advisory_lock($1)', [key]);
    return await fn(client);
  } finally {
    await client.query('SELECT pg_advisory_unlock($1)', [key]).catch(() => undefined);
    // back to the connection's own limit before the pool hands it out again
    await client.query('RESET statement_timeout').catch(() => undefined);
    client.release();
  }
}

/** The connections each instance keeps… */
const POOL_SIZE = 10;
/** …and how long a request waits for one of them. */
const POOL_WAIT_MS = 5000;
/** The connections one signed-in user's requests may hold at once, of the `POOL_SIZE`. */
const CONNECTIONS_PER_USER = 3;

/** A request found every connection of the pool taken for `POOL_WAIT_MS` (pg-pool's own words). */
const isPoolWait = (error: unknown) =>
  /timeout exceeded when trying to connect/i.test(String((error as Error | undefined)?.message ?? ''));

/** How long a close waits for the connections still held once their statements are ended. */
const CLOSE_WAIT_MS = 2000;

/**
 * Ends the statements running on `clients` and rolls back their open transactions: their server
 * processes are terminated, through a connection of its own (the pool's may all be held).
 */
async function terminateBackends(url: string, clients: Iterable<pg.PoolClient>): Promise<void> {
  const pids = [...clients]
    .map((c) => (c as unknown as { processID?: number }).processID)
    .filter((pid): pid is number => typeof pid === 'number');
  if (!pids.length) return;
  const admin = new pg.Client({ connectionString: url, connectionTimeoutMillis: CLOSE_WAIT_MS });
  admin.on('error', () => undefined);
  try {
    await admin.connect();
    await admin.query('SELECT pg_terminate_backend(pid) FROM unnest($1::int[]) AS pid', [pids]);
  } catch {
    // the database is away: what ran on those connections ends with them
  } finally {
    await admin.end().catch(() => undefined);
  }
}

/** The query layer over a pool of PostgreSQL connections. */
export async function postgresSqlDb(settings: PostgresSettings): Promise<SqlDb> {
  const schema = checkedSchema(settings.schema ?? 'public');
  const pool = new pg.Pool({
    connectionString: settings.url,
    types,
    max: POOL_SIZE,
    // a request that finds every connection taken for this long is answered 503
    connectionTimeoutMillis: POOL_WAIT_MS,
    // no statement holds its connection past this; the database cancels it
    ...(settings.statementTimeoutMs ? { statement_timeout: settings.statementTimeoutMs } : {}),
    options: schema === 'public' ? undefined : `-c search_path=${schema}`,
  });
  // a dropped connection must not end the process, whether it waits in the pool or is held for a
  // query or a whole transaction: every client the pool makes gets a listener of its own (the pool's
  // covers idle ones only). The statement in flight fails, the pool leaves the broken client out,
  // and the next query opens a new one.
  pool.on('error', () => undefined);
  pool.on('connect', (client) => {
    client.on('error', (error) => settings.onConnectionError?.(error));
  });
  // the connections taken from the pool, so that a close can end what still runs on them
  const held = new Set<pg.PoolClient>();
  pool.on('acquire', (client) => held.add(client));
  pool.on('release', (_error, client) => held.delete(client));
  pool.on('remove', (client) => held.delete(client as pg.PoolClient));
  if (schema !== 'public') {
    // under the start-up lock: two instances starting at once would both find no schema, and the
    // second's "IF NOT EXISTS" then fails on the one the first has just made
    await underStartupLock(pool, schema, (client) => client.query(`CREATE SCHEMA IF NOT EXISTS ${schema}`));
  }
  const kysely = new Kysely<Database>({ dialect: new PostgresDialect({ pool }) });
  return sqlDbOver({
    engine: 'postgres',
    kysely,
    statementText: numberedPlaceholders,
    isConnectionError,
    exclusiveStartup: (fn) => underStartupLock(pool, schema, () => fn()),
    close: async () => {
      // a request still under way at the close is cut: its statement and transaction end unapplied
      await terminateBackends(settings.url, held);
      let timer: NodeJS.Timeout | undefined;
      await Promise.race([
        kysely.destroy(),
        new Promise((r) => {
          timer = setTimeout(r, CLOSE_WAIT_MS);
        }),
      ]);
      clearTimeout(timer);
    },
    shares: new ConnectionShares(CONNECTIONS_PER_USER, POOL_WAIT_MS, () => new DatabaseShareFull()),
    poolFull: () => pool.totalCount >= POOL_SIZE && pool.idleCount === 0 && pool.waitingCount > 0,
    isPoolWait,
  });
}
