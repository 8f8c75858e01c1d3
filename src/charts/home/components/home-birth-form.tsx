import type { ChartPerson } from '../../../records/index.ts';
import { BzInputForm } from '../../bazi/input-form.ts';
import type { ChartKindFormProps } from './chart-kind-form-props.ts';

interface HomeBirthFormProps extends Omit<ChartKindFormProps<ChartPerson>, 'onSubmit'> {
  /** The filled person and the early/late 子 reading the form showed, which a save stores with it. */
  readonly onSubmit: (person: ChartPerson, lateZiReading: boolean) => Promise<unknown>;
}

/** The BaZi birth form as the home page's BaZi and Zi Wei cards place it: new-chart mode, with its save switch. */
export function HomeBirthForm({ onSubmit, settingsLabel, onOpenSettings, lateZiRule }: HomeBirthFormProps) {
  return (
    <BzInputForm
      onSubmit={onSubmit}
      showSaveSwitch
      cardStyle={false}
      linkText={settingsLabel}
      onLinkTap={onOpenSettings}
      lateZiRule={lateZiRule}
    />
  );
}
