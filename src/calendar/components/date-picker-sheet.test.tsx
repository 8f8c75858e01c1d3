import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { clearToastsForTest, currentToasts } from '../../core/overlay/toast-store.ts';
import { lastClockShiftCorrection } from '../engine/clock-shift.ts';
import { formatLocalDateTime, type LocalDateTime, localDateTime } from '../engine/local-date-time.ts';
import { exactDayPillar, exactMonthPillar, exactYearPillar, hourPillar } from '../engine/lunar-date.ts';
import { findSolarTimesByPillars } from '../engine/pillar-search.ts';
import { DatePickerSheet, loadDatePickerSheet } from './date-picker-sheet.tsx';
import type { DatePickerSheetProps } from './date-picker-sheet-model.ts';
import { type DatePickerResult, DatePickerSheetConfigs } from './date-picker-sheet-model.ts';

beforeEach(async () => {
  // the content loads on the first opening; once loaded, every opening shows it at once
  await loadDatePickerSheet();
  lastClockShiftCorrection.current = null;
  clearToastsForTest();
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

const summer = localDateTime(1988, 7, 1, 10, 0); // mainland summer time
const wheel = (name: string) => screen.getByRole('spinbutton', { name });
const value = (name: string) => wheel(name).getAttribute('aria-valuetext');
const toast = () => currentToasts().at(-1)?.text;
const tab = (label: string) => fireEvent.click(screen.getByRole('tab', { name: label }));
const confirm = () => fireEvent.click(screen.getByRole('button', { name: '确定' }));
const switchButton = () => screen.queryByTestId('datePickerDaylightSaving');
const noteOpen = () => document.querySelector('[data-open]')?.getAttribute('data-open') === 'true';
const fmt = (m: LocalDateTime) => formatLocalDateTime(m, 'yyyy-MM-dd HH:mm:ss');

async function openSheet(props: Partial<DatePickerSheetProps> = {}) {
  const results: DatePickerResult[] = [];
  const onConfirm = vi.fn((r: DatePickerResult) => results.push(r));
  render(
    <DatePickerSheet
      open
      initialMoment={summer}
      config={DatePickerSheetConfigs.bazi}
      onConfirm={onConfirm}
      onDismiss={() => {}}
      {...props}
    />,
  );
  // the four-pillar picker opens its first grid after the first frame
  await act(() => new Promise((r) => requestAnimationFrame(() => r(undefined))));
  return { results, onConfirm };
}

const pillarsOf = (m: LocalDateTime) => {
  const p = [exactYearPillar(m), exactMonthPillar(m), exactDayPillar(m), hourPillar(m)];
  return { initialStems: p.map((x) => x[0]), initialBranches: p.map((x) => x[1]) };
};

describe('DatePickerSheet', () => {
  it('opens on the first listed type when the initial one is not offered', async () => {
    await openSheet({ config: DatePickerSheetConfigs.casting, initialCalendarType: 2 });
    expect(screen.getByRole('tab', { name: '公历' }).getAttribute('aria-selected')).toBe('true');
    expect(screen.queryByRole('tab', { name: '四柱' })).toBeNull();
  });

  it('shows neither "今" nor the typed entry on 四柱, and both again on 公历', async () => {
    await openSheet({ initialCalendarType: 2 });
    expect(screen.queryByRole('button', { name: '今' })).toBeNull();
    expect(screen.queryByTestId('datePickerQuickInput')).toBeNull();
    expect(screen.getByTestId('fourPillarGrid')).toBeTruthy();
    tab('公历');
    expect(screen.getByRole('button', { name: '今' })).toBeTruthy();
    expect(screen.getByTestId('datePickerQuickInput')).toBeTruthy();
    // the hidden picker keeps its state across the change of type
    expect(screen.getByTestId('fourPillarPicker').closest('[hidden]')).toBeTruthy();
  });

  it('returns the moment unchanged, or one hour earlier with the switch on, and reopens on the entered time', async () => {
    const { results } = await openSheet();
    expect(noteOpen()).toBe(true);
    confirm();
    expect(results.at(-1)).toEqual({ type: 'solar', calendarType: 0, dateTime: summer, unknownHour: false });
    cleanup();

    const second = await openSheet();
    fireEvent.click(switchButton() as HTMLElement);
    confirm();
    const corrected = second.results.at(-1) as DatePickerResult;
    expect(fmt(corrected.dateTime)).toBe('1988-07-01 09:00:00');
    expect(toast()).toBe('已换算为北京时间 7月1日 09:00');
    cleanup();

    // a form reopens the sheet with its last result: the entered 10:00 with the switch on
    await openSheet({ initialMoment: corrected.dateTime });
    expect(value('时')).toBe('10');
    expect(switchButton()?.getAttribute('aria-checked')).toBe('true');
  });

  it('takes the hour off when leaving 公历 for 干支 with the switch on, not when moving to 农历', async () => {
    await openSheet();
    fireEvent.click(switchButton() as HTMLElement);
    tab('农历');
    expect(value('时')).toBe('10巳时');
    expect(switchButton()?.getAttribute('aria-checked')).toBe('true');
    tab('干支');
    expect(value('干支时')).toContain('巳');
    tab('公历');
    expect(value('时')).toBe('09');
    expect(noteOpen()).toBe(true);
    expect(switchButton()?.getAttribute('aria-checked')).toBe('false');
  });

  it('returns the date at 12:00 for an unknown hour on 农历, without a correction', async () => {
    const { results } = await openSheet({ initialCalendarType: 1, initialUnknownHour: true });
    expect(value('时')).toBe('未知');
    expect(noteOpen()).toBe(false);
    confirm();
    expect(results.at(-1)).toEqual({
      type: 'lunar',
      calendarType: 1,
      dateTime: localDateTime(1988, 7, 1, 12, 0),
      unknownHour: true,
    });
    expect(lastClockShiftCorrection.current).toBeNull();
  });

  it('returns "sixtyCycle" with the hour known on 干支', async () => {
    const { results } = await openSheet({ initialCalendarType: 3, initialUnknownHour: true });
    confirm();
    expect(results.at(-1)).toMatchObject({ type: 'sixtyCycle', calendarType: 3, unknownHour: false });
  });

  it('never shows the note on a date-only sheet and its hour is never unknown', async () => {
    const { results } = await openSheet({ config: DatePickerSheetConfigs.dateOnly });
    expect(noteOpen()).toBe(false);
    expect(screen.queryByRole('spinbutton', { name: '时' })).toBeNull();
    confirm();
    expect(results.at(-1)?.unknownHour).toBe(false);
  });

  it('rebuilds the wheels on "今" every time', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2025, 7, 24, 9, 5));
    await openSheet({ initialUnknownHour: true });
    fireEvent.click(screen.getByRole('button', { name: '今' }));
    expect([value('年'), value('月'), value('时'), value('分')]).toEqual(['2025', '08', '09', '05']);
    fireEvent.keyDown(wheel('年'), { key: 'ArrowDown' });
    expect(value('年')).toBe('2026');
    fireEvent.click(screen.getByRole('button', { name: '今' }));
    expect(value('年')).toBe('2025');
  });

  it('jumps to a typed date, clears an unknown hour and refuses a day the month lacks', async () => {
    const { results } = await openSheet({ initialUnknownHour: true });
    const field = screen.getByRole('textbox');
    const query = screen.getByRole('button', { name: '查询' }) as HTMLButtonElement;
    expect(query.disabled).toBe(true);
    fireEvent.change(field, { target: { value: '202302290930' } });
    expect(query.disabled).toBe(false);
    fireEvent.click(query);
    expect(toast()).toBe('2023年2月没有29日');
    expect(value('年')).toBe('1988');
    fireEvent.change(field, { target: { value: '202402290930' } });
    fireEvent.click(query);
    expect(toast()).toBe('已跳转到: 2024年2月29日 9:30');
    expect([value('年'), value('月'), value('日'), value('时'), value('分')]).toEqual([
      '2024',
      '02',
      '29',
      '09',
      '30',
    ]);
    expect((field as HTMLInputElement).value).toBe('202402290930');
    confirm();
    expect(results.at(-1)).toMatchObject({ unknownHour: false, dateTime: localDateTime(2024, 2, 29, 9, 30) });
  });

  it('refuses "确定" on 四柱 without a selected result, and on the no-match placeholder', async () => {
    // a legal combination without a moment in 1801–2099
    const stems = ['甲', '丙', '', '甲'];
    const branches = ['子', '寅', '', '子'];
    const day = ['甲子', '丙子', '戊子', '庚子', '壬子'].find(
      (d) =>
        findSolarTimesByPillars(
          '甲子',
          '丙寅',
          d,
          `${'甲丙戊庚壬'['甲丙戊庚壬'.indexOf(d[0])]}子`,
          1801,
          2099,
        ).length === 0,
    ) as string;
    stems[2] = day[0];
    branches[2] = day[1];
    stems[3] = '甲丙戊庚壬'['甲丙戊庚壬'.indexOf(day[0])];
    const { onConfirm } = await openSheet({
      initialCalendarType: 2,
      initialStems: stems,
      initialBranches: branches,
    });
    confirm();
    expect(toast()).toBe('请先选择四柱反推结果');
    fireEvent.click(screen.getByText('公历：无法反推出准确日期'));
    confirm();
    expect(toast()).toBe('获取四柱选择结果失败');
    expect(onConfirm).not.toHaveBeenCalled();
    expect(screen.getByTestId('datePickerSheet')).toBeTruthy();
  });

  it('closes 四柱 with the selected moment, its pillars and its minute at a term', async () => {
    // one minute into the 立春 of 2024: the moment found is the term's own second
    const at = findSolarTimesByPillars('甲辰', '丙寅', '戊戌', '庚申', 2024, 2024)[0];
    const { results } = await openSheet({
      initialCalendarType: 2,
      ...pillarsOf(localDateTime(2024, 2, 4, 16, 30)),
    });
    // the row shows the minute; the moment it hands back keeps the term's second
    const row = screen.getByText(`公历：2024-02-04 16:${String(at.getMinute()).padStart(2, '0')}`);
    fireEvent.click(row);
    confirm();
    const r = results.at(-1) as DatePickerResult;
    expect(r).toMatchObject({
      type: 'bz',
      calendarType: 2,
      bzString: '甲辰 丙寅 戊戌 庚申',
      ganList: ['甲', '丙', '戊', '庚'],
      zhiList: ['辰', '寅', '戌', '申'],
    });
    expect(r.unknownHour).toBeUndefined();
    expect(exactMonthPillar(r.dateTime)).toBe('丙寅');
    expect(exactYearPillar(r.dateTime)).toBe('甲辰');
    expect(r.dateTime.second).toBe(at.getSecond());
  });
  it.each([
    [true, 1],
    [false, 0],
  ])(
    'with the late-Zi-hour split %s, lists %i late 子 moment of a 甲子 day’s 丙子 hour',
    async (useZiShiEarlyLate, rows) => {
      // 2024-01-01 is a 甲子 day; its 23:00 hour is 丙子 when the day keeps its pillar until midnight
      await openSheet({
        initialCalendarType: 2,
        useZiShiEarlyLate,
        initialStems: [...'癸甲甲丙'],
        initialBranches: [...'卯子子子'],
      });
      expect(screen.queryAllByText('公历：2024-01-01 23:00')).toHaveLength(rows);
    },
  );
});
