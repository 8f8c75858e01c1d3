import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { type LocalDateTime, localDateTime } from '../../calendar/engine.ts';
import { buildDateSelectionQuery, EMPTY_ALMANAC_FILTER, scanDateSelection } from '../engine.ts';
import { DateRangeCard, DateSelectionHitCard } from './date-selection-cards.tsx';

afterEach(cleanup);

const day = (y: number, m: number, d: number) => localDateTime(y, m, d);
// the hit of one day, as the scan builds it (every stem chosen, so every day matches)
function hitOf(d: LocalDateTime) {
  const all = { ...EMPTY_ALMANAC_FILTER, stems: new Set([...'甲乙丙丁戊己庚辛壬癸']), weekendOnly: false };
  return scanDateSelection(buildDateSelectionQuery(all, d, d, 1))[0];
}
const today = day(2026, 3, 4); // a Wednesday

describe('DateSelectionHitCard', () => {
  it.each<[string, LocalDateTime, string, string, string]>([
    ['today', day(2026, 3, 4), '今天', '今年', 'true'],
    ['a weekday', day(2026, 3, 5), '明天', '今年', 'false'],
    ['a Saturday across the spring clock change', day(2026, 3, 14), '10天后', '今年', 'true'],
    ['next year', day(2027, 3, 3), '364天后', '明年', 'false'],
    ['two years on', day(2028, 3, 1), '728天后', '2028年', 'false'],
  ])('%s', (_, d, corner, year, emphasis) => {
    render(<DateSelectionHitCard hit={hitOf(d)} today={today} />);
    const block = screen.getByTestId('hitDateBlock');
    expect(screen.getByText(corner)).toBeTruthy();
    expect(block.textContent).toContain(year);
    expect(block.dataset.emphasis).toBe(emphasis);
  });

  it('states the month of a 节 day’s 00:00 with the note of when it turns, and no note on other days', () => {
    render(<DateSelectionHitCard hit={hitOf(day(2027, 1, 5))} today={today} />);
    expect(screen.getByText(/丙午年 庚子月/)).toBeTruthy();
    expect(screen.getByTestId('hitMonthNote').textContent).toBe('小寒 22:09 交节，之后月干支属辛丑');
    cleanup();
    render(<DateSelectionHitCard hit={hitOf(day(2027, 1, 6))} today={today} />);
    expect(screen.queryByTestId('hitMonthNote')).toBeNull();
  });

  it('colours 值神, officer and 周堂 marks by their own standing, in the hit’s order', () => {
    const hit = {
      ...hitOf(day(2026, 3, 5)),
      dayGodName: '天刑',
      eclipticText: '黑道' as const,
      dayGodIsAuspicious: false,
      dutyName: '成',
      dutyIsGood: true,
    };
    render(<DateSelectionHitCard hit={hit} today={today} />);
    expect(screen.getByText('天刑').dataset.good).toBe('false');
    expect(screen.getByText('黑道')).toBeTruthy();
    expect(screen.getByText('成日').dataset.good).toBe('true');
    const labels = hit.zhouTangMarks.map((m) => m.eventName);
    const shown = screen.getAllByText(/^(入宅|安门|安灶|安床|安香|嫁娶)$/).map((e) => e.textContent);
    expect(shown).toEqual(labels);
    for (const m of hit.zhouTangMarks) {
      const value = screen.getByText(m.eventName).nextElementSibling as HTMLElement;
      expect([value.textContent, value.dataset.good]).toEqual([m.mark, String(m.isGood)]);
    }
  });

  it('reacts to taps only when given an action', () => {
    const hit = hitOf(day(2026, 3, 5));
    const onTap = vi.fn();
    const { rerender } = render(<DateSelectionHitCard hit={hit} today={today} onTap={onTap} />);
    fireEvent.click(screen.getByTestId('hit:2026-3-5'));
    expect(onTap).toHaveBeenCalledTimes(1);
    rerender(<DateSelectionHitCard hit={hit} today={today} />);
    expect(screen.queryByRole('button')).toBeNull();
  });
});

describe('DateRangeCard', () => {
  it('shows the range and its day count; the row flips the switch, the switch reports its value', () => {
    const onChange = vi.fn();
    const onTapStart = vi.fn();
    render(
      <DateRangeCard
        start={day(2026, 3, 1)}
        end={day(2026, 3, 31)}
        onTapStart={onTapStart}
        onTapEnd={() => {}}
        weekendOnly={false}
        onWeekendOnlyChanged={onChange}
      />,
    );
    expect(screen.getByTestId('rangeDayCount').textContent).toContain('共31天');
    expect(screen.getByRole('button', { name: '开始日期' }).textContent).toContain('2026-03-01');
    fireEvent.click(screen.getByRole('button', { name: '开始日期' }));
    expect(onTapStart).toHaveBeenCalled();
    fireEvent.click(screen.getByText('只看周末'));
    fireEvent.click(screen.getByRole('switch'));
    expect(onChange.mock.calls).toEqual([[true], [true]]);
  });
});
