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
