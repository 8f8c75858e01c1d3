import { pushNamedRouteSafely, showToast } from '../../core/page-services/index.ts';
import { formArgument } from '../../core/router/index.ts';
import type { RecordKind } from '../../core/session/index.ts';
import {
  openBzFilterPanel,
  openLyFilterPanel,
  openMhFilterPanel,
  openQmFilterPanel,
  openZwFilterPanel,
} from '../components/filters/index.ts';
import type { RecordListSpec } from '../components/record-list/index.ts';
import { recordListSpecs } from '../components/record-list/index.ts';
import type { StoredRecord } from '../db/record-dao.ts';
import type { ChartPerson } from '../engine/chart-person.ts';
import { LyRecordFilter, MhRecordFilter } from '../engine/filters/hexagram-filters.ts';
import { BzRecordFilter, ZwRecordFilter } from '../engine/filters/person-filters.ts';
import { QmRecordFilter } from '../engine/filters/qm-filter.ts';
import {
  lyPredicate,
  mhPredicate,
  personPredicate,
  qmPredicate,
  type RecordListPredicate,
} from '../engine/filters/record-list-predicate.ts';
import type { LyRecord } from '../engine/ly-record.ts';
import type { MhRecord } from '../engine/mh-record.ts';
import type { QmRecord } from '../engine/qm-record.ts';
import type { ZwProfileSummary } from '../engine/record-meta.ts';
import { openQmChartForm } from '../state/qm-record-edit.ts';
import {
  BzRecordList,
  LyRecordList,
  MhRecordList,
  QmRecordList,
  type RecordList,
} from '../state/record-lists.ts';

export const ZW_UNKNOWN_HOUR_TEXT = '出生时辰未知，无法排紫微盘';
const SAVE_AND_USE_TEXT = '保存并使用';

/** A record kind's filter as the pages hold it: any of the five filter classes. */
export interface RecordKindFilter {
  readonly isEmpty: boolean;
}

/**
 * One kind of saved record as the record page and the pickers show it: its labels and hints, its
 * group bit, its list, its filter and sheet, how a record opens and how a new one is added.
 */
interface RecordKindTab<
  R extends StoredRecord = StoredRecord,
  M = unknown,
  F extends RecordKindFilter = RecordKindFilter,
> {
  readonly index: number;
  readonly label: string;
  /** The record page's search hint. */
  readonly searchHint: string;
  /** The picker's title and search hint. */
  readonly pickerTitle: string;
  readonly pickerHint: string;
  readonly pickerAddKey: string;
  readonly groupBit: number;
  readonly listKind: RecordKind;
  readonly list: RecordList<R, M>;
  readonly keyPrefix: string;
  readonly emptyFilter: F;
  readonly openFilter: (filter: F) => Promise<F | undefined>;
  readonly predicate: (filter: F) => RecordListPredicate<R, M> | undefined;
  readonly spec: (onOpen: (record: R) => void) => RecordListSpec<R, M>;
  /** Opens the record in its chart. */
  readonly open: (record: R) => void;
  /** Whether the record page may open the record; a refusal shows its toast. */
  readonly mayOpen?: (record: R) => boolean;
  /** Opens the kind's input form with the submit label "保存并使用"; completes when the form closes. */
  readonly openAddForm: (onSubmit: (record: R) => unknown) => Promise<unknown>;
}

function openChart(path: string, record: { toJson(): unknown }): void {
  void pushNamedRouteSafely(path, record.toJson());
}

const personSpec = (zw: boolean) => (onOpen: (r: ChartPerson) => void) => ({
  ...recordListSpecs.bz(onOpen),
  ziWeiBrief: zw,
});

const openPersonForm = (onSubmit: (r: ChartPerson) => unknown) =>
  pushNamedRouteSafely(
    '/chart/bz-form',
    formArgument(undefined, onSubmit, false, '新增命盘', SAVE_AND_USE_TEXT),
  );

// biome-ignore lint/suspicious/noExplicitAny: the table holds each kind with its own record, meta and filter types
type AnyKindTab = RecordKindTab<any, any, any>;

