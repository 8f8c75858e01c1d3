// The table rows of BaZi and Liu Yao records (record text, meta text, search text), computed in
// the records' background worker. They read only what they are handed: plain copies of the records
// and, for BaZi, the settings snapshot the caller read once for the whole batch.

import type { JsonMap } from '../../models/json-read.ts';
import { ChartPerson } from './chart-person.ts';
import { LyRecord } from './ly-record.ts';
import { type BzMetaSettings, buildBzMetaOne, buildLyMetaOne } from './record-meta.ts';

/** One record's texts for its row: "record_json", "meta_json" and "search_index". */
export interface EncodedRecordRow {
  readonly recordJson: string;
  readonly metaJson: string;
  readonly searchIndex: string;
}

/** A BaZi batch: the records as their JSON maps, in order, and the one settings snapshot. */
interface BzRecordRowBatch {
  readonly records: readonly JsonMap[];
  readonly settings: BzMetaSettings;
}

/** The row of one BaZi record under the batch's settings. */
export function encodeBzRecordRow(person: ChartPerson, settings: BzMetaSettings): EncodedRecordRow {
  const { meta, searchText } = buildBzMetaOne(person, settings);
  return {
    recordJson: JSON.stringify(person.toJson()),
    metaJson: JSON.stringify(meta.toJson()),
    searchIndex: searchText,
  };
}

/** The row of one Liu Yao record. */
export function encodeLyRecordRow(record: LyRecord): EncodedRecordRow {
  const { meta, searchText } = buildLyMetaOne(record);
  return {
    recordJson: JSON.stringify(record.toJson()),
    metaJson: JSON.stringify(meta.toJson()),
    searchIndex: searchText,
  };
}

/** One row per record, in the records' order; a map that is no record fails the whole batch. */
export function encodeBzRecordRows(batch: BzRecordRowBatch): EncodedRecordRow[] {
  return batch.records.map((map) => encodeBzRecordRow(ChartPerson.fromJson(map), batch.settings));
}

/** One row per record, in order; a map that is no record fails the whole batch. */
export function encodeLyRecordRows(records: readonly JsonMap[]): EncodedRecordRow[] {
  return records.map((map) => encodeLyRecordRow(LyRecord.fromJson(map)));
}

/** What the records' worker offers over its message channel. */
export interface RecordRowEncoders {
  encodeBzRecordRows(batch: BzRecordRowBatch): EncodedRecordRow[];
  encodeLyRecordRows(records: readonly JsonMap[]): EncodedRecordRow[];
}

export const recordRowEncoders: RecordRowEncoders = { encodeBzRecordRows, encodeLyRecordRows };
