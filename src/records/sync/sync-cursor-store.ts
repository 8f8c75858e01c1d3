import { DatabaseService } from '../db/database-service.ts';

/**
 * Where the record sync stands in the server's log, and whether a tick left records unapplied so
 * that the next one must start over.
 */
export interface SyncCursorStore {
  load(): Promise<number>;
  save(seq: number): Promise<void>;
  clear(): Promise<void>;
  resyncPending(): Promise<boolean>;
  setResyncPending(pending: boolean): Promise<void>;
}

const LAST_SEQ = 'last_seq';
const RESYNC_PENDING = 'resync_pending';

async function read(key: string): Promise<number | undefined> {
  const db = await DatabaseService.whenOpen();
  const [row] = await db.query<{ value: number }>('SELECT value FROM sync_state WHERE key = ?', [key]);
  return row === undefined ? undefined : Number(row.value);
}

async function write(key: string, value: number): Promise<void> {
  const db = await DatabaseService.whenOpen();
  await db.run(
    'INSERT INTO sync_state (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value',
    [key, value],
  );
}

async function remove(key: string): Promise<void> {
  await (await DatabaseService.whenOpen()).run('DELETE FROM sync_state WHERE key = ?', [key]);
}

/**
 * The cursor in the records' own database file (its table "sync_state"). A file the browser lost
 * or replaced takes the position with it, so the next sync pulls from the beginning instead of
 * carrying on from a position whose records are gone.
 */
export const databaseSyncCursorStore: SyncCursorStore = {
  load: async () => (await read(LAST_SEQ)) ?? 0,
  save: (seq) => write(LAST_SEQ, seq),
  clear: () => remove(LAST_SEQ),
  resyncPending: async () => (await read(RESYNC_PENDING)) === 1,
  setResyncPending: (pending) => (pending ? write(RESYNC_PENDING, 1) : remove(RESYNC_PENDING)),
};
