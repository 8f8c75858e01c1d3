import { buildZwChart } from '../src/charts/ziwei/engine/build-zw-chart.ts';
import { type ZwLocalBook, zwLocalCards } from '../src/charts/ziwei/engine/zw-book-local.ts';
import { ZW_BOOK_TITLES } from '../src/charts/ziwei/engine/zw-book-notes.ts';
import { zwBookTargetStars, zwBookTargets } from '../src/charts/ziwei/engine/zw-book-targets.ts';
import { ZwChartSetting } from '../src/charts/ziwei/engine/zw-chart-setting.ts';
import { ZW_MAX_STAR_ID, ziWeiStarName } from '../src/charts/ziwei/engine/zw-names.ts';
import { zwReadingLayerOf, zwReadingPeriods, zwReadingYears } from '../src/charts/ziwei/engine/zw-reading.ts';
import { zwFullName } from '../src/charts/ziwei/engine/zw-reading-facts.ts';
import { ChartPerson } from '../src/records/engine.ts';
import type { BenchCase } from './harness.ts';

const person = new ChartPerson({ name: '基准', sex: 1, solar_birth_date: '1984-02-02 00:30' });
const chart = buildZwChart(person, ZwChartSetting.defaults);

// a book with a passage for every star and every palace, the most a local book can hold
const names = Array.from({ length: ZW_MAX_STAR_ID }, (_, i) =>
  ziWeiStarName(i + 1, { secondaryNames: true }),
);
const passage = (name: string) => ({
  tip: `${name}之论`,
  nodes: [{ label: '', value: `${name}入庙`, sub: [] }],
});
const byStar = Object.fromEntries(names.map((n) => [n, passage(n)]));
const palaces = new Set<string>();
for (let b = 1; b <= 12; b++) for (let x = 1; x <= 12; x++) palaces.add(zwFullName(chart, b, x));
const byPalace = Object.fromEntries(
  [...palaces].map((p) => [p, Object.fromEntries(names.map((n) => [n, passage(p + n)]))]),
);
const book: ZwLocalBook = { byStar, byPalace };
let sink = 0;

export const cases: BenchCase[] = [
  {
    name: 'book notes for every target and layer vs casting the chart',
    baseline: () => {
      sink += buildZwChart(person, ZwChartSetting.defaults).lifePalace;
    },
    candidate: () => {
      // 本命 and every 大限, each of the six books over all its targets
      for (const period of zwReadingPeriods(chart)) {
        const years = zwReadingYears(chart, period);
        const layer = zwReadingLayerOf(period, years[0]);
        for (let b = 0; b < ZW_BOOK_TITLES.length; b++) {
          for (const target of zwBookTargets(chart, b, period, years[0], layer)) {
            const palace = zwFullName(chart, target.branch, layer.lifeBranch);
            sink += zwLocalCards(book, palace, zwBookTargetStars(chart, target), 3).length;
          }
        }
      }
    },
    target: 1,
  },
];

export const sinkOf = () => sink;
