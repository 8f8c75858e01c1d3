import { cleanup, render, screen } from '@testing-library/react';
import { getDay, getDaysInMonth, isSameMonth } from 'date-fns';
import { afterEach, describe, expect, it } from 'vitest';
import {
  type PersonalCalendarCellColors,
  type PersonalCalendarDay,
  PersonalCalendarDayCell,
  PersonalCalendarMonthGrid,
  PersonalCalendarWeekdayHeader,
  PersonalCalendarWeekRow,
  scaleOpacity,
} from './personal-calendar-cells.tsx';

afterEach(cleanup);

const COLORS: PersonalCalendarCellColors = {
  text: '#222222',
  accent: '#c8102e',
  weekend: '#b22222',
  header: '#888888',
  secondary: 'rgba(0, 0, 0, 0.5)',
};

/** The days of a month's grid, Sunday first, filled to whole weeks with the neighbouring months' days. */
function monthGridDates(year: number, month: number): Date[] {
  const lead = new Date(year, month - 1, 1).getDay();
  const total = Math.ceil((lead + new Date(year, month, 0).getDate()) / 7) * 7;
  return Array.from({ length: total }, (_, i) => new Date(year, month - 1, 1 - lead + i));
}

function daysOf(
  year: number,
  month: number,
  extra: Partial<PersonalCalendarDay> = {},
): PersonalCalendarDay[] {
  return monthGridDates(year, month).map((date) => ({
    day: date.getDate(),
    date,
    note: '初一',
    today: false,
    selected: false,
    weekend: date.getDay() === 0 || date.getDay() === 6,
    inMonth: date.getMonth() === month - 1,
    marked: false,
    details: undefined,
    ...extra,
  }));
}

const part = (cell: HTMLElement, name: string) => cell.querySelector<HTMLElement>(`[data-part="${name}"]`);

describe('the personal calendar grid', () => {
  it('a 30-day month starting on Saturday has six rows: 6 leading, 30 and 6 trailing days', () => {
    const first = new Date(2025, 10, 1);
    expect([getDay(first), getDaysInMonth(first)]).toEqual([6, 30]);
    const days = daysOf(2025, 11);
    render(
      <PersonalCalendarMonthGrid
        days={days}
        renderCell={(d) => <PersonalCalendarDayCell day={d} colors={COLORS} />}
      />,
    );
    expect(screen.getAllByTestId('pcWeekRow')).toHaveLength(6);
    const inMonth = days.map((d) => isSameMonth(d.date, first));
    expect(inMonth.indexOf(true)).toBe(6);
    expect(inMonth.filter(Boolean)).toHaveLength(30);
    expect(inMonth.length - inMonth.lastIndexOf(true) - 1).toBe(6);
  });

  it('a Saturday of the next month shows its number in the accent colour at 35 %', () => {
    const sat = daysOf(2025, 11).at(-1) as PersonalCalendarDay;
    expect([sat.date.getDay(), sat.inMonth]).toEqual([6, false]);
    render(<PersonalCalendarDayCell day={sat} colors={COLORS} />);
    const cell = screen.getByTestId('pcDayCell');
    expect(part(cell, 'number')?.style.color).toBe('rgba(200, 16, 46, 0.35)');
    expect(part(cell, 'note')?.style.color).toBe('rgba(0, 0, 0, 0.175)');
  });

  it('the chosen day is all white: labels at 75 %, note at 80 %, dot white', () => {
    const [day] = daysOf(2026, 4, { selected: true, today: true, weekend: true, marked: true });
    const withDetails: PersonalCalendarDay = {
      ...day,
      inMonth: true,
      details: {
        firstChar: '甲',
        secondChar: '子',
        firstColor: '#2e7d32',
        secondColor: '#1565c0',
        firstLabel: '比肩',
        secondLabel: '正印',
      },
    };
    render(<PersonalCalendarDayCell day={withDetails} colors={COLORS} />);
    const cell = screen.getByTestId('pcDayCell');
    for (const name of ['number', 'first', 'second', 'mark'])
      expect(part(cell, name)?.style.color || part(cell, name)?.style.background).toMatch(
        /#ffffff|rgb\(255, 255, 255\)/,
      );
    expect(part(cell, 'labels')?.style.color).toBe('rgba(255, 255, 255, 0.75)');
    cleanup();
    render(<PersonalCalendarDayCell day={{ ...day, inMonth: true }} colors={COLORS} />);
    expect(part(screen.getByTestId('pcDayCell'), 'note')?.style.color).toBe('rgba(255, 255, 255, 0.8)');
  });

  it('the week row shows the chosen week, shorter at the end of a list', () => {
    const days = daysOf(2026, 4);
    render(
      <PersonalCalendarWeekRow days={days.slice(0, 10)} week={1} renderCell={(d) => <span>{d.day}</span>} />,
    );
    expect(screen.getByTestId('pcWeekRow').textContent).toBe(
      days
        .slice(7, 10)
        .map((d) => d.day)
        .join(''),
    );
  });

  it('the weekday header starts on Sunday with both weekend days in the weekend colour', () => {
    render(<PersonalCalendarWeekdayHeader colors={COLORS} />);
    const cells = [...screen.getByTestId('pcWeekdayHeader').children] as HTMLElement[];
    expect(cells.map((c) => c.textContent).join('')).toBe('日一二三四五六');
    expect(
      cells.map((c) => c.style.color === COLORS.weekend || c.style.color === 'rgb(178, 34, 34)'),
    ).toEqual([true, false, false, false, false, false, true]);
  });

  it('scales a colour to a share of its own opacity', () => {
    expect(scaleOpacity('#ff000080', 0.5)).toBe('rgba(255, 0, 0, 0.251)');
    expect(scaleOpacity('rgb(1, 2, 3)', 0.35)).toBe('rgba(1, 2, 3, 0.35)');
  });
});
