// The flow panel's calendar facts against the calendar library itself: leap month, month lengths,
// month pillars and day pillars for random lunar years 1801–2099.
import { LunarDay, LunarMonth, LunarYear } from 'tyme4ts';
import { describe, expect, it } from 'vitest';
import { localDateTime } from '../../../calendar/engine.ts';
import { buildZwChartAt } from './build-zw-chart.ts';
import { ZwChartSetting } from './zw-chart-setting.ts';
import { chooseZwLeapMode, zwFlowPanelRows } from './zw-flow-panel-rows.ts';
import { initialZwFlowSelection, tapFlowMonth, type ZwFlowSelection } from './zw-flow-selection.ts';

function rng(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (Math.imul(s, 1664525) + 1013904223) >>> 0;
    return s / 4294967296;
  };
}

const chart = buildZwChartAt(localDateTime(1980, 6, 1, 12), 2, ZwChartSetting.defaults);
const base = initialZwFlowSelection(chart, 'sanHe', 2026);

describe('flow panel against tyme4ts', () => {
  it('agrees on leap months, month lengths and month and day pillars for 300 lunar years', () => {
    const next = rng(1801);
    for (let n = 0; n < 300; n++) {
      const year = 1801 + Math.floor(next() * 299);
      const m = 1 + Math.floor(next() * 12);
      const atYear: ZwFlowSelection = { ...base, level: 'flowYear', flowYear: year };
      const ly = LunarYear.fromYear(year);
      const leap = ly.getLeapMonth();
      const rows = zwFlowPanelRows(chart, atYear);
      expect(rows.leapMonth, `${year}`).toBe(leap);
      // ordinary months: the pillar of month m
      const tm = LunarMonth.fromYm(year, m);
      expect(rows.month.cells[m - 1].lines[1], `${year}-${m}`).toBe(tm.getSixtyCycle().getName());
      const sel = m === leap ? chooseZwLeapMode(atYear, m, 0) : (tapFlowMonth(atYear, m) as ZwFlowSelection);
      const monthRows = zwFlowPanelRows(chart, sel);
      expect(monthRows.monthDays, `${year}-${m}`).toBe(tm.getDayCount());
      for (let d = 1; d <= 30; d++) {
        const want = d <= tm.getDayCount() ? LunarDay.fromYmd(year, m, d).getSixtyCycle().getName() : '';
        expect(monthRows.day.cells[d - 1].lines[1], `${year}-${m}-${d}`).toBe(want);
      }
      // the leap month itself, counted as this month
      if (leap > 0) {
        const leapSel = chooseZwLeapMode(atYear, leap, 1);
        const tl = LunarMonth.fromYm(year, -leap);
        const leapRows = zwFlowPanelRows(chart, leapSel);
        expect(leapRows.monthDays, `${year} 闰${leap}`).toBe(tl.getDayCount());
        expect(leapRows.day.cells[0].lines[1]).toBe(
          LunarDay.fromYmd(year, -leap, 1).getSixtyCycle().getName(),
        );
        const last = tl.getDayCount();
        expect(leapRows.day.cells[last - 1].lines[1]).toBe(
          LunarDay.fromYmd(year, -leap, last).getSixtyCycle().getName(),
        );
      }
    }
  });
});
