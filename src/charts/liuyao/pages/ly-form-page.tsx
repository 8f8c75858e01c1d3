import type { RoutePageProps } from '../../../core/router/index.ts';
import { LyRecord } from '../../../records/index.ts';
import { DivinationFormPage } from '../../divination-form-page.tsx';
import { LyCastForm } from '../components/ly-cast-form.tsx';

/** The page of "/chart/ly-form": edits a saved casting's question and group, or casts a new one. */
export function LyFormPage({ args }: RoutePageProps) {
  return (
    <DivinationFormPage
      args={args}
      testId="lyFormPage"
      defaultTitle=""
      isRecord={(v): v is LyRecord => v instanceof LyRecord}
      fromJson={(json) => LyRecord.fromJson(json)}
      form={(f) => <LyCastForm record={f.record} submitLabel={f.submitLabel} framed onSubmit={f.onSubmit} />}
    />
  );
}
