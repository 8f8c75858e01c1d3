import { BZ_ATTACHED_SETTING_KEYS, BzChartSetting } from '../src/charts/bazi/engine/bz-chart-setting.ts';
import { mergeAttachedSettings } from '../src/records/engine/attached-settings-merge.ts';
import type { BenchCase } from './harness.ts';

// the user's stored BaZi setting, as the box holds it
const STORED = BzChartSetting.defaults()
  .copyWith({ commanderIdx: 2, daYunAlgorithm: 2 })
  .toJson() as unknown as Record<string, unknown>;
// 1,000 attachments: most carry good values, one in ten a commander index the setting clamps
const PAYLOADS = Array.from({ length: 1000 }, (_, i) => ({
  use_zi_shi_early_late: i % 2 === 0,
  chart_setting: {
    ...STORED,
    da_yun_algorithm: 1 + (i % 2),
    use_precise_liu_nian: i % 3 === 0,
    commander_idx: i % 10 === 0 ? 9 : i % 4,
  },
}));

const read = (map: Record<string, unknown>) => BzChartSetting.fromJson(map as never);
const write = (s: BzChartSetting) => s.toJson() as unknown as Record<string, unknown>;

export const cases: BenchCase[] = [
  {
    name: 'attached settings: 1,000 BaZi settings merges (stored setting read each time) vs 1,000 plain read-and-write round trips',
    baseline: () => {
      let n = 0;
      for (const p of PAYLOADS) n += write(read(p.chart_setting)).commander_idx as number;
      return n;
    },
    candidate: () => {
      let n = 0;
      for (const payload of PAYLOADS) {
        const merged = mergeAttachedSettings({
          typeName: 'BzChartSetting',
          allowedKeys: BZ_ATTACHED_SETTING_KEYS,
          read,
          write,
          loadCurrent: () => write(read(STORED)),
          payload,
        });
        n += merged.settings?.commanderIdx ?? 0;
      }
      return n;
    },
    target: 4,
  },
];
