/*
 * Runs one case end to end: it stores a birth at 23:40, signs in as its owner, then for each of
 * the two 子 hour rules saves the setting, takes the expected verdict from the chart engine and
 * polls the app's repository until the reading is completed. The setting is not an argument of
 * fetchDaily, so the reading can follow it only through what was saved.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { apiPersonalCalendarRepository } from '../../src/almanac/personal/api/personal-calendar-repository.ts';
import {
  BaziChart,
  BzChartSetting,
  baziChartPersonOfRecord,
  dayMasterVerdict,
} from '../../src/charts/bazi/engine.ts';
import {
  clearChartBzSetting,
  loadBzChartSetting,
  saveBzChartSetting,
} from '../../src/charts/bazi/state/chart-bz-setting-provider.ts';
import { ChartPerson } from '../../src/records/engine.ts';
import { type NetHarness, startNetHarness } from '../../src/test/net-test-harness.ts';

// The app's request for a day's reading against the local server: the reading states the verdict
// of the chart the page casts under the user's own setting.

let h: NetHarness;
beforeAll(async () => {
  // Set before the server starts, because the calendar module reads it while it is installed. The
  // default of 3000 ms would outlast the polling below, which waits about a second.
  process.env.PERSONAL_CALENDAR_COMPOSE_DELAY_MS = '1';
  h = await startNetHarness();
});
afterAll(async () => {
  delete process.env.PERSONAL_CALENDAR_COMPOSE_DELAY_MS;
  clearChartBzSetting();
  await h.close();
});

describe('the personal calendar over the app client', () => {
  it('reads a late 子 hour birth under the early/late 子 rule the user set', async () => {
    const night = { name: '夜生', sex: 1, solar_birth_date: '1995-08-23 23:40:00', unknown_hour: false };
    const { json } = await h.raw('/__test/ai-deep-chat/archive', {
      body: { user_id: '6100', record: night },
    });
    const id = json.data.id as number;
    await h.signIn({ userId: 6100 });
    const now = new Date();
    // Built from local date parts, since the server's today is its wall clock; a UTC date could
    // name the neighbouring day.
    const day = [now.getFullYear(), now.getMonth() + 1, now.getDate()]
      .map((n) => String(n).padStart(2, '0'))
      .join('-');
    const person = baziChartPersonOfRecord(ChartPerson.fromJson(night));
    const tags: string[] = [];
    for (const late of [false, true]) {
      saveBzChartSetting(BzChartSetting.init({ useZiShiEarlyLate: late }));
      const v = dayMasterVerdict(BaziChart.of(person, loadBzChartSetting()));
      let result = await apiPersonalCalendarRepository.fetchDaily(id, day);
      for (let i = 0; result.status !== 'completed' && i < 100; i++) {
        await new Promise((r) => setTimeout(r, 10));
        result = await apiPersonalCalendarRepository.fetchDaily(id, day);
      }
      const favour = result.data?.interpretations[1];
      expect(favour?.tag).toBe(`喜用·${v.usefulElement}`);
      expect(favour?.description).toContain(`日主${v.dayStem}${v.dayElement}`);
      tags.push(v.dayStem);
    }
    // the two rules give the page two day masters, and the reading follows each
    expect(tags).toEqual(['丁', '丙']);
  });
});
