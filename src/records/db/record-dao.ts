import { logDebug, logError, logWarning } from '../../core/logger/app-logger.ts';
import { asJsonMap, JsonFormatError, type JsonMap } from '../../models/json-read.ts';
import type { SqlValue } from '../../platform/sqlite/types.ts';
import { stripDateSeparators } from '../engine/record-meta.ts';
import type { EncodedRecordRow } from '../engine/record-row-encoders.ts';
import { DatabaseService } from './database-service.ts';
import { RevisionCounter } from './revision-counter.ts';

/** The four record tables, in this index order. */
export enum RecordTable {
  bz = 'bz',
  mh = 'mh',
  ly = 'ly',
  qm = 'qm',
}

const recordTableName = (t: RecordTable): string => `${t}_records`;

export interface StoredRecord {
  readonly id: number;
  readonly group_id: number;
  readonly letter: string;
  toJson(): JsonMap;
}

export type { EncodedRecordRow } from '../engine/record-row-encoders.ts';

export interface DecodedRecordRow<R, M> {
  readonly record: R;
  readonly meta: M;
}

/** A stored row's two JSON columns as the database hands them back. */
interface StoredRecordRow {
  readonly record_json: unknown;
  readonly meta_json: unknown;
}

/**
 * One stored row of a table as its record and list meta, read with the table's own readers. A
 * "record_json" that is no JSON text of a map, or a record that its reader refuses, throws; a null
 * "meta_json" reads as "{}", and meta that cannot be read gives the empty meta, since it is rebuilt
 * from the record and must not hide it.
 */
export function decodeDivinationRecordRow<R extends StoredRecord, M>(
  store: RecordDao<R, M>,
  row: StoredRecordRow,
): DecodedRecordRow<R, M> {
  if (typeof row.record_json !== 'string') throw new JsonFormatError('"record_json" is not a text');
  const meta = typeof row.meta_json === 'string' ? row.meta_json : null;
  return store.decodeRow(row.record_json, meta);
}

/** SQLite's default bound-parameter limit is 999 in older builds; stay well under it. */
export const DELETE_CHUNK = 500;
const ENCODE_SLICE_MS = 8;

const yieldTurn = () => new Promise<void>((r) => setTimeout(r, 1));

type IndexLetterRule = (record: { readonly name?: unknown; readonly question?: unknown }) => string;
/** The letter rule, once loaded: its pinyin dictionary is large, and only a record without a letter needs it. */
let indexLetterRule: IndexLetterRule | undefined;
let indexLetterRuleLoading: Promise<IndexLetterRule> | undefined;

function loadIndexLetterRule(): Promise<IndexLetterRule> {
  indexLetterRuleLoading ??= import('../engine/index-letter.ts').then(
    (m) => {
      indexLetterRule = m.recordIndexLetterOf;
      return indexLetterRule;
    },
    (error: unknown) => {
      indexLetterRuleLoading = undefined;
      throw error;
    },
  );
  return indexLetterRuleLoading;
}

/**
 * While a write waits for the letter rule, a call made after it waits too, so that it still runs after
 * that write (the driver runs calls in the order they are made).
 */
function afterIndexLetterRule(): Promise<unknown> | undefined {
  return indexLetterRule ? undefined : indexLetterRuleLoading?.catch(() => undefined);
}

function errorParts(error: unknown): [unknown, string | undefined] {
  return [error, error instanceof Error ? error.stack : undefined];
}

/** One record table: writes with meta and search text, reads decoded rows, bumps `revision` on writes. */
export abstract class RecordDao<R extends StoredRecord, M> {
  readonly revision = new RevisionCounter();
  /** How many rows the last full read skipped as unreadable. */
  skippedOnLastRead = 0;

  abstract readonly table: RecordTable;
  /** Log tag: the class name. */
  abstract readonly tag: string;
  abstract readRecord(map: JsonMap): R;
  abstract readMeta(map: JsonMap): M;
  /** The meta and search text of every record, with settings read once for the whole list. */
  abstract encodeRows(records: readonly R[]): EncodedRecordRow[];
  /** This table's current meta fingerprint. */
  abstract currentFingerprint(): string;

  get tableName(): string {
    return recordTableName(this.table);
  }

  private get insertColumns(): string {
    return `${this.tableName} (id, group_id, letter, search_index, meta_json, record_json) VALUES (?, ?, ?, ?, ?, ?)`;
  }

  private rowValues(r: R, e: EncodedRecordRow): SqlValue[] {
    return [r.id, r.group_id, r.letter, e.searchIndex, e.metaJson, e.recordJson];
  }

  /** A stored row as record and meta; throws on a malformed row. */
  decodeRow(recordJson: string, metaJson: string | null | undefined): DecodedRecordRow<R, M> {
    const record = this.readRecord(asJsonMap(JSON.parse(recordJson)));
    let meta: M;
    try {
      meta = this.readMeta(asJsonMap(JSON.parse(metaJson ?? '{}'), 'meta'));
    } catch {
      meta = this.readMeta({});
    }
    return { record, meta };
  }

