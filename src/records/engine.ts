// The records' engine surface alone (no database, state or UI), for chart engines that read
// persons and fill the digests of stored rows, and for the local server, which reads the records
// it stores.

export { mergeAttachedSettings, normalizeMapKeys } from './engine/attached-settings-merge.ts';
export { ChartPerson, lateZiReadingOf } from './engine/chart-person.ts';
// the archive digest's palace and star numbering, which the Zi Wei engine shares
export { ZW_PALACE_NAMES, ZW_STAR_NAMES } from './engine/filters/person-filters.ts';
export {
  hexagramSequenceEntries,
  lyMovingLinePositions,
  mhMovingLinePositions,
} from './engine/hexagram-entries.ts';
export { type IndexLetterSource, indexLetterOf } from './engine/index-letter.ts';
export { LyRecord } from './engine/ly-record.ts';
export { MhRecord } from './engine/mh-record.ts';
export { QmRecord } from './engine/qm-record.ts';
export { hexagramNameByTrigrams, trigramAt, usesClockTimeOnly } from './engine/record-list-items.ts';
export {
  emptyZwChartDigest,
  readBzMetaSettings,
  registerZwChartDigestBuilder,
  type ZwChartDigest,
  type ZwMetaSettingKeys,
  type ZwPalaceDigest,
} from './engine/record-meta.ts';
// the row encoders, for a worker that registers the Zi Wei digest before it serves them
export { recordRowEncoders } from './engine/record-row-encoders.ts';
