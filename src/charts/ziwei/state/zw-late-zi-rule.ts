import { useAtomValue } from 'jotai';
import { rootStore } from '../../../core/state/index.ts';
import type { LateZiRuleSwitch } from '../../bazi/index.ts';
import { chartZwSettingProvider, loadZwChartSetting } from './zw-chart-setting-provider.ts';

// the store, with the archives' digest rebuild a change sets off, loads behind the first screen
const settingStore = () => import('./zw-chart-setting-store.ts');

/** The Zi Wei setting's early/late 子 rule, as the birth form shows and switches it. */
export function useZwLateZiRule(): LateZiRuleSwitch {
  const setting = useAtomValue(chartZwSettingProvider, { store: rootStore });
  return {
    useZiShiEarlyLate: setting.use_zi_shi_early_late,
    scope: 'device',
    onChange: (on) =>
      void settingStore().then((m) =>
        m.saveZwChartSetting(loadZwChartSetting().copyWith({ use_zi_shi_early_late: on })),
      ),
  };
}