  /** Decodes rows, skipping (and logging) a malformed one: it stays stored, the rest still shows. */
  private decodeRows(rows: readonly { id: number; record_json: string; meta_json: string }[]) {
    const out: DecodedRecordRow<R, M>[] = [];
    for (const row of rows) {
      const decoded = this.tryDecode(row);
      if (decoded) out.push(decoded);
    }
    return out;
  }

  private tryDecode(row: { id: number; record_json: string; meta_json: string }) {
    try {
      return decodeDivinationRecordRow(this, row);
    } catch (error) {
      logWarning(this.tag, `skipped malformed row id=${row.id}: ${error}`);
      return null;
    }
  }

  /**
   * The records, each with an index letter: one that has none (the server files every record it
   * stores under one) gets its name's or question's. The pinyin dictionary loads only then.
   */
  private async withIndexLetters(records: readonly R[]): Promise<readonly R[]> {
    if (records.every((r) => r.letter !== '')) {
      await afterIndexLetterRule();
      return records;
    }
    const letterOf = indexLetterRule ?? (await loadIndexLetterRule());
    return records.map((r) => {
      if (r.letter !== '') return r;
      const map = r.toJson();
      return this.readRecord({ ...map, letter: letterOf(map) });
    });
  }

  async upsert(record: R): Promise<void> {
    // the letters first, before any wait: a call made after this one then runs after it
    const lettering = this.withIndexLetters([record]);
    try {
      const [lettered] = await lettering;
      const [e] = this.encodeRows([lettered]);
      await (await DatabaseService.whenOpen()).run(
        `INSERT INTO ${this.insertColumns} ON CONFLICT(id) DO UPDATE SET group_id = excluded.group_id, letter = excluded.letter, search_index = excluded.search_index, meta_json = excluded.meta_json, record_json = excluded.record_json`,
        this.rowValues(lettered, e),
      );
    } catch (error) {
      logError(this.tag, `upsert failed: id=${record.id}`, ...errorParts(error));
      throw error;
    }
    this.revision.increment();
  }

  /** Writes several records in one transaction: all of them, or (on failure) none. */
  async upsertAll(records: readonly R[]): Promise<void> {
    if (records.length === 0) return;
    const lettering = this.withIndexLetters(records);
    try {
      const lettered = await lettering;
      const encoded = await this.encodeRowsAsync(lettered);
      await (await DatabaseService.whenOpen()).transaction([
        {
          sql: `INSERT INTO ${this.insertColumns} ON CONFLICT(id) DO UPDATE SET group_id = excluded.group_id, letter = excluded.letter, search_index = excluded.search_index, meta_json = excluded.meta_json, record_json = excluded.record_json`,
          rows: lettered.map((r, i) => this.rowValues(r, encoded[i])),
        },
      ]);
    } catch (error) {
      logError(this.tag, `upsertAll failed: count=${records.length}`, ...errorParts(error));
      throw error;
    }
    this.revision.increment();
  }

  /** Every row in "letter, id" order, decoded in slices that give the UI loop a turn. */
  async getAllAsync(): Promise<DecodedRecordRow<R, M>[]> {
    try {
      await afterIndexLetterRule();
      const rows = await (await DatabaseService.whenOpen()).query<{
        id: number;
        record_json: string;
        meta_json: string;
      }>(`SELECT id, record_json, meta_json FROM ${this.tableName} ORDER BY letter, id`);
      const out: DecodedRecordRow<R, M>[] = [];
      let skipped = 0;
      let sliceStart = performance.now();
      for (const row of rows) {
        const decoded = this.tryDecode(row);
        if (decoded) out.push(decoded);
        else skipped++;
        if (performance.now() - sliceStart > 7) {
          await yieldTurn();
          sliceStart = performance.now();
        }
      }
      this.skippedOnLastRead = skipped;
      return out;
    } catch (error) {
      logError(this.tag, 'getAllAsync failed', ...errorParts(error));
      throw error;
    }
  }

  /** Rows of a group (above 0) whose search text holds the normalised keyword, in "letter, id" order. */
  async query(groupId?: number | null, keyword?: string | null): Promise<DecodedRecordRow<R, M>[]> {
    const conditions: string[] = [];
    const values: SqlValue[] = [];
    if (groupId != null && groupId > 0) {
      conditions.push('group_id = ?');
      values.push(groupId);
    }
    if (keyword) {
      conditions.push('search_index LIKE ?');
      values.push(`%${stripDateSeparators(keyword)}%`);
    }
    const where = conditions.length > 0 ? ` WHERE ${conditions.join(' AND ')}` : '';
    try {
      await afterIndexLetterRule();
      const rows = await (await DatabaseService.whenOpen()).query<{
        id: number;
        record_json: string;
        meta_json: string;
      }>(`SELECT id, record_json, meta_json FROM ${this.tableName}${where} ORDER BY letter, id`, values);
      return this.decodeRows(rows);
    } catch (error) {
      logError(this.tag, 'query failed', ...errorParts(error));
      throw error;
    }
  }

