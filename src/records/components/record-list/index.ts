export { BaseRecordList, type RecordListSpec } from './base-record-list.tsx';
export { refreshRecordList } from './record-list-actions.tsx';
export { recordListSpecs } from './record-list-specs.ts';
export { registerRecordRow } from './record-row-registry.tsx';
