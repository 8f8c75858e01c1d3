import type { ComponentType } from 'react';
import type { ChartPerson, LyRecord, MhRecord, QmRecord } from '../../../records/index.ts';
import type { LateZiRuleSwitch } from '../../bazi/index.ts';

/** What the home page hands a casting form (always in new-chart mode). */
export interface ChartKindFormProps<T> {
  /** The filled record or person; the page casts, saves and opens the result. */
  readonly onSubmit: (value: T) => Promise<unknown>;
  /** The form's settings entry: its label and the page it opens. */
  readonly settingsLabel?: string;
  readonly onOpenSettings?: () => void;
  /** The birth form's early/late 子 rule, where it is another chart's than BaZi's. */
  readonly lateZiRule?: LateZiRuleSwitch;
}

interface FormSlots {
  bz?: ComponentType<ChartKindFormProps<ChartPerson>>;
  mh?: ComponentType<ChartKindFormProps<MhRecord>>;
  ly?: ComponentType<ChartKindFormProps<LyRecord>>;
  qm?: ComponentType<ChartKindFormProps<QmRecord>>;
}
type ChartFormSlot = keyof FormSlots;

const slots: FormSlots = {};
const listeners = new Set<() => void>();

/** A chart area plugs in its casting form; the birth form ('bz') serves BaZi and Zi Wei. */
export function registerChartKindForm<K extends ChartFormSlot>(
  slot: K,
  form: FormSlots[K] | undefined,
): void {
  slots[slot] = form;
  for (const l of [...listeners]) l();
}

export function chartKindForm<K extends ChartFormSlot>(slot: K): FormSlots[K] {
  return slots[slot];
}

export function subscribeChartKindForms(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** What a tab says while its form is not built yet. */
export const PLANNED_FORM_TEXTS: Readonly<Record<ChartFormSlot, string>> = {
  bz: '八字出生信息表单即将上线，敬请期待。',
  mh: '梅花易数起卦表单即将上线，敬请期待。',
  ly: '六爻起卦表单即将上线，敬请期待。',
  qm: '奇门遁甲起局表单即将上线，敬请期待。',
};
