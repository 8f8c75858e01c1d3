import type { ChartPerson } from '../../engine/chart-person.ts';
import type { LyRecord } from '../../engine/ly-record.ts';
import type { MhRecord } from '../../engine/mh-record.ts';
import type { QmRecord } from '../../engine/qm-record.ts';
import {
  castingHexagramText,
  lyMovingLineTag,
  mhMovingLineTag,
  qmJuText,
  qmRecordTitle,
  rowTimeText,
} from '../../engine/record-list-items.ts';
import {
  type LyRecordMeta,
  type MhRecordMeta,
  QmRecordMeta,
  ZwProfileSummary,
} from '../../engine/record-meta.ts';
import { BzRecordList, LyRecordList, MhRecordList, QmRecordList } from '../../state/record-lists.ts';
import type { RecordListSpec } from './base-record-list.tsx';

function bzPillarsText(meta: ZwProfileSummary | undefined): string {
  if (!meta) return '';
  return meta.heavenStems.map((s, i) => `${s}${meta.earthBranches[i] ?? ''}`).join(' ');
}

/** The four kinds' list specs; the record page gives each the action that opens a record. */
export const recordListSpecs = {
  bz: (onOpen: (r: ChartPerson) => void): RecordListSpec<ChartPerson, ZwProfileSummary> => ({
    kind: 'bz',
    controller: BzRecordList.controller,
    stateProvider: BzRecordList.stateProvider,
    emptyMeta: ZwProfileSummary.empty,
    rowText: (r, meta) => ({ title: r.name, time: r.solar_birth_date, label: bzPillarsText(meta) }),
    displayName: (r) => r.name,
    onOpen,
  }),
  ly: (onOpen: (r: LyRecord) => void): RecordListSpec<LyRecord, LyRecordMeta> => ({
    kind: 'ly',
    controller: LyRecordList.controller,
    stateProvider: LyRecordList.stateProvider,
    rowText: (r) => ({
      title: r.question,
      time: rowTimeText(r),
      label: `${castingHexagramText(r.upper_gua, r.lower_gua)} ${lyMovingLineTag(r)}`,
    }),
    displayName: (r) => r.question,
    onOpen,
  }),
  mh: (onOpen: (r: MhRecord) => void): RecordListSpec<MhRecord, MhRecordMeta> => ({
    kind: 'mh',
    controller: MhRecordList.controller,
    stateProvider: MhRecordList.stateProvider,
    rowText: (r) => ({
      title: r.question,
      time: rowTimeText(r),
      label: `${castingHexagramText(r.upper_gua, r.lower_gua)} ${mhMovingLineTag(r)}`,
    }),
    displayName: (r) => r.question,
    onOpen,
  }),
  qm: (onOpen: (r: QmRecord) => void): RecordListSpec<QmRecord, QmRecordMeta> => ({
    kind: 'qm',
    controller: QmRecordList.controller,
    stateProvider: QmRecordList.stateProvider,
    emptyMeta: QmRecordMeta.empty,
    rowText: (r) => ({ title: qmRecordTitle(r), time: rowTimeText(r), label: qmJuText(r) }),
    displayName: qmRecordTitle,
    onOpen,
  }),
};
