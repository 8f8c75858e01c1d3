import { showExportScopeSheet } from '../components/export-scope-sheet.tsx';

/** Where the record page is when "导出数据" is chosen. */
interface RecordPagePlace {
  /** The kind tab: 0 八字, 1 紫微, 2 梅花, 3 六爻, 4 奇门. */
  readonly kind: number;
  /** The selected group id; 0 is "全部". */
  readonly group: number;
}

type RecordExport = (place: RecordPagePlace) => Promise<void>;
let override: RecordExport | undefined;

/** Replaces the workbook export (tests); undefined restores it. */
export function setRecordExportForTest(run: RecordExport | undefined): void {
  override = run;
}

/**
 * The record page's "导出数据": the workbook export, loaded with its writer's worker on first use so
 * the page does not carry it.
 */
export async function exportRecords(place: RecordPagePlace): Promise<void> {
  if (override) {
    await override(place);
    return;
  }
  const { exportRecordsOfPage } = await import('./record-export.ts');
  await exportRecordsOfPage({ ...place, chooseScope: showExportScopeSheet });
}
