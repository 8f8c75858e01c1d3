import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { createRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { clearToastsForTest, currentToasts } from '../../core/overlay/toast-store.ts';
import { localDateTime } from '../engine/local-date-time.ts';
import { exactDayPillar, exactMonthPillar, exactYearPillar, hourPillar } from '../engine/lunar-date.ts';
import { FourPillarPicker, type FourPillarPickerHandle } from './four-pillar-picker.tsx';

beforeEach(clearToastsForTest);
afterEach(cleanup);

const afterFrame = () => act(() => new Promise((r) => requestAnimationFrame(() => r(undefined))));
const option = (text: string) => fireEvent.click(screen.getByTestId(`fourPillarOption-${text}`));
const circle = (i: number, part: 'stem' | 'branch') => screen.getByTestId(`fourPillarCircle-${i}-${part}`);
const gridTexts = () =>
  [...screen.getByTestId('fourPillarGrid').querySelectorAll('button')].map((b) => b.textContent);

describe('FourPillarPicker', () => {
  it('opens the year stems at once and offers only what the year stem allows', async () => {
    const onChanged = vi.fn();
    render(<FourPillarPicker onChanged={onChanged} />);
    await afterFrame();
    expect(gridTexts()).toEqual([...'甲乙丙丁戊己庚辛壬癸']);
    option('甲');
    expect(gridTexts()).toEqual([...'子寅辰午申戌']);
    expect(circle(0, 'branch').getAttribute('data-marked')).toBe('true');
    option('子');
    expect(gridTexts()).toEqual([
      '甲戌',
      '乙亥',
      '丙子',
      '丙寅',
      '丁丑',
      '丁卯',
      '戊辰',
      '己巳',
      '庚午',
      '辛未',
      '壬申',
      '癸酉',
    ]);
    expect(circle(1, 'stem').getAttribute('data-marked')).toBe('true');
    expect(circle(1, 'branch').getAttribute('data-marked')).toBe('true');
    expect(onChanged).toHaveBeenLastCalledWith(['甲', '', '', ''], ['子', '', '', '']);
  });

  it('with eight initial characters reports once, opens no grid and lists the moments to select', async () => {
    const onChanged = vi.fn();
    const ref = createRef<FourPillarPickerHandle>();
    const m = localDateTime(1990, 5, 12, 12, 0);
    const p = [exactYearPillar(m), exactMonthPillar(m), exactDayPillar(m), hourPillar(m)];
    render(
      <FourPillarPicker
        ref={ref}
        onChanged={onChanged}
        initialStems={p.map((x) => x[0])}
        initialBranches={p.map((x) => x[1])}
      />,
    );
    await afterFrame();
    expect(onChanged).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('fourPillarGrid')).toBeNull();
    const rows = screen.getByTestId('fourPillarCandidates').querySelectorAll('button');
    expect(rows.length).toBe(ref.current?.candidates.length);
    expect(rows[0].textContent).toContain('公历：1990-05-12 12:00农历');
    fireEvent.click(rows[0]);
    expect(ref.current?.selectedIndex).toBe(0);
    fireEvent.click(rows[0]);
    expect(ref.current?.selectedIndex).toBe(-1);
    fireEvent.click(rows[0]);
    // a tap on a filled circle drops the selection and reopens that choice
    fireEvent.click(circle(3, 'branch'));
    expect(ref.current?.selectedIndex).toBe(-1);
    expect(gridTexts()).toContain(p[3]);
    expect(ref.current?.allChosen).toBe(true);
  });

  it('with the late-Zi-hour split on, offers the late 子 hour and finds its 23:00 moments', async () => {
    const ref = createRef<FourPillarPickerHandle>();
    render(<FourPillarPicker ref={ref} useZiShiEarlyLate />);
    await afterFrame();
    for (const text of ['癸', '卯', '甲子', '甲', '子']) option(text);
    expect(gridTexts()).toEqual([
      '甲子',
      '甲戌',
      '乙丑',
      '乙亥',
      '丙子',
      '丙寅',
      '丁卯',
      '戊辰',
      '己巳',
      '庚午',
      '辛未',
      '壬申',
      '癸酉',
    ]);
    option('丙子');
    const rows = screen.getByTestId('fourPillarCandidates').querySelectorAll('button');
    expect([...rows].map((r) => r.textContent).join('|')).toContain('公历：2024-01-01 23:00农历');
    expect(ref.current?.candidates.every((c) => c.solar.endsWith(' 23:00:00'))).toBe(true);
  });

  it('asks for the stem a choice needs, and clears everything with 清除', async () => {
    const onChanged = vi.fn();
    const ref = createRef<FourPillarPickerHandle>();
    render(
      <FourPillarPicker
        ref={ref}
        onChanged={onChanged}
        initialStems={['', '丙', '', '']}
        initialBranches={['', '寅', '', '']}
      />,
    );
    await afterFrame();
    fireEvent.click(circle(1, 'stem'));
    expect(currentToasts().at(-1)?.text).toBe('请先选择年干');
    fireEvent.click(circle(0, 'stem'));
    expect(circle(0, 'stem').getAttribute('data-filled')).toBe('false');
    fireEvent.click(screen.getByRole('button', { name: '清除' }));
    expect(ref.current?.stems).toEqual(['', '', '', '']);
    expect(ref.current?.branches).toEqual(['', '', '', '']);
    expect(onChanged).toHaveBeenLastCalledWith(['', '', '', ''], ['', '', '', '']);
    expect(gridTexts()).toHaveLength(10);
  });
});