  async delete(id: number): Promise<void> {
    try {
      await afterIndexLetterRule();
      await (await DatabaseService.whenOpen()).run(`DELETE FROM ${this.tableName} WHERE id = ?`, [id]);
    } catch (error) {
      logError(this.tag, `delete failed: id=${id}`, ...errorParts(error));
      throw error;
    }
    this.revision.increment();
  }

  /** Deletes in chunks under the bound-parameter limit, all in one transaction. */
  async deleteAll(ids: readonly number[]): Promise<void> {
    if (ids.length === 0) return;
    const steps = [];
    for (let i = 0; i < ids.length; i += DELETE_CHUNK) {
      const chunk = ids.slice(i, i + DELETE_CHUNK);
      steps.push({
        sql: `DELETE FROM ${this.tableName} WHERE id IN (${chunk.map(() => '?').join(', ')})`,
        params: chunk,
      });
    }
    try {
      await afterIndexLetterRule();
      await (await DatabaseService.whenOpen()).transaction(steps);
    } catch (error) {
      logError(this.tag, `deleteAll failed: count=${ids.length}`, ...errorParts(error));
      throw error;
    }
    this.revision.increment();
  }

  /** How many records the table holds. */
  async count(): Promise<number> {
    const [row] = await (await DatabaseService.whenOpen()).query<{ n: number }>(
      `SELECT COUNT(*) AS n FROM ${this.tableName}`,
    );
    return Number(row?.n ?? 0);
  }

  async clear(): Promise<void> {
    try {
      await afterIndexLetterRule();
      await (await DatabaseService.whenOpen()).exec(`DELETE FROM ${this.tableName}`);
    } catch (error) {
      logError(this.tag, 'clear failed', ...errorParts(error));
      throw error;
    }
    this.revision.increment();
  }

  /**
   * The rows of a batch, in the records' order. Here: in slices of about 8 ms with a turn for the UI
   * loop between them; the BaZi and Liu Yao tables encode in a background worker instead.
   */
  async encodeRowsAsync(records: readonly R[]): Promise<EncodedRecordRow[]> {
    const out: EncodedRecordRow[] = [];
    let i = 0;
    while (i < records.length) {
      const start = performance.now();
      let end = i;
      // at least one record per slice; the settings are read once per slice
      while (end < records.length && (end === i || performance.now() - start < ENCODE_SLICE_MS)) {
        const stop = Math.min(records.length, end + 50);
        out.push(...this.encodeRows(records.slice(end, stop)));
        end = stop;
      }
      i = end;
      if (i < records.length) await yieldTurn();
    }
    return out;
  }

  /**
   * Replaces the whole table in one transaction with INSERT OR REPLACE: a failure leaves the old
   * table whole, and an id given twice keeps its last record instead of failing the snapshot.
   */
  async replaceAll(records: readonly R[]): Promise<void> {
    const started = performance.now();
    const db = await DatabaseService.whenOpen();
    if (records.length === 0) {
      try {
        await db.exec(`DELETE FROM ${this.tableName}`);
      } catch (error) {
        logError(this.tag, 'replaceAll failed: count=0', ...errorParts(error));
        throw error;
      }
      logDebug(this.tag, 'replaceAll completed: 0 records (cleared only)');
      this.revision.increment();
      return;
    }
    try {
      const lettered = await this.withIndexLetters(records);
      const encoded = await this.encodeRowsAsync(lettered);
      const encodeMs = Math.round(performance.now() - started);
      await db.transaction([
        { sql: `DELETE FROM ${this.tableName}` },
        {
          sql: `INSERT OR REPLACE INTO ${this.insertColumns}`,
          rows: lettered.map((r, i) => this.rowValues(r, encoded[i])),
        },
      ]);
      const total = Math.round(performance.now() - started);
      logDebug(
        this.tag,
        `replaceAll completed: ${records.length} records in ${total}ms (isolate ${encodeMs}ms, write ${total - encodeMs}ms)`,
      );
    } catch (error) {
      logError(this.tag, `replaceAll failed: count=${records.length}`, ...errorParts(error));
      throw error;
    }
    this.revision.increment();
  }

  /** Reads a snapshot's maps; a map that is no valid record is skipped and logged. */
  readSnapshot(maps: readonly unknown[]): R[] {
    const out: R[] = [];
    maps.forEach((m, i) => {
      try {
        out.push(this.readRecord(asJsonMap(m)));
      } catch (error) {
        const id = m && typeof m === 'object' ? (m as JsonMap).id : undefined;
        logWarning(this.tag, `snapshot record skipped: index=${i} id=${String(id)}: ${error}`);
      }
    });
    return out;
  }
}
