import type { QmRecord } from '../../../records/index.ts';
import { QmInputForm } from '../../qimen/index.ts';
import type { ChartKindFormProps } from './chart-kind-form-props.ts';

/** The Qi Men casting form as the home page's 奇门 card places it: a new chart, cast by the page. */
export function HomeQmForm({ onSubmit }: ChartKindFormProps<QmRecord>) {
  return <QmInputForm onSubmit={onSubmit} />;
}
