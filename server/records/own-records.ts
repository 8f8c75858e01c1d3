import type { SqlDb } from '../storage/index.ts';

/** A stored record as its row holds it: the id and the record's JSON text. */
interface OwnRecordRow {
  id: number;
  record_json: string;
}

interface OwnRecordOptions {
  /**
   * Holds the row until the caller's transaction ends, so a deletion meanwhile waits for it
   * (PostgreSQL; SQLite's transactions already run one at a time).
   */
  lock?: 'share';
}

/**
 * One of the caller's own records: the record `id` of `kind` ("bz", "ly" …, or null for any kind)
 * when `userId` owns it, else undefined. Someone else's record reads as missing, never as theirs.
 */
export function readOwnRecord(
  db: SqlDb,
  userId: string,
  kind: string | null,
  id: number,
  options: OwnRecordOptions = {},
): Promise<OwnRecordRow | undefined> {
  return db.get(
    db.kysely
      .selectFrom('chart_records')
      .select(['id', 'record_json'])
      .where('id', '=', id)
      .$if(kind !== null, (qb) => qb.where('kind', '=', kind as string))
      .where('user_id', '=', userId)
      .$if(options.lock === 'share' && db.engine === 'postgres', (qb) => qb.forShare()),
  );
}

/** Every record of `kind` the caller owns, in id order. */
export function readOwnRecords(db: SqlDb, userId: string, kind: string): Promise<OwnRecordRow[]> {
  return db.all(
    db.kysely
      .selectFrom('chart_records')
      .select(['id', 'record_json'])
      .where('user_id', '=', userId)
      .where('kind', '=', kind)
      .orderBy('id'),
  );
}
