import type { MhRecord } from '../../../records/index.ts';
import { MhInputForm } from '../../meihua/index.ts';
import type { ChartKindFormProps } from './chart-kind-form-props.ts';

/** The Mei Hua casting form as the home page's 梅花 card places it: a new casting, cast by the page. */
export function HomeMhForm({ onSubmit }: ChartKindFormProps<MhRecord>) {
  return <MhInputForm onSubmit={onSubmit} />;
}
