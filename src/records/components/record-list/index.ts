export {
  BaseRecordList,
  type BaseRecordListProps,
  type RecordListSpec,
  SEARCH_DELAY_MS,
} from './base-record-list.tsx';
export {
  batchDeleteQuestion,
  confirmBatchDelete,
  confirmRecordDelete,
  deleteRecordFromRow,
  deleteSelectedRecords,
  openRecordEditor,
  recordDeleteQuestion,
  refreshRecordList,
} from './record-list-actions.tsx';
export { recordListSpecs } from './record-list-specs.ts';
export {
  PlainRecordRow,
  type PlainRowText,
  type RecordListKind,
  recordRowLeadingOf,
  recordRowOf,
  registerRecordRow,
  registerRecordRowLeading,
} from './record-row-registry.tsx';
export { SwipeActionRow, settleSwipe } from './swipe-action-row.tsx';
