import { fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { localDateTime } from '../../../calendar/engine.ts';
import { buildZwChartAt } from '../engine/build-zw-chart.ts';
import { ZwChartSetting } from '../engine/zw-chart-setting.ts';
import { chooseZwLeapMode, zwLeapChooser } from '../engine/zw-flow-panel-rows.ts';
import { initialZwFlowSelection, tapFlowYear, type ZwFlowSelection } from '../engine/zw-flow-selection.ts';
import { showLeapFlowMonthSheet } from './zw-leap-flow-month-sheet.ts';

const chart = buildZwChartAt(localDateTime(1990, 3, 4, 9, 30), 1, ZwChartSetting.defaults);
const inYear = (year: number): ZwFlowSelection =>
  tapFlowYear(initialZwFlowSelection(chart, 'sanHe', year), year, year - chart.lunarYear + 1, false);

describe('the leap-month sheet of the flow months', () => {
  it('offers the four rules of a leap fourth month with their month pillars; a choice is kept for the next opening', async () => {
    // 庚子年 2020 has a leap fourth month: 四月 辛巳, 五月 壬午
    const y2020 = inYear(2020);
    const first = showLeapFlowMonthSheet(y2020, 4);
    await screen.findByRole('dialog', { name: '选择流月起盘口径' });
    expect(screen.getByText('本年闰四月')).toBeTruthy();
    const options = screen.getAllByRole('option');
    // each row's text ends in its (hidden unless chosen) check mark
    expect(options.map((o) => o.textContent?.replace('✓', ''))).toEqual([
      '普通四月辛巳',
      '闰四月 · 按本月辛巳',
      '闰四月 · 按下月壬午',
      '闰四月 · 月中分界辛巳/壬午',
    ]);
    expect(options.some((o) => o.getAttribute('aria-selected') === 'true')).toBe(false);
    fireEvent.click(options[2]);
    expect(await first).toBe(2);
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());

    const chosen = chooseZwLeapMode(y2020, 4, 2);
    const again = showLeapFlowMonthSheet(chosen, 4);
    const reopened = await screen.findAllByRole('option');
    expect(reopened.map((o) => o.getAttribute('aria-selected'))).toEqual(['false', 'false', 'true', 'false']);
    fireEvent.click(reopened[2]);
    expect(await again).toBe(2);
  });

  it('opens for no other month of the year', () => {
    const y2020 = inYear(2020);
    for (const m of [1, 2, 3, 5, 6, 7, 8, 9, 10, 11, 12]) expect(zwLeapChooser(y2020, m)).toBeNull();
  });

  it.each([
    [0, 30],
    [1, 29],
    [2, 29],
    [3, 29],
  ])('rule %i keeps a selected day 30 within its month (day %i)', (choice, day) => {
    // 2020: the ordinary 四月 has 30 days, the leap 四月 29
    const atDay30: ZwFlowSelection = {
      ...inYear(2020),
      level: 'flowDay',
      flowMonth: 4,
      leapMode: 0,
      flowDay: 30,
    };
    expect(chooseZwLeapMode(atDay30, 4, choice)).toMatchObject({
      flowMonth: 4,
      leapMode: choice,
      flowDay: day,
    });
  });

  it('takes the 按下月 pillar of a leap 冬月 from 腊月 of the same flow year', () => {
    // 癸丑年 2033 has a leap eleventh month: 冬月 甲子, 腊月 乙丑
    expect(zwLeapChooser(inYear(2033), 11)?.entries.map((e) => e.detail)).toEqual([
      '甲子',
      '甲子',
      '乙丑',
      '甲子/乙丑',
    ]);
  });
});
