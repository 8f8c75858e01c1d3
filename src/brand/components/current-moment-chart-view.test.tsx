import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  addMilliseconds,
  type LocalDateTime,
  localDateTime,
  setWallClockForTest,
} from '../../calendar/engine.ts';
import { CurrentMomentChartView } from './current-moment-chart-view.tsx';

afterEach(() => {
  cleanup();
  setWallClockForTest(null);
  vi.useRealTimers();
});

/** A wall clock from the moment given that moves a second per timer tick. */
function clockFrom(start: LocalDateTime) {
  let now = start;
  setWallClockForTest(() => now);
  return (seconds: number) => {
    for (let i = 0; i < seconds; i++)
      act(() => {
        now = addMilliseconds(now, 1000);
        vi.advanceTimersByTime(1000);
      });
  };
}

const pillarsOf = (testId: string) =>
  [...screen.getByTestId(testId).querySelectorAll<HTMLElement>('[data-pillar]')].map((p) =>
    (p.textContent ?? '').replace(/\n/g, ''),
  );

describe('the chart of the present moment', () => {
  it('frozen, as a poster holds it, keeps the moment it was made at past the day turning at 23:00', () => {
    vi.useFakeTimers();
    const advance = clockFrom(localDateTime(2024, 12, 31, 22, 59, 58));
    render(<CurrentMomentChartView frozen color="#333" testId="chart" />);
    const made = pillarsOf('chart');
    expect(screen.getByTestId('chart').dataset.moment).toBe('2024-12-31 22:59');
    advance(180);
    expect(screen.getByTestId('chart').dataset.moment).toBe('2024-12-31 22:59');
    expect(pillarsOf('chart')).toEqual(made);
  });

  it('live, is cast again at the first tick of the new minute, here into the next day and the 子 hour', () => {
    vi.useFakeTimers();
    const advance = clockFrom(localDateTime(2024, 12, 31, 22, 59, 58));
    render(<CurrentMomentChartView frozen={false} color="#333" testId="chart" />);
    const before = pillarsOf('chart');
    advance(1);
    expect(pillarsOf('chart')).toEqual(before);
    advance(1);
    expect(screen.getByTestId('chart').dataset.moment).toBe('2024-12-31 23:00');
    const after = pillarsOf('chart');
    // the day pillar turns at 23:00 and the hour becomes 子
    expect(after[2]).not.toBe(before[2]);
    expect(after[3]?.[1]).toBe('子');
    expect(after.slice(0, 2)).toEqual(before.slice(0, 2));
  });
});
