/// <reference lib="webworker" />
import sqlite3InitModule, { type Database, type SqlValue as WasmValue } from '@sqlite.org/sqlite-wasm';
import * as Comlink from 'comlink';
import type { SqlRow, SqlStep, SqlValue } from './types.ts';

let db: Database | null = null;

/** Slots of the file pool, each a small file of the origin's private storage. */
const POOL_CAPACITY = 16;
const POOL_NAME = 'qelo-sahpool';
/** Where the library keeps the pool's files: its directory, and the slots inside it. */
const POOL_DIRECTORY = `.${POOL_NAME}`;
const POOL_SLOTS = '.opaque';
/** How long a worker that is going away may keep the pool's files before the open gives up. */
const POOL_RELEASE_WAIT_MS = 15_000;
const POOL_RETRY_MS = 100;

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Holds the pool's lock for as long as this worker lives. A worker that is going away (the tab
 * just closed, or this tab's previous database) gives it up only when it ends.
 */
function holdPoolLock(): Promise<void> {
  const locks = navigator.locks;
  if (!locks) return Promise.resolve();
  return new Promise<void>((acquired, failed) => {
    locks
      .request(`${POOL_NAME}:files`, () => {
        acquired();
        return new Promise<void>(() => {});
      })
      .catch(failed);
  });
}

const isHeldElsewhere = (error: unknown) =>
  error instanceof DOMException &&
  (error.name === 'NoModificationAllowedError' || error.name === 'InvalidStateError');

/**
 * Waits until every file of the pool can be taken. A worker's files outlive its lock for a moment
 * as it ends, and the library, when it fails to take one of them, removes the pool's whole
 * directory with the records in it, so it is only asked once each file is free.
 */
async function waitForPoolFiles(
  root: FileSystemDirectoryHandle,
  timeoutMs = POOL_RELEASE_WAIT_MS,
): Promise<void> {
  let slots: FileSystemDirectoryHandle;
  try {
    slots = await (await root.getDirectoryHandle(POOL_DIRECTORY)).getDirectoryHandle(POOL_SLOTS);
  } catch (error) {
    if (error instanceof DOMException && error.name === 'NotFoundError') return; // a fresh pool
    throw error;
  }
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    let busy = false;
    for await (const entry of slots.values()) {
      if (entry.kind !== 'file') continue;
      try {
        const handle = await (entry as FileSystemFileHandle).createSyncAccessHandle();
        handle.close();
      } catch (error) {
        if (!isHeldElsewhere(error)) throw error;
        busy = true;
        break;
      }
    }
    if (!busy) return;
    if (Date.now() >= deadline) throw new Error('数据库文件仍被另一个页面占用，请关闭其他标签页后重试');
    await pause(POOL_RETRY_MS);
  }
}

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
    await holdPoolLock();
    await waitForPoolFiles(await navigator.storage.getDirectory());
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
