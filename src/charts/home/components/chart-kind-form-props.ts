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
