import type { ChartPerson } from '../../../records/index.ts';
import { BzInputForm } from '../../bazi/input-form.ts';
import type { ChartKindFormProps } from './chart-kind-form-props.ts';

/** The BaZi birth form as the home page's BaZi and Zi Wei cards place it: new-chart mode, with its save switch. */
export function HomeBirthForm({
  onSubmit,
  settingsLabel,
  onOpenSettings,
  lateZiRule,
}: ChartKindFormProps<ChartPerson>) {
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
