// Public surface of the chart-records area. The browser's database step is registered by
// `records-startup.ts`, which the composition root imports.

export { asJsonMap, type JsonMap } from '../models/json-read.ts';
export {
  type ChartPromptKind,
  ChartPromptRepository,
  fetchAiPrompt,
} from './api/chart-prompt-repository.ts';
export {
  ChartBzRecordRepository,
  ChartLyRecordRepository,
  ChartMhRecordRepository,
  ChartQmRecordRepository,
  ChartRecordRepository,
  type EntertainmentAnalysis,
  type MhYaoLabels,
  readEntertainmentAnalysis,
  readMhYaoLabels,
} from './api/chart-record-repository.ts';
export { RecordNote } from './api/record-note.ts';
export {
  type RecordRequester,
  recordRequester,
  registerRecordRequester,
} from './api/record-requester.ts';
export { NameGroupField, type NameGroupFieldProps } from './components/name-group-field.tsx';
export { openRecordNoteEditor } from './components/open-record-note-editor.ts';
export {
  registerRecordRow,
  registerRecordRowLeading,
} from './components/record-list/record-row-registry.tsx';
export type { OpenRecordNoteEditorOptions } from './components/record-note-editor.tsx';
export { RecordSortControl } from './components/record-sort-control.tsx';
export { BzRecordDao } from './db/bz-record-dao.ts';
export {
  DATABASE_VERSION,
  DatabaseService,
  migrate,
  NOT_INITIALIZED_MESSAGE,
} from './db/database-service.ts';
export { LyRecordDao } from './db/ly-record-dao.ts';
export { MhRecordDao } from './db/mh-record-dao.ts';
export { QmRecordDao } from './db/qm-record-dao.ts';
export {
  DELETE_CHUNK,
  type DecodedRecordRow,
  type EncodedRecordRow,
  RecordDao,
  RecordTable,
  recordTableName,
  type StoredRecord,
} from './db/record-dao.ts';
export { rebuildMetaIfStale } from './db/record-meta-rebuild.ts';
export { type RecordRowWorkerStarter, registerRecordRowWorker } from './db/record-row-offload.ts';
export {
  RECORD_SYNC_ENTITIES,
  RecordSyncApplier,
  recordSyncAppliers,
  registerRecordSyncAppliers,
  type SyncEventLike,
  SyncOp,
  syncOpOfCode,
} from './db/record-sync-applier.ts';
export { RevisionCounter } from './db/revision-counter.ts';
export { OTHER_TAB_MESSAGE } from './db/single-tab-lock.ts';
export {
  ChartPerson,
  type ChartPersonFields,
  cleanPersonName,
  personDisplayName,
  type Sex,
  UNNAMED_PERSON_TEXT,
} from './engine/chart-person.ts';
export { HEXAGRAM_NAMES, HEXAGRAM_SYMBOLS } from './engine/hexagram-tables.ts';
export { LyRecord, type LyRecordFields } from './engine/ly-record.ts';
export { MhRecord, type MhRecordFields } from './engine/mh-record.ts';
export {
  registerSecondStrategySlot,
  runWithModeOverrides,
  type StrategySlot,
} from './engine/mode-overrides.ts';
export { QmRecord, type QmRecordFields } from './engine/qm-record.ts';
export { RecordFormatError } from './engine/record-format-error.ts';
export * from './engine/record-list-items.ts';
export {
  type BzMetaSettings,
  buildBzMetaOne,
  buildLyMetaOne,
  buildMhMetaOne,
  buildQmMetaOne,
  buildZwChartDigest,
  bzMetaFingerprint,
  effectiveBirthTimeText,
  emptyZwChartDigest,
  LyRecordMeta,
  META_RULE_VERSIONS,
  type MetaResult,
  MhRecordMeta,
  metaToJsonMap,
  QmRecordMeta,
  readBzMetaSettings,
  readLyRecordMeta,
  readMhRecordMeta,
  readQmRecordMeta,
  readZwProfileSummary,
  registerBzMetaSettingsSource,
  registerZwChartDigestBuilder,
  stripDateSeparators,
  type ZwChartDigest,
  type ZwChartDigestBuilder,
  type ZwMetaSettingKeys,
  type ZwPalaceDigest,
  ZwProfileSummary,
  zwSettingsKey,
} from './engine/record-meta.ts';
export {
  ChartRecordGroupRepository,
  readRecordGroup,
} from './groups/api/chart-record-group-repository.ts';
export {
  QuestionGroupField,
  type QuestionGroupFieldProps,
} from './groups/components/question-group-field.tsx';
export { RecordGroupPicker, type RecordGroupPickerProps } from './groups/components/record-group-picker.tsx';
export {
  combineRecordKindBits,
  formGroupsForKind,
  formStartGroup,
  groupsForKind,
  RECORD_KIND_BITS,
  recordKindsText,
  UNGROUPED_TEXT,
} from './groups/state/record-group-rules.ts';
export {
  bumpRecordGroupsVersion,
  chartRecordGroupRepositoryProvider,
  formStartGroupOf,
  loadRecordGroups,
  loadRecordGroupsIfLoggedIn,
  openRecordGroupPage,
  saveRecordGroups,
} from './groups/state/record-groups.ts';
export {
  BZ_FORM_PATH,
  type BzRecordSave,
  editStoredBzRecord,
  openBzFormPage,
  UNSTORED_EDIT_TEXT,
} from './state/bz-record-edit.ts';
export {
  type CastingFormBase,
  DEFAULT_FORM_PLACE,
  initialLyFormState,
  initialMhFormState,
  initialQmFormState,
  isEditedRecord,
  type LyFormInitialState,
  type MhFormInitialState,
  type QmFormInitialState,
} from './state/chart-form-initial-states.ts';
export {
  isKnowledgeHintDismissed,
  KNOWLEDGE_HINT_KEY_PREFIX,
  markKnowledgeHintDismissed,
} from './state/knowledge-hint.ts';
export {
  type DisposableCalendarController,
  disposePersonalCalendarController,
  LAST_RECORD_RESTORE_DELAY_MS,
  type LastRecordHost,
  type LastRecordSources,
  readPersonalCalendarLastRecordId,
  restoreLastRecord,
  savePersonalCalendarLastRecordId,
} from './state/personal-calendar-last-record.ts';
export { editQmRecordFromChart, openQmChartForm, type QmChartPageState } from './state/qm-record-edit.ts';
export { exportRecords, type RecordPagePlace, registerRecordExport } from './state/record-export-plugin.ts';
export {
  DELETE_SUCCESS_TEXT,
  DELETING_TEXT,
  FOLLOW_UP_SYNC_MS,
  RecordListController,
  type RecordListControllerOptions,
  RecordListState,
  SAVE_FAILED_TEXT,
  SAVE_SUCCESS_TEXT,
} from './state/record-list-controller.ts';
export {
  BzRecordList,
  bzRecordsProvider,
  findBzRecordById,
  LyRecordList,
  lyRecordsProvider,
  MhRecordList,
  mhRecordsProvider,
  QmRecordList,
  qmRecordsProvider,
  RecordList,
  registerRecordSyncRequest,
} from './state/record-lists.ts';
export {
  fetchRecordNote,
  type NoteRecord,
  type NoteRecordKind,
  submitRecordNote,
} from './state/record-notes.ts';
export {
  type AiReportEntry,
  defaultSlotLabels,
  loadAiReportEntry,
  pickMultipleBzRecords,
  REPORT_CLOSED_TEXT,
  REPORTS_LATER_TEXT,
  registerAiReportEntries,
  selectBzRecord,
  selectBzRecords,
  storedRecordOrRefuse,
  storedRecordsOrRefuse,
  UNSAVED_RECORD_TEXT,
} from './state/record-pickers.ts';
export {
  chartBzRecordRepositoryProvider,
  chartLyRecordRepositoryProvider,
  chartMhRecordRepositoryProvider,
  chartPromptRepositoryProvider,
  chartQmRecordRepositoryProvider,
} from './state/record-repository-providers.ts';
export {
  chooseRecordSortMode,
  RECORD_SORT_MODE_TEXTS,
  RecordSortMode,
  recordSortModeProvider,
  setRecordSortMode,
  sortRecordsForExport,
} from './state/record-sort-mode.ts';
export { dispatchSyncEvent, formatDuration, SyncEngine } from './sync/sync-engine.ts';
export { SyncResumeTrigger } from './sync/sync-resume-trigger.ts';
export {
  fetchSyncEvents,
  registerRecordSync,
  showSyncDoneToast,
  showSyncFailedToast,
  syncEngineProvider,
  syncRecordsNow,
} from './sync/sync-state.ts';
