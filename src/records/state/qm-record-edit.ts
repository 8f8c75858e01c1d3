import { pushNamedRouteSafely } from '../../core/page-services/index.ts';
import { formArgument } from '../../core/router/index.ts';
import type { QmRecord } from '../engine/qm-record.ts';

const QM_FORM_PATH = '/chart/qm-form';

/** Opens the Qi Men input form filled with a record; completes when the form closes. */
export async function openQmChartForm(
  record: QmRecord | undefined,
  onSaved: (record: QmRecord) => unknown,
  submitLabel: string,
  title: string,
): Promise<void> {
  await pushNamedRouteSafely(QM_FORM_PATH, formArgument(record, onSaved, false, title, submitLabel));
}

/** What the Qi Men chart page's state gives the edit entry. */
interface QmChartPageState {
  /** The record the chart shows. */
  readonly record: QmRecord;
  /** The page's save action: updates the record through the Qi Men list and closes the form. */
  save(record: QmRecord): unknown;
}

/** The chart page's "edit": a stored record reopens the form as its editor; an unsaved one does nothing. */
export async function editQmRecordFromChart(
  page: QmChartPageState,
  open: typeof openQmChartForm = openQmChartForm,
): Promise<void> {
  const record = page.record;
  if (record.id === 0) return;
  await open(record, (r) => page.save(r), '保存', '编辑档案');
}
