import { logError, logInfo, logWarning } from '../../core/logger/app-logger.ts';
import { asJsonMap, type JsonMap } from '../../models/json-read.ts';
import { DatabaseService, LETTER_BACKFILL_TABLE } from './database-service.ts';
import type { RecordDao, StoredRecord } from './record-dao.ts';

const SLICE_MS = 8;
const yieldTurn = () => new Promise<void>((r) => setTimeout(r, 1));

/**
 * Gives the rows of a table made before the tables filled in index letters theirs, once: the rows
 * without a letter get their name's or question's, in the letter column and in the stored record,
 * and the table is taken off the list. The pinyin dictionary loads only when such a row exists. A
 * row rewritten meanwhile is not touched (the `record_json` guard), and one whose JSON cannot be
 * read is left as it is. Never fails outward: a failure is logged and the next start tries again.
 */
export async function backfillIndexLetters<R extends StoredRecord, M>(dao: RecordDao<R, M>): Promise<void> {
  try {
    const db = await DatabaseService.whenOpen();
    const [pending] = await db.query(
      `SELECT 1 AS pending FROM ${LETTER_BACKFILL_TABLE} WHERE table_name = ?`,
      [dao.tableName],
    );
    if (!pending) return;
    const rows = await db.query<{ id: number; record_json: string }>(
      `SELECT id, record_json FROM ${dao.tableName} WHERE letter = ''`,
    );
    const updates: [string, string, number, string][] = [];
    if (rows.length > 0) {
      const { recordIndexLetterOf } = await import('../engine/index-letter.ts');
      let sliceStart = performance.now();
      for (const row of rows) {
        let map: JsonMap;
        try {
          map = asJsonMap(JSON.parse(row.record_json));
        } catch (error) {
          logWarning(dao.tag, `letter backfill skipped unreadable row id=${row.id}: ${error}`);
          continue;
        }
        const letter = recordIndexLetterOf(map);
        updates.push([letter, JSON.stringify({ ...map, letter }), row.id, row.record_json]);
        if (performance.now() - sliceStart > SLICE_MS) {
          await yieldTurn();
          sliceStart = performance.now();
        }
      }
    }
    await db.transaction([
      ...(updates.length > 0
        ? [
            {
              sql: `UPDATE ${dao.tableName} SET letter = ?, record_json = ? WHERE id = ? AND record_json = ?`,
              rows: updates,
            },
          ]
        : []),
      { sql: `DELETE FROM ${LETTER_BACKFILL_TABLE} WHERE table_name = ?`, params: [dao.tableName] },
    ]);
    if (updates.length > 0) {
      dao.revision.increment();
      logInfo(dao.tag, `index letters filled in: ${updates.length} records`);
    }
  } catch (error) {
    logError(dao.tag, 'backfillIndexLetters failed', error, error instanceof Error ? error.stack : undefined);
  }
}
