import { buildZwChart } from '../src/charts/ziwei/engine/build-zw-chart.ts';
import { ZwChartSetting } from '../src/charts/ziwei/engine/zw-chart-setting.ts';
import { zwReadingSelection } from '../src/charts/ziwei/engine/zw-reading.ts';
import { buildZwReadingBlocks } from '../src/charts/ziwei/engine/zw-reading-blocks.ts';
import { readZwReadingAnswer, zwReadingInput } from '../src/charts/ziwei/engine/zw-reading-request.ts';
import { buildZwReadingSections } from '../src/charts/ziwei/engine/zw-reading-sections.ts';
import { ChartPerson } from '../src/records/engine.ts';
import type { BenchCase } from './harness.ts';

const person = new ChartPerson({ name: '基准', sex: 1, solar_birth_date: '1984-02-02 00:30' });
const chart = buildZwChart(person, ZwChartSetting.defaults);
const answer = readZwReadingAnswer({
  star_cards: [{ kind: 'star', stars: ['天梁'], entry: '梁' }],
  minor_stars: { 左辅: '辅', 擎羊: '羊' },
  birth_si_hua: [{ si_hua: '化禄', palace: '兄弟宫', entry: '禄' }],
});
let sink = 0;

export const cases: BenchCase[] = [
  {
    name: 'reading sections and blocks for every layer vs casting the chart',
    baseline: () => {
      sink += buildZwChart(person, ZwChartSetting.defaults).lifePalace;
    },
    candidate: () => {
      // 本命, then every 大限 with its ten years, each on its overview
      for (let p = 0; p <= 12; p++) {
        for (let y = 0; y <= (p === 0 ? 0 : 10); y++) {
          const input = zwReadingInput(chart, zwReadingSelection(chart, p, y, 0));
          sink +=
            buildZwReadingBlocks(input, answer, []).length + buildZwReadingSections(input, answer, []).length;
        }
      }
    },
    target: 2,
    // each layer's reading is one tap on a 大限 or a year: 本命 and 12 decades of 11 readings
    actions: 133,
  },
];

export const keepAlive = () => sink;
