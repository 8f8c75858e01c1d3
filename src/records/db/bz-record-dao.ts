import type { JsonMap } from '../../models/json-read.ts';
import { ChartPerson } from '../engine/chart-person.ts';
import { bzMetaFingerprint, readBzMetaSettings, ZwProfileSummary } from '../engine/record-meta.ts';
import { type EncodedRecordRow, encodeBzRecordRow } from '../engine/record-row-encoders.ts';
import { RecordDao, RecordTable } from './record-dao.ts';
import { encodeBzRowsInBackground } from './record-row-offload.ts';

/** The BaZi and Zi Wei archives. */
export class BzRecordDao extends RecordDao<ChartPerson, ZwProfileSummary> {
  static readonly instance = new BzRecordDao();
  readonly table = RecordTable.bz;
  readonly tag = 'BzRecordDao';

  readRecord(map: JsonMap): ChartPerson {
    return ChartPerson.fromJson(map);
  }

  readMeta(map: JsonMap): ZwProfileSummary {
    return ZwProfileSummary.fromJson(map);
  }

  encodeRows(records: readonly ChartPerson[]): EncodedRecordRow[] {
    const settings = readBzMetaSettings();
    return records.map((r) => encodeBzRecordRow(r, settings));
  }

  /** In the background worker, with the settings read once for the batch. */
  override encodeRowsAsync(records: readonly ChartPerson[]): Promise<EncodedRecordRow[]> {
    return encodeBzRowsInBackground(records);
  }

  currentFingerprint(): string {
    return bzMetaFingerprint(readBzMetaSettings());
  }
}
