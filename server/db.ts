import { chmodSync, closeSync, existsSync, mkdirSync, openSync } from 'node:fs';
import { join } from 'node:path';
import Database from 'better-sqlite3';

type ServerDb = Database.Database;

/** The data folder holds the server's private keys: only its owner may list or read it. */
const DATA_DIR_MODE = 0o700;
export const DATA_FILE_MODE = 0o600;
/** How long a statement waits for the database file's lock. */
const SQLITE_BUSY_TIMEOUT_MS = 5000;

/** Makes the data folder (0700) or narrows an existing one to its owner. */
export function ensurePrivateDir(dir: string): void {
  mkdirSync(dir, { recursive: true, mode: DATA_DIR_MODE });
  chmodSync(dir, DATA_DIR_MODE);
}

/** Opens the server's database in its data folder, creating both when missing. */
export function openServerDb(dataDir: string): ServerDb {
  ensurePrivateDir(dataDir);
  const file = join(dataDir, 'server.db');
  // SQLite gives its journal and WAL files the database file's mode, so the file is made 0600 first
  if (!existsSync(file)) closeSync(openSync(file, 'a', DATA_FILE_MODE));
  for (const f of [file, `${file}-wal`, `${file}-shm`]) if (existsSync(f)) chmodSync(f, DATA_FILE_MODE);
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  db.pragma('synchronous = NORMAL');
  db.pragma('foreign_keys = ON');
  // a statement waits this long at most for a lock another process holds on the file (the
  // migration, a maintenance shell); the wait blocks the server, so it stays short
  db.pragma(`busy_timeout = ${SQLITE_BUSY_TIMEOUT_MS}`);
  return db;
}
