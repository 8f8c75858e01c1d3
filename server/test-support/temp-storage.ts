import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type RunningServer, type ServerModule, type ServerOptions, startServer } from '../app.ts';
import { openStorage, type SqlDb } from '../storage/index.ts';

/** The engine the tests run on: PostgreSQL when the test command set an address, else SQLite. */
const TEST_ENGINE = process.env.DATABASE_URL ? 'postgres' : 'sqlite';

/** The database of a data folder on the tests' engine: a second opening is a second instance's. */
async function openStorageAt(dir: string): Promise<SqlDb> {
  return (
    await openStorage({
      dataDir: dir,
      databaseUrl: process.env.DATABASE_URL || undefined,
      schemaPerDataDir: true,
    })
  ).sql;
}

/** A database of its own in a temporary data folder, on the tests' engine; `close` removes it. */
export async function openTempStorage(prefix = 'qelo-db-'): Promise<{
  sql: SqlDb;
  dir: string;
  close(): Promise<void>;
}> {
  const dir = mkdtempSync(join(tmpdir(), prefix));
  const sql = await openStorageAt(dir);
  return {
    sql,
    dir,
    async close() {
      await sql.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

/**
 * A second holder of a database, as another instance has: its own connections on PostgreSQL. The
 * embedded SQLite file is one process's, so there it is the same database.
 */
export async function anotherInstanceOf(
  sql: SqlDb,
  dir: string,
): Promise<{ sql: SqlDb; close(): Promise<void> }> {
  if (sql.engine === 'sqlite') return { sql, close: async () => undefined };
  const other = await openStorageAt(dir);
  return { sql: other, close: () => other.close() };
}

/**
 * Several servers over one database, as instances behind one address are: on PostgreSQL they share
 * the data folder's schema and start one after another, as a deployment's do. The embedded SQLite
 * file serves one process, so there every place is taken by the one server.
 */
export async function startInstances(
  count: number,
  modules: () => ServerModule[],
  options: Partial<ServerOptions> = {},
  prefix = 'qelo-instances-',
): Promise<{ servers: RunningServer[]; dir: string; close(): Promise<void> }> {
  const dir = mkdtempSync(join(tmpdir(), prefix));
  const servers: RunningServer[] = [];
  try {
    for (let i = 0; i < count; i++) {
      if (TEST_ENGINE === 'sqlite' && servers.length > 0) {
        servers.push(servers[0]);
        continue;
      }
      servers.push(
        await startServer(
          { dataDir: dir, port: 0, testHooks: true, log: () => undefined, ...options },
          modules(),
        ),
      );
    }
  } catch (error) {
    for (const s of new Set(servers)) await s.close();
    rmSync(dir, { recursive: true, force: true });
    throw error;
  }
  return {
    servers,
    dir,
    async close() {
      for (const s of new Set(servers)) await s.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}
