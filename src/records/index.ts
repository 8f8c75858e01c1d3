// Public surface of the chart-records area. The browser's database step is registered by
// `records-startup.ts`, which the composition root imports.

export type { JsonMap } from '../models/json-read.ts';
export { ChartPromptRepository } from './api/chart-prompt-repository.ts';
export type {
  EntertainmentAnalysis,
  MhYaoLabels,
} from './api/chart-record-repository.ts';
export { RecordNote } from './api/record-note.ts';
export { type RecordRequester, recordRequester } from './api/record-requester.ts';
export {
  registerRecordRow,
  registerRecordRowLeading,
} from './components/record-list/record-row-registry.tsx';
export { RecordNoteEditor } from './components/record-note-editor.tsx';
export { BzRecordDao } from './db/bz-record-dao.ts';
export { DatabaseService } from './db/database-service.ts';
export { rebuildMetaIfStale } from './db/record-meta-rebuild.ts';
export { registerRecordRowWorker } from './db/record-row-offload.ts';
export { ChartPerson, personDisplayName, withStoredLateZiReading } from './engine/chart-person.ts';
export { LyRecord } from './engine/ly-record.ts';
export { MhRecord } from './engine/mh-record.ts';
export { QmRecord } from './engine/qm-record.ts';
export * from './engine/record-list-items.ts';
export {
  type BzMetaSettings,
  effectiveBirthTimeText,
  registerBzMetaSettingsSource,
  registerZwChartDigestBuilder,
  type ZwChartDigest,
  ZwProfileSummary,
  zwSettingsKey,
} from './engine/record-meta.ts';
export { editStoredBzRecord } from './state/bz-record-edit.ts';
export {
  initialLyFormState,
  initialMhFormState,
  initialQmFormState,
  isEditedRecord,
} from './state/chart-form-initial-states.ts';
export { isKnowledgeHintDismissed, markKnowledgeHintDismissed } from './state/knowledge-hint.ts';
export { openQmChartForm } from './state/qm-record-edit.ts';
export {
  BzRecordList,
  findBzRecordById,
  LyRecordList,
  MhRecordList,
  QmRecordList,
} from './state/record-lists.ts';
export {
  loadRecordNoteForEditor,
  type NoteRecordKind,
  submitRecordNote,
} from './state/record-notes.ts';
export {
  pickMultipleBzRecords,
  selectBzRecord,
  storedRecordOrRefuse,
  UNSAVED_RECORD_TEXT,
} from './state/record-pickers.ts';
export {
  chartBzRecordRepositoryProvider,
  chartPromptRepositoryProvider,
} from './state/record-repository-providers.ts';
