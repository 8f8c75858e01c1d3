import { LegalHoliday, SolarDay, SolarTime } from 'tyme4ts';
import {
  buildMonthsHomeWidgetPayload,
  buildZwHomeWidgetPayload,
} from '../src/almanac/engine/widget-payloads/index.ts';
import { localDateTime } from '../src/calendar/engine.ts';
import { buildZwChartAt, ZwChartSetting } from '../src/charts/ziwei/engine.ts';
import type { BenchCase } from './harness.ts';

const setting = ZwChartSetting.defaults;
const starts = Array.from({ length: 16 }, (_, i) => localDateTime(1950 + i * 7, 1 + (i % 12), 1 + i));
let a = 0;
let b = 0;

/** The bare calendar look-ups of the same cells: lunar day, day pillar, term, holiday, year and month pillar. */
function bareMonthLookups(): unknown {
  const now = starts[a++ % starts.length];
  let n = 0;
  for (let k = 0; k < 12; k++) {
    const index = now.year * 12 + now.month - 1 + k;
    const first = SolarDay.fromYmd(Math.floor(index / 12), (index % 12) + 1, 1);
    const lead = first.getWeek().getIndex();
    const rows = Math.floor((lead + first.getSolarMonth().getDayCount() + 6) / 7);
    const start = first.next(-lead);
    for (let i = 0; i < rows * 7; i++) {
      const d = start.next(i);
      const lunar = d.getLunarDay();
      n += lunar.getSixtyCycle().getName().length + lunar.getLunarMonth().getMonthWithLeap();
      n += d.getTermDay().getDayIndex();
      if (LegalHoliday.fromYmd(d.getYear(), d.getMonth(), d.getDay())) n++;
      const hour = SolarTime.fromYmdHms(d.getYear(), d.getMonth(), d.getDay(), 0, 0, 0).getSixtyCycleHour();
      n += hour.getYear().getName().length + hour.getMonth().getName().length;
    }
  }
  return n;
}

function monthsPayload(): unknown {
  return buildMonthsHomeWidgetPayload(starts[b++ % starts.length], 12);
}

const births = Array.from({ length: 32 }, (_, i) =>
  localDateTime(1930 + ((i * 13) % 70), 1 + (i % 12), 1 + ((i * 5) % 28), (i * 7) % 24, (i * 11) % 60),
);
let c = 0;
let d = 0;

function castOne(): unknown {
  const i = c++;
  return buildZwChartAt(births[i % births.length], i % 2 ? 1 : 2, setting);
}

function zwPayload(): unknown {
  const i = d++;
  const m = births[i % births.length];
  const record = {
    name: '测试',
    sex: i % 2 ? 1 : 2,
    solar_birth_date: `${m.year}-${String(m.month).padStart(2, '0')}-${String(m.day).padStart(2, '0')} ${String(m.hour).padStart(2, '0')}:${String(m.minute).padStart(2, '0')}:00`,
    true_sun_date: '',
    address: '',
  };
  return buildZwHomeWidgetPayload(record, localDateTime(2026, 1 + (i % 12), 1 + (i % 28)), 14, setting);
}

export const cases: BenchCase[] = [
  {
    name: 'month-grid payload of 12 months vs the bare tyme4ts look-ups of its cells (goal: at most 1.5x)',
    baseline: bareMonthLookups,
    candidate: monthsPayload,
    inner: 2,
    target: 1.5,
  },
  {
    name: 'Zi Wei payload of 14 days vs one Zi Wei chart cast (goal: at most 2x)',
    baseline: castOne,
    candidate: zwPayload,
    inner: 20,
    target: 2,
  },
];
