import type { JsonMap } from '../../models/json-read.ts';
import { LyRecord } from '../engine/ly-record.ts';
import { LyRecordMeta, META_RULE_VERSIONS } from '../engine/record-meta.ts';
import { type EncodedRecordRow, encodeLyRecordRow } from '../engine/record-row-encoders.ts';
import { RecordDao, RecordTable } from './record-dao.ts';
import { encodeLyRowsInBackground } from './record-row-offload.ts';

export class LyRecordDao extends RecordDao<LyRecord, LyRecordMeta> {
  static readonly instance = new LyRecordDao();
  readonly table = RecordTable.ly;
  readonly tag = 'LyRecordDao';

  readRecord(map: JsonMap): LyRecord {
    return LyRecord.fromJson(map);
  }

  readMeta(map: JsonMap): LyRecordMeta {
    return LyRecordMeta.fromJson(map);
  }

  encodeRows(records: readonly LyRecord[]): EncodedRecordRow[] {
    return records.map(encodeLyRecordRow);
  }

  /** In the background worker. */
  override encodeRowsAsync(records: readonly LyRecord[]): Promise<EncodedRecordRow[]> {
    return encodeLyRowsInBackground(records);
  }

  currentFingerprint(): string {
    return String(META_RULE_VERSIONS.ly);
  }
}
