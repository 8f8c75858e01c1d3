import { baziChartPersonOfRecord } from '../src/charts/bazi/engine/bazi-chart-record.ts';
import { BzChartSetting } from '../src/charts/bazi/engine/bz-chart-setting.ts';
import { BaziChartController } from '../src/charts/bazi/state/bazi-chart-controller.ts';
import { summariseFourPillars } from '../src/charts/bazi/state/four-pillar-summary.ts';
import { ChartPerson } from '../src/records/engine/chart-person.ts';
import type { BenchCase } from './harness.ts';

const person = new ChartPerson({ name: '', sex: 2, solar_birth_date: '1988-07-16 09:40:00' });
const setting = BzChartSetting.defaults();
const create = (p: ChartPerson) =>
  new BaziChartController(baziChartPersonOfRecord(p), { storedSetting: () => setting });

let sink = 0;

// Reading the three lists may add at most a fifth to making and disposing the controller itself.
export const cases: BenchCase[] = [
  {
    name: 'fourPillarSummary (summariseFourPillars) vs creating and disposing a bare BaziChartController',
    baseline: () => {
      const c = create(person);
      sink += c.sex;
      c.dispose();
    },
    candidate: () => {
      sink += summariseFourPillars(person, create).stems.length;
    },
    inner: 20,
    target: 1.2,
  },
];

export const keepAlive = () => sink;