/** The five kind tabs in their order; the index is what the record page stores. */
export const RECORD_KIND_TABS: readonly AnyKindTab[] = [
  {
    index: 0,
    label: '八字',
    searchHint: '名字/出生时间/干支',
    pickerTitle: '选择八字档案',
    pickerHint: '名字/出生时间/干支',
    pickerAddKey: 'chart_select_add_fab',
    groupBit: 1,
    listKind: 'bz',
    list: BzRecordList,
    keyPrefix: 'bz_user_list',
    emptyFilter: BzRecordFilter.empty,
    openFilter: openBzFilterPanel,
    predicate: personPredicate,
    spec: personSpec(false),
    open: (r: ChartPerson) => openChart('/chart/bz-result', r),
    openAddForm: openPersonForm,
  } satisfies RecordKindTab<ChartPerson, ZwProfileSummary, BzRecordFilter> as AnyKindTab,
  {
    index: 1,
    label: '紫微',
    searchHint: '名字/出生时间/主星',
    pickerTitle: '选择紫微档案',
    pickerHint: '名字/出生时间/主星',
    pickerAddKey: 'chart_select_zw_add_fab',
    groupBit: 1,
    listKind: 'bz',
    list: BzRecordList,
    keyPrefix: 'zw_user_list',
    emptyFilter: ZwRecordFilter.empty,
    openFilter: openZwFilterPanel,
    predicate: personPredicate,
    spec: personSpec(true),
    open: (r: ChartPerson) => openChart('/chart/zw-result', r),
    // the Zi Wei board needs the birth hour
    mayOpen: (r: ChartPerson) => {
      if (!r.unknown_hour) return true;
      showToast(ZW_UNKNOWN_HOUR_TEXT);
      return false;
    },
    openAddForm: openPersonForm,
  } as AnyKindTab,
  {
    index: 2,
    label: '梅花',
    searchHint: '问题/起卦时间/本卦/互卦/变卦',
    pickerTitle: '选择梅花档案',
    pickerHint: '名字/卦象/时间',
    pickerAddKey: 'chart_select_mh_add_fab',
    groupBit: 2,
    listKind: 'mh',
    list: MhRecordList,
    keyPrefix: 'mh_user_list',
    emptyFilter: MhRecordFilter.empty,
    openFilter: openMhFilterPanel,
    predicate: mhPredicate,
    spec: recordListSpecs.mh,
    open: (r: MhRecord) => openChart('/chart/mh-result', r),
    openAddForm: (onSubmit: (r: MhRecord) => unknown) =>
      pushNamedRouteSafely(
        '/chart/mh-form',
        formArgument(undefined, onSubmit, false, '新增梅花', SAVE_AND_USE_TEXT),
      ),
  } as AnyKindTab,
  {
    index: 3,
    label: '六爻',
    searchHint: '问题/起卦时间/本卦/变卦',
    pickerTitle: '选择六爻档案',
    pickerHint: '名字/卦象/时间',
    pickerAddKey: 'chart_select_ly_add_fab',
    groupBit: 4,
    listKind: 'ly',
    list: LyRecordList,
    keyPrefix: 'ly_user_list',
    emptyFilter: LyRecordFilter.empty,
    openFilter: openLyFilterPanel,
    predicate: lyPredicate,
    spec: recordListSpecs.ly,
    open: (r: LyRecord) => openChart('/chart/ly-result', r),
    openAddForm: (onSubmit: (r: LyRecord) => unknown) =>
      pushNamedRouteSafely(
        '/chart/ly-form',
        formArgument(undefined, onSubmit, false, '新增六爻', SAVE_AND_USE_TEXT),
      ),
  } as AnyKindTab,
  {
    index: 4,
    label: '奇门',
    searchHint: '问题/起局时间',
    pickerTitle: '选择奇门档案',
    pickerHint: '名字/盘局/时间',
    pickerAddKey: 'chart_select_qm_add_fab',
    groupBit: 8,
    listKind: 'qm',
    list: QmRecordList,
    keyPrefix: 'qm_user_list',
    emptyFilter: QmRecordFilter.empty,
    openFilter: openQmFilterPanel,
    predicate: qmPredicate,
    spec: recordListSpecs.qm,
    open: (r: QmRecord) => openChart('/chart/qm-result', r),
    openAddForm: (onSubmit: (r: QmRecord) => unknown) =>
      openQmChartForm(undefined, onSubmit, SAVE_AND_USE_TEXT, '新增奇门'),
  } as AnyKindTab,
];

/** The tab at a stored index; an index out of range gives the first tab. */
export function recordKindTabAt(index: number): AnyKindTab {
  return RECORD_KIND_TABS[index] ?? RECORD_KIND_TABS[0];
}
