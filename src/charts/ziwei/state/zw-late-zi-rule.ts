import { useAtomValue } from 'jotai';
import { rootStore } from '../../../core/state/index.ts';
import type { LateZiRuleSwitch } from '../../bazi/index.ts';
import { chartZwSettingProvider, loadZwChartSetting, saveZwChartSetting } from './zw-chart-setting-store.ts';

/** The Zi Wei setting's early/late 子 rule, as the birth form shows and switches it. */
export function useZwLateZiRule(): LateZiRuleSwitch {
  const setting = useAtomValue(chartZwSettingProvider, { store: rootStore });
  return {
    useZiShiEarlyLate: setting.use_zi_shi_early_late,
    onChange: (on) => saveZwChartSetting(loadZwChartSetting().copyWith({ use_zi_shi_early_late: on })),
  };
}
