// "导出数据": the records of the record page's kind, all or one group's, written into a one-sheet
// .xlsx off the UI thread and handed to the system share sheet, or downloaded where the browser
// has no share sheet for files. Nothing of the file is kept afterwards.

import { logError, logInfo } from '../../core/logger/app-logger.ts';
import { dismissLoading, showLoading, showToast } from '../../core/page-services/index.ts';
import { requireLoggedInUser } from '../../core/router/index.ts';
import { rootStore } from '../../core/state/root-store.ts';
import { errorMessage } from '../../models/error-message.ts';
import type { RecordGroup } from '../../models/record-group.ts';
import type { ShareSheetStatus } from '../../platform/share/types.ts';
import type { StoredRecord } from '../db/record-dao.ts';
import type { ChartPerson } from '../engine/chart-person.ts';
import type { LyRecord } from '../engine/ly-record.ts';
import type { MhRecord } from '../engine/mh-record.ts';
import type { QmRecord } from '../engine/qm-record.ts';
import {
  allRecordsFileName,
  allRecordsSubject,
  type ExportKind,
  type ExportRecordOf,
  type ExportScope,
  exportShareText,
  groupRecordsFileName,
  groupRecordsSubject,
  recordGroupNamesById,
  workbookSheetOf,
} from '../engine/record-workbook.ts';
import { loadRecordGroups } from '../groups/state/record-group-cache.ts';
import { BzRecordList, LyRecordList, MhRecordList, QmRecordList, type RecordList } from './record-lists.ts';
import { recordSortModeProvider, sortRecordsForExport } from './record-sort-mode.ts';
import {
  type WorkbookBuilder,
  warmUpWorkbookWorker,
  workerWorkbookBuilder,
} from './record-workbook-builder.ts';

const TAG = 'RecordExport';

/** How handing the file over ended: the sheet's success, its dismissal, or no app to take it. */
type ExportShareOutcome = 'shared' | 'dismissed' | 'unavailable';

type ExportProgress = (stage: string) => void;

const EMPTY_EXPORT_TEXT = '暂无可导出的记录';
const NO_RECORDS_TEXT = '没有可导出的记录';
const EMPTY_GROUP_TEXT = '该分组没有记录';
const EXPORT_DONE_TEXT = '导出成功';
const NO_SHARE_APP_TEXT = '没有可用的分享应用';
const EXPORT_FAILED_PREFIX = '导出失败: ';
const PREPARING_TEXT = '准备数据...';
const ENCODING_TEXT = '正在生成文件...';
const SAVING_FILE_TEXT = '保存文件...';

const XLSX_MIME = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';

/** How long a download's address stays valid after the click; it is revoked then. */
const DOWNLOAD_GRACE_MS = 1500;

/** What the export runs on: the browser's by default, stand-ins in tests. */
export interface RecordExportPlatform {
  /** Milliseconds since the epoch (names the file). */
  now(): number;
  buildWorkbook: WorkbookBuilder;
  /** Gets the workbook builder ready ahead of an export. */
  warmUp(): void;
  /** The stored record groups in their order. */
  groups(): readonly RecordGroup[];
  /** The system share sheet with one file, a text and a subject. */
  shareFile(file: File, text: string, subject: string): Promise<ShareSheetStatus>;
  /** Starts a download of the file; false when the browser cannot. */
  download(file: File): boolean;
}

async function webShareFile(file: File, text: string, subject: string): Promise<ShareSheetStatus> {
  const data: ShareData = { files: [file], text, title: subject };
  if (typeof navigator === 'undefined' || typeof navigator.share !== 'function') return 'unavailable';
  if (typeof navigator.canShare === 'function' && !navigator.canShare(data)) return 'unavailable';
  try {
    await navigator.share(data);
    return 'success';
  } catch (error) {
    if (error instanceof DOMException && error.name === 'AbortError') return 'dismissed';
    // a sheet the browser refuses (no user gesture left, type not allowed) offers no app
    if (error instanceof DOMException && (error.name === 'NotAllowedError' || error.name === 'DataError'))
      return 'unavailable';
    throw error;
  }
}

function webDownload(file: File): boolean {
  if (typeof document === 'undefined' || !('download' in HTMLAnchorElement.prototype)) return false;
  const url = URL.createObjectURL(file);
  try {
    const a = document.createElement('a');
    a.href = url;
    a.download = file.name;
    a.rel = 'noopener';
    a.click();
    return true;
  } catch {
    return false;
  } finally {
    // the download reads the address after this task; the bytes must not outlive it
    setTimeout(() => URL.revokeObjectURL(url), DOWNLOAD_GRACE_MS);
  }
}

