// One payload of each kind for a fixed archive and date, pinned as JSON: a change to any key,
// order or value the home widgets read shows up here.
import { readFileSync, writeFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { localDateTime } from '../../../calendar/engine.ts';
import { ZwChartSetting } from '../../../charts/ziwei/engine.ts';
import {
  buildAlmanacDaysHomeWidgetPayload,
  buildBaziPersonItem,
  buildMonthsHomeWidgetPayload,
  buildZwHomeWidgetPayload,
  eightCharViewAt,
} from './index.ts';

const GOLDEN = new URL('./widget-payloads.golden.json', import.meta.url);
const ARCHIVE = {
  id: 3,
  name: '周雨',
  sex: 2,
  solar_birth_date: '1987-11-08 21:15:00',
  true_sun_date: '',
  address: '',
  unknown_hour: false,
};

function payloads() {
  const now = localDateTime(2026, 5, 30, 22, 10);
  const birth = eightCharViewAt(1987, 11, 8, 21, 1);
  return {
    zw_chart: buildZwHomeWidgetPayload(ARCHIVE, now, 2, ZwChartSetting.defaults),
    cal_months: buildMonthsHomeWidgetPayload(now, 1),
    almanac_days: buildAlmanacDaysHomeWidgetPayload(now, 1, 1),
    bazi_person: buildBaziPersonItem(ARCHIVE, birth, birth.dayStem),
  };
}

describe('widget payload golden file', () => {
  it('builds the pinned payloads with the wire versions', () => {
    const built = JSON.parse(JSON.stringify(payloads()));
    // UPDATE_WIDGET_GOLDEN=1 rewrites the file after a deliberate change of the format
    if (process.env.UPDATE_WIDGET_GOLDEN === '1')
      writeFileSync(GOLDEN, `${JSON.stringify(built, null, 1)}\n`);
    const pinned = JSON.parse(readFileSync(GOLDEN, 'utf8'));
    expect([built.zw_chart.v, built.cal_months.v, built.almanac_days.v]).toEqual([4, 2, 2]);
    expect(built).toEqual(pinned);
  });
});
