import { SolarDay, SolarTime } from 'tyme4ts';
import {
  buildBaziFlowWidgetPayload,
  buildMonthGridItem,
  HOUR_SLOTS,
} from '../src/almanac/engine/widget-payloads/index.ts';
import { type LocalDateTime, localDateTime } from '../src/calendar/engine.ts';
import { BaziChart } from '../src/charts/bazi/engine/bazi-chart.ts';
import { baziChartPersonOfRecord } from '../src/charts/bazi/engine/bazi-chart-record.ts';
import { BzChartSetting } from '../src/charts/bazi/engine/bz-chart-setting.ts';
import type { BenchCase } from './harness.ts';

const setting = BzChartSetting.defaults();
const charts = Array.from({ length: 16 }, (_, i) =>
  BaziChart.of(
    baziChartPersonOfRecord({
      id: i + 1,
      name: '测试',
      sex: i % 2 ? 1 : 2,
      solar_birth_date: `${1950 + i * 3}-${String(1 + (i % 12)).padStart(2, '0')}-${String(1 + i).padStart(2, '0')} ${String((i * 5) % 24).padStart(2, '0')}:15:00`,
      true_sun_date: '',
      address: '',
      unknown_hour: false,
    } as never),
    setting,
  ),
);
const nows: LocalDateTime[] = Array.from({ length: 16 }, (_, i) =>
  localDateTime(2020 + (i % 8), 1 + ((i * 5) % 12), 1 + ((i * 7) % 28), 9),
);
let a = 0;
let b = 0;

const nextMonth = (now: LocalDateTime) => (now.month === 12 ? [now.year + 1, 1] : [now.year, now.month + 1]);

/** The calendar library's own look-ups of the same days: each grid day's pillar, each flow day's pillars and term, each hour's pillar. */
function bareLookups(): unknown {
  const now = nows[a++ % nows.length];
  let n = 0;
  for (const [y, m] of [[now.year, now.month], nextMonth(now)]) {
    const count = SolarDay.fromYmd(y, m, 1).getSolarMonth().getDayCount();
    for (let d = 1; d <= count; d++)
      n += SolarDay.fromYmd(y, m, d).getSixtyCycleDay().getSixtyCycle().getName().length;
  }
  let day = SolarDay.fromYmd(now.year, now.month, now.day);
  for (let j = 0; j < 14; j++) {
    const cycle = day.getSixtyCycleDay();
    n += cycle.getYear().getName().length + cycle.getMonth().getName().length + day.getTerm().getIndex();
    for (const h of HOUR_SLOTS)
      n += SolarTime.fromYmdHms(day.getYear(), day.getMonth(), day.getDay(), h, 0, 0)
        .getSixtyCycleHour()
        .getSixtyCycle()
        .getName().length;
    day = day.next(1);
  }
  return n;
}

function widgetGridsAndFlow(): unknown {
  const i = b++;
  const now = nows[i % nows.length];
  const chart = charts[i % charts.length];
  const grid = { dayMaster: chart.dayStem, mode: chart.sect, cache: new Map() };
  const [y, m] = nextMonth(now);
  return [
    buildMonthGridItem(now.year, now.month, grid),
    buildMonthGridItem(y, m, grid),
    buildBaziFlowWidgetPayload(chart, now),
  ];
}

export const cases: BenchCase[] = [
  {
    name: 'widget month grids and the 14-day flow vs tyme4ts day look-ups of the same days (goal: at most 2x)',
    baseline: bareLookups,
    candidate: widgetGridsAndFlow,
    inner: 4,
    target: 2,
  },
];