const webPlatform: RecordExportPlatform = {
  now: () => Date.now(),
  buildWorkbook: workerWorkbookBuilder,
  warmUp: warmUpWorkbookWorker,
  groups: () => loadRecordGroups(),
  shareFile: webShareFile,
  download: webDownload,
};

let platform: RecordExportPlatform = webPlatform;

/** Swaps the services (tests); undefined restores the browser's. */
export function setRecordExportPlatformForTest(next: RecordExportPlatform | undefined): void {
  platform = next ?? webPlatform;
}

// ---- the file and share steps

/**
 * The kind's file: the group names, the header and one row per record, the workbook built off the
 * UI thread, then "saving" and the file in memory (a browser keeps no documents-directory copy).
 */
async function writeRecordsWorkbookFile<K extends ExportKind>(
  kind: K,
  records: readonly ExportRecordOf<K>[],
  fileName: string,
  progress: ExportProgress,
): Promise<File> {
  const sheet = workbookSheetOf(kind, records, recordGroupNamesById(platform.groups()));
  const bytes = await platform.buildWorkbook(sheet.header, sheet.rows, progress);
  progress('saving');
  return new File([bytes as BlobPart], fileName, { type: XLSX_MIME });
}

/**
 * "writing", the file step, "sharing", then the share sheet with the file, "共导出 n 条…" and the
 * subject. A browser without a share sheet for the file downloads it instead: a download that
 * started counts as shared, one that cannot start as unavailable.
 */
async function shareRecordsWorkbook<K extends ExportKind>(
  kind: K,
  records: readonly ExportRecordOf<K>[],
  fileName: string,
  progress: ExportProgress,
  subject: string,
): Promise<ExportShareOutcome> {
  progress('writing');
  const file = await writeRecordsWorkbookFile(kind, records, fileName, progress);
  progress('sharing');
  const status = await platform.shareFile(file, exportShareText(kind, records.length), subject);
  if (status === 'success') return 'shared';
  if (status === 'dismissed') return 'dismissed';
  return platform.download(file) ? 'shared' : 'unavailable';
}

/** Every record of the kind under the all-records name; an empty list fails with "没有可导出的记录". */
function exportAllRecords<K extends ExportKind>(
  kind: K,
  records: readonly ExportRecordOf<K>[],
  progress: ExportProgress,
): Promise<ExportShareOutcome> {
  if (records.length === 0) return Promise.reject(new Error(NO_RECORDS_TEXT));
  return shareRecordsWorkbook(
    kind,
    records,
    allRecordsFileName(kind, platform.now()),
    progress,
    allRecordsSubject(kind),
  );
}

/** The records of one group, in their order; none fails with "该分组没有记录". */
function exportGroupRecords<K extends ExportKind>(
  kind: K,
  records: readonly ExportRecordOf<K>[],
  groupId: number,
  groupName: string,
  progress: ExportProgress,
): Promise<ExportShareOutcome> {
  const kept = records.filter((r) => r.group_id === groupId);
  if (kept.length === 0) return Promise.reject(new Error(EMPTY_GROUP_TEXT));
  return shareRecordsWorkbook(
    kind,
    kept,
    groupRecordsFileName(kind, groupName, platform.now()),
    progress,
    groupRecordsSubject(kind, groupName),
  );
}

// each kind's two exports, as the record page's action calls them
const exportAllBzRecords = (r: readonly ChartPerson[], p: ExportProgress) => exportAllRecords('bz', r, p);
const exportAllLyRecords = (r: readonly LyRecord[], p: ExportProgress) => exportAllRecords('ly', r, p);
const exportAllMhRecords = (r: readonly MhRecord[], p: ExportProgress) => exportAllRecords('mh', r, p);
const exportAllQmRecords = (r: readonly QmRecord[], p: ExportProgress) => exportAllRecords('qm', r, p);
const exportGroupBzRecords = (r: readonly ChartPerson[], id: number, name: string, p: ExportProgress) =>
  exportGroupRecords('bz', r, id, name, p);
const exportGroupLyRecords = (r: readonly LyRecord[], id: number, name: string, p: ExportProgress) =>
  exportGroupRecords('ly', r, id, name, p);
const exportGroupMhRecords = (r: readonly MhRecord[], id: number, name: string, p: ExportProgress) =>
  exportGroupRecords('mh', r, id, name, p);
const exportGroupQmRecords = (r: readonly QmRecord[], id: number, name: string, p: ExportProgress) =>
  exportGroupRecords('qm', r, id, name, p);
/** The archives' export under the names the BaZi record list uses. */
const exportAllBzWorkbook = exportAllBzRecords;
export const exportBzGroupWorkbook = exportGroupBzRecords;

interface KindExports<K extends ExportKind> {
  all(records: readonly ExportRecordOf<K>[], progress: ExportProgress): Promise<ExportShareOutcome>;
  group(
    records: readonly ExportRecordOf<K>[],
    groupId: number,
    groupName: string,
    progress: ExportProgress,
  ): Promise<ExportShareOutcome>;
}

