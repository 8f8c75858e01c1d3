import type { RoutePageProps } from '../../../core/router/index.ts';
import { MhRecord } from '../../../records/index.ts';
import { DivinationFormPage } from '../../divination-form-page.tsx';
import { MhInputForm } from '../components/mh-input-form.tsx';

/** The page of "/chart/mh-form": edits a record's question and group, or casts a new chart. */
export function MhFormPage({ args }: RoutePageProps) {
  return (
    <DivinationFormPage
      args={args}
      testId="mhFormPage"
      defaultTitle="梅花易数"
      isRecord={(v): v is MhRecord => v instanceof MhRecord}
      fromJson={(json) => MhRecord.fromJson(json)}
      form={(f) => <MhInputForm record={f.record} submitLabel={f.submitLabel} onSubmit={f.onSubmit} />}
    />
  );
}
