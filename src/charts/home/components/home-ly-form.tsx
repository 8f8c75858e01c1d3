import type { LyRecord } from '../../../records/index.ts';
import { LyCastForm } from '../../liuyao/cast-form.ts';
import type { ChartKindFormProps } from './chart-kind-form-props.ts';

/** The Liu Yao casting form as the home page's 六爻 card places it: a new casting, cast by the page. */
export function HomeLyForm({ onSubmit }: ChartKindFormProps<LyRecord>) {
  return <LyCastForm onSubmit={onSubmit} />;
}