const EXPORTS_OF_KIND: { readonly [K in ExportKind]: KindExports<K> } = {
  bz: { all: exportAllBzWorkbook, group: exportBzGroupWorkbook },
  ly: { all: exportAllLyRecords, group: exportGroupLyRecords },
  mh: { all: exportAllMhRecords, group: exportGroupMhRecords },
  qm: { all: exportAllQmRecords, group: exportGroupQmRecords },
};

// ---- the record page's action

/** The loading text of each stage; "sharing" hides it so the share sheet is not covered. */
function exportStageText(stage: string): void {
  if (stage === 'writing') showLoading(PREPARING_TEXT);
  else if (stage === 'encoding') showLoading(ENCODING_TEXT);
  else if (stage === 'saving') showLoading(SAVING_FILE_TEXT);
  else if (stage === 'sharing') dismissLoading();
}

/** What the record page knows when "导出数据" is chosen. */
interface RecordExportContext {
  /** The kind tab: 0 八字, 1 紫微, 2 梅花, 3 六爻, 4 奇门. */
  readonly kind: number;
  /** The selected group id; 0 is "全部". */
  readonly group: number;
  /** The scope sheet over the page; undefined when it was dismissed. */
  readonly chooseScope: (count: number) => Promise<ExportScope | undefined>;
}

const KIND_OF_TAB: readonly ExportKind[] = ['bz', 'bz', 'mh', 'ly', 'qm'];
const LIST_OF_KIND: Record<ExportKind, RecordList<StoredRecord, unknown>> = {
  bz: BzRecordList as unknown as RecordList<StoredRecord, unknown>,
  ly: LyRecordList as unknown as RecordList<StoredRecord, unknown>,
  mh: MhRecordList as unknown as RecordList<StoredRecord, unknown>,
  qm: QmRecordList as unknown as RecordList<StoredRecord, unknown>,
};

function exportKindOfTab(tab: number): ExportKind {
  return KIND_OF_TAB[tab] ?? 'bz';
}

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * The kind's records as the list holds them (read first when the list has not loaded), in the page's
 * sort order, with the number of stored rows the read left out as unreadable.
 */
async function recordsToExport(
  kind: ExportKind,
): Promise<{ records: readonly StoredRecord[]; skipped: number }> {
  const controller = LIST_OF_KIND[kind].controller;
  if (!controller.fresh) {
    try {
      await controller.ensureLoaded();
    } catch {
      // the DAO has logged it; what the list holds is exported
    }
  }
  const mode = rootStore.get(recordSortModeProvider);
  return {
    records: sortRecordsForExport(controller.state.items, (r) => r.id, mode),
    skipped: controller.dao.skippedOnLastRead,
  };
}

/** The handler of "导出数据": reports by toasts and the loading text, never throws. */
export async function exportRecordsOfPage(ctx: RecordExportContext): Promise<void> {
  const kind = exportKindOfTab(ctx.kind);
  const { records, skipped } = await recordsToExport(kind);
  if (records.length === 0) {
    showToast(EMPTY_EXPORT_TEXT);
    return;
  }
  if (!(await requireLoggedInUser())) return;
  // the writer loads while the user chooses
  platform.warmUp();
  const scope = await ctx.chooseScope(records.length);
  if (!scope) return;
  showLoading(PREPARING_TEXT);
  try {
    await pause(50);
    let outcome: ExportShareOutcome | undefined;
    let exported = records.length;
    const all = records as readonly ExportRecordOf<typeof kind>[];
    const exports = EXPORTS_OF_KIND[kind] as KindExports<typeof kind>;
    if (scope === 'all' || ctx.group === 0) {
      outcome = await exports.all(all, exportStageText);
    } else {
      const group = platform.groups().find((g) => g.id === ctx.group);
      exported = records.filter((r) => r.group_id === ctx.group).length;
      if (group) outcome = await exports.group(all, group.id, group.name, exportStageText);
    }
    logInfo(
      TAG,
      `export of ${kind} (${scope}): ${outcome ?? 'no such group'}, ${outcome ? exported : 0} records, ${skipped} unreadable rows left out`,
    );
    if (outcome === 'shared') showToast(EXPORT_DONE_TEXT);
    else if (outcome === 'unavailable') showToast(NO_SHARE_APP_TEXT);
  } catch (error) {
    logError(
      TAG,
      `export of ${kind} failed (${skipped} unreadable rows left out)`,
      error,
      error instanceof Error ? error.stack : undefined,
    );
    showToast(`${EXPORT_FAILED_PREFIX}${errorMessage(error)}`);
  } finally {
    dismissLoading();
  }
}
