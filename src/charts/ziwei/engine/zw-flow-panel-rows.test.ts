import { describe, expect, it } from 'vitest';
import { localDateTime } from '../../../calendar/engine.ts';
import { buildZwChartAt } from './build-zw-chart.ts';
import { ZwChartSetting } from './zw-chart-setting.ts';
import {
  applyZwPanelAction,
  chooseZwLeapMode,
  zwFlowPanelRows,
  zwLeapChooser,
} from './zw-flow-panel-rows.ts';
import { initialZwFlowSelection, tapDecade, tapFlowYear, type ZwFlowSelection } from './zw-flow-selection.ts';

const chart = buildZwChartAt(localDateTime(1990, 3, 4, 9, 30), 1, ZwChartSetting.defaults);
const natal = initialZwFlowSelection(chart, 'sanHe', 2026);
const b = chart.bureau;
const texts = (cells: readonly { lines: readonly string[] }[]) => cells.map((c) => c.lines.join('|'));

/** The selection at a flow year with a leap month (2023 has a leap 二月, 29 days). */
function inYear(year: number): ZwFlowSelection {
  const age = year - chart.lunarYear + 1;
  const start = chart.palaces.map((p) => p.decadeStart).find((s) => s <= age && age <= s + 9) ?? b;
  return tapFlowYear(tapDecade(natal, chart, start), year, age, false);
}

describe('flow panel rows', () => {
  it('the decade row: 童限 first when the bureau is above 1, decades by start age, chosen index', () => {
    const rows = zwFlowPanelRows(chart, natal);
    expect(b).toBeGreaterThan(1);
    expect(rows.decade.cells[0].lines).toEqual(['起限前', '(童限)']);
    const starts = rows.decade.cells.slice(1).map((c) => Number(c.lines[0].split('-')[0]));
    expect(starts).toEqual([...starts].sort((x, y) => x - y));
    expect(starts[0]).toBe(b);
    expect(rows.decade.chosenIndex).toBe(-1);
    const second = zwFlowPanelRows(chart, tapDecade(natal, chart, b + 10));
    expect(second.decade.chosenIndex).toBe(2);
    const child = applyZwPanelAction(natal, chart, { kind: 'childLimit' });
    expect(child && zwFlowPanelRows(chart, child).decade.chosenIndex).toBe(0);
  });

  it('the year row holds ten years of the decade, or ages 1..B−1 in 童限', () => {
    const rows = zwFlowPanelRows(chart, tapDecade(natal, chart, b + 10));
    expect(rows.year.cells).toHaveLength(10);
    expect(rows.year.cells[0].lines[0]).toBe(String(chart.lunarYear + b + 9));
    expect(rows.year.cells[0].scale).toBe(0.85);
    expect(rows.year.chosenIndex).toBe(-1);
    const child = applyZwPanelAction(natal, chart, { kind: 'childLimit' }) as ZwFlowSelection;
    const childRows = zwFlowPanelRows(chart, child);
    expect(childRows.year.cells.map((c) => c.action)).toEqual(
      Array.from({ length: b - 1 }, (_, i) => ({
        kind: 'year',
        year: chart.lunarYear + i,
        age: i + 1,
        inChildRow: true,
      })),
    );
  });

  it('months, days and hours are enabled level by level and carry pillars once the level above is chosen', () => {
    const year = inYear(2024);
    let rows = zwFlowPanelRows(chart, natal);
    expect(rows.month.cells.every((c) => !c.enabled && c.lines.length === 1)).toBe(true);
    rows = zwFlowPanelRows(chart, year);
    expect(texts(rows.month.cells).slice(0, 2)).toEqual(['正月|丙寅', '二月|丁卯']);
    expect(rows.day.cells.every((c) => !c.enabled)).toBe(true);
    const month = applyZwPanelAction(year, chart, {
      kind: 'month',
      month: 1,
      leap: false,
    }) as ZwFlowSelection;
    rows = zwFlowPanelRows(chart, month);
    expect(rows.month.chosenIndex).toBe(0);
    // 2024-02-10 is 正月初一, 甲辰年 丙寅月 甲辰日
    expect(texts(rows.day.cells).slice(0, 2)).toEqual(['初一|甲辰', '初二|乙巳']);
    expect(rows.hour.cells.every((c) => !c.enabled)).toBe(true);
    const day = applyZwPanelAction(month, chart, { kind: 'day', day: 1 }) as ZwFlowSelection;
    rows = zwFlowPanelRows(chart, day);
    expect(texts(rows.hour.cells).slice(0, 2)).toEqual(['子时|甲子', '丑时|乙丑']);
    const hour = applyZwPanelAction(day, chart, { kind: 'hour', hour: 2 }) as ZwFlowSelection;
    expect(zwFlowPanelRows(chart, hour).hour.chosenIndex).toBe(1);
  });

  it('day 30 of a 29-day month is disabled with a blank second line', () => {
    // 2024 正月 has 29 days
    const month = applyZwPanelAction(inYear(2024), chart, { kind: 'month', month: 1, leap: false });
    const rows = zwFlowPanelRows(chart, month as ZwFlowSelection);
    expect(rows.monthDays).toBe(29);
    expect(rows.day.cells[28]).toMatchObject({ enabled: true });
    expect(rows.day.cells[29]).toMatchObject({ enabled: false, lines: ['三十', ''] });
  });

  it('the leap chooser stands only for the flow year’s leap month', () => {
    const y2024 = zwFlowPanelRows(chart, inYear(2024));
    expect(y2024.leapMonth).toBe(0);
    expect(y2024.month.cells.some((c) => c.action.kind === 'month' && c.action.leap)).toBe(false);
    expect(zwLeapChooser(inYear(2024), 2)).toBeNull();
    const y2023 = inYear(2023);
    const rows = zwFlowPanelRows(chart, y2023);
    expect(rows.leapMonth).toBe(2);
    expect(rows.month.cells.filter((c) => c.action.kind === 'month' && c.action.leap)).toHaveLength(1);
    expect(applyZwPanelAction(y2023, chart, { kind: 'month', month: 2, leap: true })).toBeNull();
    expect(zwLeapChooser(y2023, 3)).toBeNull();
    // 癸卯年: 二月 乙卯, 三月 丙辰
    expect(zwLeapChooser(y2023, 2)).toEqual({
      title: '选择流月起盘口径',
      subtitle: '本年闰二月',
      entries: [
        { label: '普通二月', detail: '乙卯' },
        { label: '闰二月 · 按本月', detail: '乙卯' },
        { label: '闰二月 · 按下月', detail: '丙辰' },
        { label: '闰二月 · 月中分界', detail: '乙卯/丙辰' },
      ],
      marked: -1,
    });
  });

  it('a leap choice sets the count, marks it, and changes the month pillar', () => {
    const y2023 = inYear(2023);
    const next = chooseZwLeapMode(y2023, 2, 2);
    expect(next).toMatchObject({ level: 'flowMonth', flowMonth: 2, leapMode: 2 });
    expect(zwLeapChooser(next, 2)?.marked).toBe(2);
    expect(zwFlowPanelRows(chart, next).month.cells[1].lines).toEqual(['二月', '丙辰']);
    // the leap 二月 of 2023 has 29 days; a day 30 chosen before is kept inside it
    const deep = chooseZwLeapMode({ ...next, level: 'flowDay', flowDay: 30 }, 2, 1);
    expect(deep).toMatchObject({ level: 'flowDay', leapMode: 1, flowDay: 29 });
    expect(zwFlowPanelRows(chart, deep).monthDays).toBe(29);
  });
});
