import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { localDateTime } from '../../calendar/engine.ts';
import { dayDetailArgument } from '../../core/router/index.ts';
import { buildLunarHours, LunarHourPagePayload } from '../engine.ts';

const went: string[] = [];
vi.mock('../../core/router/index.ts', async (original) => ({
  ...(await original<typeof import('../../core/router/index.ts')>()),
  goNamedRoute: (to: string) => went.push(to),
  popRoute: () => undefined,
}));

let corpusText = '{}';
vi.mock('../../net/asset-override.ts', () => ({
  AssetOverride: { readText: async () => corpusText },
}));

const { HourTabooPage, LunarHourPage } = await import('./lunar-hour-pages.tsx');
const { almanacLunarHourOmen } = await import('../state/lunar-hour-omen-store.ts');

const argsAt = (t: ReturnType<typeof localDateTime>) => ({
  argument: dayDetailArgument('lunarHour', new LunarHourPagePayload(t, buildLunarHours(t))),
});

afterEach(() => {
  cleanup();
  went.length = 0;
  almanacLunarHourOmen.reset();
  corpusText = '{}';
});

const CORPUS = JSON.stringify({
  omen: { 子: [{ name: '耳热', text: '主有人思念' }], 丑: [{ name: '喷嚏', text: '主有人相请' }] },
  omenAbout: { 耳热: '旧说有人议论' },
  health: { 子: { organ: '胆', good: '宜早睡。；宜泡脚；', bad: '忌熬夜' } },
});

describe('the lunar-hour page', () => {
  it('opens at 23:30 on the 子 hour, then shows its organ, advice and omens once the corpus is in', async () => {
    corpusText = CORPUS;
    render(<LunarHourPage path="/calendar/lunar-hour" args={argsAt(localDateTime(2025, 3, 8, 23, 30))} />);
    expect(screen.getByText('时辰吉凶 · 3月8日')).toBeTruthy();
    expect(screen.getByTestId('hourGridCell:子').getAttribute('aria-pressed')).toBe('true');
    const detail = screen.getByTestId('hourDetailCard');
    expect(detail.textContent).toContain('23:00-00:59');
    expect(await within(detail).findByText('胆')).toBeTruthy();
    expect(within(detail).getByTestId('hourAdvice').textContent).toBe('宜宜早睡、宜泡脚忌忌熬夜');
    const omens = screen.getByTestId('hourOmenSection');
    expect(omens.textContent).toContain('当前征兆：主有人思念');
    expect(omens.textContent).toContain('旧说有人议论');
  });

  it('moves the detail and omens with a tapped cell; without corpus data shows — and no omens', async () => {
    render(<LunarHourPage path="/calendar/lunar-hour" args={argsAt(localDateTime(2025, 3, 8, 1, 0))} />);
    expect(screen.getByTestId('hourGridCell:丑').getAttribute('aria-pressed')).toBe('true');
    fireEvent.click(screen.getByTestId('hourGridCell:午'));
    expect(screen.getByTestId('hourGridCell:午').getAttribute('aria-pressed')).toBe('true');
    const detail = screen.getByTestId('hourDetailCard');
    // the card is named by the hour after its solar day
    expect(screen.getByRole('region', { name: '2025年3月8日午时' })).toBe(detail);
    expect(detail.textContent).toContain('11:00-12:59');
    expect(detail.textContent).toContain('—');
    expect(detail.textContent).toContain('冲鼠');
    expect(screen.queryByTestId('hourAdvice')).toBeNull();
    expect(screen.queryByTestId('hourOmenSection')).toBeNull();
  });

  it('after a reload shows the hours of the kept date', () => {
    const kept = JSON.parse(JSON.stringify(argsAt(localDateTime(2025, 3, 8, 11, 30)).argument));
    render(<LunarHourPage path="/calendar/lunar-hour" args={{ argument: kept }} />);
    expect(went).toEqual([]);
    expect(screen.getByTestId('lunarHourPage')).toBeTruthy();
  });

  it('hands over to the almanac without its payload', () => {
    render(
      <LunarHourPage path="/calendar/lunar-hour" args={{ argument: dayDetailArgument('lunarHour', {}) }} />,
    );
    expect(went).toEqual(['/calendar']);
    expect(screen.queryByTestId('lunarHourPage')).toBeNull();
  });
});

describe('the hour-taboo page', () => {
  it('shows the twelve hours with the current one marked, revealed once laid out', () => {
    render(<HourTabooPage path="/calendar/hour-taboo" args={argsAt(localDateTime(2025, 3, 8, 23, 30))} />);
    expect(screen.getByText('时辰宜忌 · 3月8日')).toBeTruthy();
    const timeline = screen.getByTestId('hourTimeline');
    expect(timeline.dataset.revealed).toBe('true');
    const rows = within(timeline).getAllByTestId(/^hourTimelineRow:/);
    expect(rows).toHaveLength(12);
    expect(rows.filter((r) => r.dataset.current === 'true').map((r) => r.dataset.testid)).toEqual([
      'hourTimelineRow:子',
    ]);
    expect(rows[0].textContent).toContain('23:00-00:59');
    expect(rows[0].textContent).toContain('鼠日冲马煞南');
    expect(rows[0].textContent).toMatch(/财神正?.+喜神.+福神.+阳贵/);
  });

  it('hands over to the almanac without its payload', () => {
    render(<HourTabooPage path="/calendar/hour-taboo" args={{}} />);
    expect(went).toEqual(['/calendar']);
  });
});
