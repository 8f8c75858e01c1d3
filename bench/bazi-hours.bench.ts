import { readFileSync } from 'node:fs';
import { ChildLimit, Gender, LunarSect2ChildLimitProvider, SolarTime } from 'tyme4ts';
import { BzChartSetting } from '../src/charts/bazi/engine/bz-chart-setting.ts';
import { hourCandidateMiddle } from '../src/charts/bazi/engine/bz-hour-fix.ts';
import { registerShenShaRuleSet, ShenShaRuleSet } from '../src/charts/bazi/engine/shen-sha-rules.ts';
import { BaziChartController } from '../src/charts/bazi/state/bazi-chart-controller.ts';
import { BzFixHours } from '../src/charts/bazi/state/bz-fix-hours.ts';
import { initAppLogger } from '../src/core/logger/app-logger.ts';
import { ChartPerson } from '../src/records/engine/chart-person.ts';
import type { BenchCase } from './harness.ts';

initAppLogger({ minLevel: 'warning', context: false, sink: { write() {} } });
registerShenShaRuleSet(
  'bz',
  ShenShaRuleSet.parse(
    readFileSync(new URL('../server/assets/bz/shen_sha_config.json', import.meta.url), 'utf8'),
  ).definitions,
);

const setting = BzChartSetting.defaults();
const pad = (n: number) => String(n).padStart(2, '0');
// archives over two centuries, walked in turn so no round profits from a single warm day
const archives: ChartPerson[] = Array.from(
  { length: 48 },
  (_, i) =>
    new ChartPerson({
      id: i + 1,
      name: `档案${i}`,
      sex: i % 2 ? 1 : 2,
      solar_birth_date: `${1900 + ((i * 37) % 190)}-${pad(1 + (i % 12))}-${pad(1 + ((i * 7) % 28))} ${pad((i * 5) % 24)}:${pad((i * 13) % 60)}:00`,
    }),
);
const createChart = (r: ChartPerson) => BaziChartController.forRecord(r, { storedSetting: () => setting });
// the same moments for the anchor: the middles of each archive's thirteen double hours
const middles = archives.map((a) =>
  new BzFixHours(a, { createChart }).candidates.map((c) => hourCandidateMiddle(c)),
);
let a = 0;
let b = 0;

function bareLibrary(): unknown {
  const i = a++ % archives.length;
  const out: unknown[] = [];
  const saved = ChildLimit.provider;
  ChildLimit.provider = new LunarSect2ChildLimitProvider();
  try {
    for (const m of middles[i]) {
      const t = SolarTime.fromYmdHms(m.year, m.month, m.day, m.hour, m.minute, m.second);
      const gender = archives[i].sex === 1 ? Gender.MAN : Gender.WOMAN;
      out.push(t.getLunarHour().getEightChar().getName(), ChildLimit.fromSolarTime(t, gender).getEndTime());
    }
  } finally {
    ChildLimit.provider = saved;
  }
  return out;
}

/** What 定盘比对 computes when the user taps through every double hour of a birth day. */
function thirteenHourCharts(): unknown {
  const hours = new BzFixHours(archives[b++ % archives.length], { createChart });
  for (let j = 0; j < hours.candidates.length; j++) hours.ensureHourChart(j);
  const pillars = hours.candidates.map((_, j) => hours.hourChart(j)?.chart.birthView.pillars);
  hours.dispose();
  return pillars;
}

export const cases: BenchCase[] = [
  {
    name: 'thirteen hour charts vs tyme4ts',
    baseline: bareLibrary,
    candidate: thirteenHourCharts,
    inner: 10,
    target: 2.5,
  },
];
