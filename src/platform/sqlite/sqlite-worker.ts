/// <reference lib="webworker" />
import sqlite3InitModule, { type Database, type SqlValue as WasmValue } from '@sqlite.org/sqlite-wasm';
import * as Comlink from 'comlink';
import { holdPoolLock, waitForPoolFiles } from './sqlite-pool-files.ts';
import type { SqlRow, SqlStep, SqlValue } from './types.ts';

let db: Database | null = null;

/**
 * At start the library first tries its plain OPFS file system, which needs shared memory and so a
 * cross-origin-isolated page (COOP/COEP headers, which would also shut out the images, map tiles and
 * web pages of other origins the app shows). This database runs on the SAH pool, which needs none
 * of that: the notice of that first attempt failing is dropped, every other warning goes on.
 */
const PLAIN_OPFS_NOTICE = 'Ignoring inability to install OPFS sqlite3_vfs';
(globalThis as { sqlite3ApiConfig?: object }).sqlite3ApiConfig = {
  warn: (...args: unknown[]) => {
    if (typeof args[0] === 'string' && args[0].startsWith(PLAIN_OPFS_NOTICE)) return;
    console.warn(...args);
  },
};

/** Slots of the file pool, each a small file of the origin's private storage. */
const POOL_CAPACITY = 16;
const POOL_NAME = 'qelo-sahpool';

function open(): Database {
  if (!db) throw new Error('database not open');
  return db;
}

const bindOf = (params?: readonly SqlValue[]) =>
  params && params.length > 0 ? (params as unknown as WasmValue[]) : undefined;

/** The worker side of the browser's database: sqlite-wasm on the OPFS SAH-pool VFS. */
const api = {
  async open(fileName: string): Promise<string> {
    if (db) return db.filename;
    await holdPoolLock(POOL_NAME, navigator.locks);
    await waitForPoolFiles(await navigator.storage.getDirectory(), POOL_NAME);
    const sqlite3 = await sqlite3InitModule();
    const pool = await sqlite3.installOpfsSAHPoolVfs({ name: POOL_NAME });
    // every file the database needs at once (itself, its journal, temporary files of big statements)
    // takes a slot of the pool; the library's six were seen to run out
    await pool.reserveMinimumCapacity(POOL_CAPACITY);
    db = new pool.OpfsSAHPoolDb(`/${fileName}`);
    return db.filename;
  },
  exec(sql: string): void {
    open().exec(sql);
  },
  run(sql: string, params?: readonly SqlValue[]): { changes: number } {
    const d = open();
    d.exec({ sql, bind: bindOf(params) });
    return { changes: d.changes() };
  },
  query(sql: string, params?: readonly SqlValue[]): SqlRow[] {
    return open().exec({
      sql,
      bind: bindOf(params),
      rowMode: 'object',
      returnValue: 'resultRows',
    }) as SqlRow[];
  },
  transaction(steps: readonly SqlStep[]): { changes: number } {
    const d = open();
    let changes = 0;
    d.transaction(() => {
      for (const step of steps) {
        const stmt = d.prepare(step.sql);
        try {
          const rows = step.rows ?? [step.params ?? []];
          for (const row of rows) {
            if (row.length > 0) stmt.bind(row as unknown as WasmValue[]);
            stmt.stepReset();
            stmt.clearBindings();
            changes += d.changes();
          }
        } finally {
          stmt.finalize();
        }
      }
    });
    return { changes };
  },
  close(): void {
    db?.close();
    db = null;
  },
};

export type SqliteWorkerApi = typeof api;

Comlink.expose(api);
