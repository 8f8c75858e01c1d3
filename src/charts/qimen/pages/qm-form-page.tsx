import type { RoutePageProps } from '../../../core/router/index.ts';
import { QmRecord } from '../../../records/index.ts';
import { DivinationFormPage } from '../../divination-form-page.tsx';
import { QmInputForm } from '../components/qm-input-form.tsx';

/** The page of "/chart/qm-form": edits a record's question and group, or casts a new chart. */
export function QmFormPage({ args }: RoutePageProps) {
  return (
    <DivinationFormPage
      args={args}
      testId="qmFormPage"
      defaultTitle=""
      isRecord={(v): v is QmRecord => v instanceof QmRecord}
      fromJson={(json) => QmRecord.fromJson(json)}
      form={(f) => <QmInputForm record={f.record} submitLabel={f.submitLabel} onSubmit={f.onSubmit} />}
    />
  );
}
