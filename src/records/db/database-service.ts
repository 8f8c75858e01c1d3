import { AppInfo } from '../../core/device/app-info.ts';
import { logDebug, logInfo, logWarning } from '../../core/logger/app-logger.ts';
import type { SqliteDriver, SqliteOpener } from '../../platform/sqlite/types.ts';

const TAG = 'DatabaseService';
const DATABASE_VERSION = 5;
/** The record tables whose older rows still need their index letters (see `backfillIndexLetters`). */
export const LETTER_BACKFILL_TABLE = 'index_letter_backfill';
export const NOT_INITIALIZED_MESSAGE = 'DatabaseService not initialized. Call init() first.';

function recordTableStatements(prefix: string): string[] {
  const table = `${prefix}_records`;
  return [
    `CREATE TABLE IF NOT EXISTS ${table} (id INTEGER PRIMARY KEY, group_id INTEGER NOT NULL DEFAULT 0, letter TEXT NOT NULL DEFAULT '', search_index TEXT NOT NULL DEFAULT '', meta_json TEXT NOT NULL DEFAULT '{}', record_json TEXT NOT NULL)`,
    `CREATE INDEX IF NOT EXISTS idx_${prefix}_group_id ON ${table}(group_id)`,
    `CREATE INDEX IF NOT EXISTS idx_${prefix}_letter ON ${table}(letter)`,
  ];
}

const MIGRATIONS: readonly { version: number; log: string; statements: string[] }[] = [
  {
    version: 1,
    log: 'Migrating to V1...',
    statements: [...recordTableStatements('bz'), ...recordTableStatements('mh')],
  },
  { version: 2, log: 'Migrating to V2...', statements: recordTableStatements('ly') },
  { version: 3, log: 'Migrating to V3...', statements: recordTableStatements('qm') },
  {
    version: 4,
    log: 'Migrating to V4...',
    // the record sync's position lives beside the records it stands for: a file that is new or
    // emptied has no position either, and the next sync starts from the beginning
    statements: ['CREATE TABLE IF NOT EXISTS sync_state (key TEXT PRIMARY KEY, value INTEGER NOT NULL)'],
  },
  {
    // rows written before the tables filled in index letters: listed for their one background backfill
    version: 5,
    log: 'Migrating to V5...',
    statements: [
      `CREATE TABLE IF NOT EXISTS ${LETTER_BACKFILL_TABLE} (table_name TEXT PRIMARY KEY)`,
      `INSERT OR IGNORE INTO ${LETTER_BACKFILL_TABLE} (table_name) VALUES ('bz_records'), ('mh_records'), ('ly_records'), ('qm_records')`,
    ],
  },
];

let opener: SqliteOpener | null = null;
let handle: SqliteDriver | null = null;
let opening: Promise<void> | null = null;

/** The app's one local database of chart records. */
export const DatabaseService = {
  /** The platform's way of opening the file; chosen once at start-up (tests pass a Node opener). */
  configure(open: SqliteOpener): void {
    opener = open;
  },

  /** Opens the file named after the package and migrates it; a second call does nothing. */
  async init(): Promise<void> {
    if (handle) return;
    if (opening) return opening;
    opening = (async () => {
      if (!opener) throw new Error('DatabaseService has no opener configured');
      const fileName = `${AppInfo.packageName || 'app'}.db`;
      const db = await opener(fileName);
      logDebug(TAG, `Opening database at: ${db.location}`);
      const [mode] = await db.query<{ journal_mode: string }>('PRAGMA journal_mode=WAL');
      await db.run('PRAGMA synchronous=NORMAL');
      const kept = String(mode?.journal_mode ?? '');
      if (kept.toLowerCase() !== 'wal') logInfo(TAG, `journal mode kept: ${kept}`);
      else logDebug(TAG, `journal mode: ${kept}`);
      await migrate(db);
      handle = db;
    })();
    try {
      await opening;
    } finally {
      opening = null;
    }
  },

  /** The open handle; throws the state error before `init` has completed. */
  get database(): SqliteDriver {
    if (!handle) throw new Error(NOT_INITIALIZED_MESSAGE);
    return handle;
  },

  /**
   * The handle once the file is open: at once when it is, after the opening when it is under way
   * (start-up opens the file in the background); the state error when nobody opened it.
   */
  async whenOpen(): Promise<SqliteDriver> {
    if (!handle && opening) await opening;
    return DatabaseService.database;
  },

  /** Whether the file is open or being opened. */
  get isOpening(): boolean {
    return handle !== null || opening !== null;
  },

  get isOpen(): boolean {
    return handle !== null;
  },

  /** For tests: closes and forgets the handle. */
  async closeForTest(): Promise<void> {
    const db = handle;
    handle = null;
    opening = null;
    await db?.close();
  },
};

/**
 * Brings the schema to `DATABASE_VERSION` step by step. A stored version above it belongs to a newer
 * build: it is left as it is and logged, never stamped back.
 */
async function migrate(db: SqliteDriver): Promise<void> {
  const [row] = await db.query<{ user_version: number }>('PRAGMA user_version');
  const stored = Number(row?.user_version ?? 0);
  logDebug(TAG, `Current version: ${stored}, target: ${DATABASE_VERSION}`);
  if (stored > DATABASE_VERSION) {
    logWarning(TAG, `stored version ${stored} is newer than ${DATABASE_VERSION}; left untouched`);
    return;
  }
  for (const m of MIGRATIONS) {
    if (stored < m.version) {
      logDebug(TAG, m.log);
      for (const sql of m.statements) await db.exec(sql);
    }
  }
  await db.exec(`PRAGMA user_version = ${DATABASE_VERSION}`);
}
