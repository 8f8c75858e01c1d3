import { readFileSync } from 'node:fs';
import { BzChartSetting } from '../src/charts/bazi/engine/bz-chart-setting.ts';
import { registerShenShaRuleSet, ShenShaRuleSet } from '../src/charts/bazi/engine/shen-sha-rules.ts';
import { BaziChartController } from '../src/charts/bazi/state/bazi-chart-controller.ts';
import { initAppLogger } from '../src/core/logger/app-logger.ts';
import type { BenchCase } from './harness.ts';

initAppLogger({ minLevel: 'warning', context: false, sink: { write() {} } });
registerShenShaRuleSet(
  'bz',
  ShenShaRuleSet.parse(
    readFileSync(new URL('../server/assets/bz/shen_sha_config.json', import.meta.url), 'utf8'),
  ).definitions,
);

// The "AI 指令" payload of a chart the page holds already, against building a bare chart controller
// for a birth: the payload must stay well under the cost of the chart itself.
const setting = BzChartSetting.defaults();
const pad = (n: number) => String(n).padStart(2, '0');
const records = Array.from({ length: 32 }, (_, i) => ({
  id: 0,
  name: '',
  sex: (1 + (i % 2)) as 1 | 2,
  solar_birth_date: `${1940 + ((i * 37) % 80)}-${pad(1 + (i % 12))}-${pad(1 + ((i * 7) % 28))} ${pad((i * 5) % 24)}:${pad((i * 13) % 60)}`,
  true_sun_date: '',
  address: '',
  unknown_hour: false,
}));
const charts = records.map((r) => BaziChartController.forRecord(r, { storedSetting: () => setting }));
let a = 0;
let b = 0;

export const cases: BenchCase[] = [
  {
    name: 'BaZi AI prompt payload vs a bare chart controller build',
    baseline: () =>
      BaziChartController.forRecord(records[a++ % records.length]!, { storedSetting: () => setting }),
    candidate: () => charts[b++ % charts.length]!.aiPromptPayload(),
    inner: 100,
    target: 0.5,
  },
];
