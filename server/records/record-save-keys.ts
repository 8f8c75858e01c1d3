import { addColumnIfMissing, type SchemaDb, type SqlDb } from '../storage/index.ts';

declare module '../storage/database.ts' {
  interface Database {
    record_save_keys: RecordSaveKeysTable;
  }
}

/**
 * A new record's save key, naming the record that save made (0 while the save runs) and the digest
 * of the body it saved (none for keys kept before digests were).
 */
interface RecordSaveKeysTable {
  user_id: string;
  kind: string;
  save_key: string;
  record_id: number;
  created_at: number;
  body_digest: string | null;
}

/** How long a save's key answers with the record it made: far longer than any retry or double tap. */
const KEY_KEEP_MS = 24 * 60 * 60 * 1000;

/** The schema step of the keys: one row per user, kind and key, naming the record the save made. */
export async function installRecordSaveKeys(db: SchemaDb): Promise<void> {
  await db.runDdl(
    `CREATE TABLE IF NOT EXISTS record_save_keys (
    user_id TEXT NOT NULL,
    kind TEXT NOT NULL,
    save_key TEXT NOT NULL,
    record_id INTEGER NOT NULL,
    created_at INTEGER NOT NULL,
    PRIMARY KEY (user_id, kind, save_key)
  )`,
  );
}

/** The schema step that keeps each key's body digest, so that a key sent with another body is told. */
export async function addSaveKeyDigests(db: SchemaDb): Promise<void> {
  await addColumnIfMissing(db, 'record_save_keys', 'body_digest', 'TEXT');
}

/**
 * Inside the save's transaction: takes the key for this save, or gives the id of the record an
 * earlier save with the same key made, and whether that save sent the same body (`digest`). A key
 * two servers get at once is taken by one; the other waits for that transaction and then reads its
 * record.
 */
export async function claimSaveKey(
  db: SqlDb,
  user: string,
  kind: string,
  key: string,
  digest: string,
): Promise<{ claimed: true } | { claimed: false; recordId: number; sameBody: boolean }> {
  const now = Date.now();
  const q = db.kysely;
  await db.run(
    q
      .deleteFrom('record_save_keys')
      .where('user_id', '=', user)
      .where('created_at', '<', now - KEY_KEEP_MS),
  );
  const taken = await db.run(
    q
      .insertInto('record_save_keys')
      .values({ user_id: user, kind, save_key: key, record_id: 0, created_at: now, body_digest: digest })
      .onConflict((oc) => oc.doNothing()),
  );
  if (taken.changes > 0) return { claimed: true };
  const row = await db.get(
    q
      .selectFrom('record_save_keys')
      .select(['record_id', 'body_digest'])
      .where('user_id', '=', user)
      .where('kind', '=', kind)
      .where('save_key', '=', key),
  );
  const kept = row?.body_digest ?? null;
  return {
    claimed: false,
    recordId: Number(row?.record_id ?? 0),
    sameBody: kept === null || kept === digest,
  };
}

/** Names the record the claimed key's save made. */
export async function noteSavedRecord(
  db: SqlDb,
  user: string,
  kind: string,
  key: string,
  recordId: number,
): Promise<void> {
  await db.run(
    db.kysely
      .updateTable('record_save_keys')
      .set({ record_id: recordId })
      .where('user_id', '=', user)
      .where('kind', '=', kind)
      .where('save_key', '=', key),
  );
}
