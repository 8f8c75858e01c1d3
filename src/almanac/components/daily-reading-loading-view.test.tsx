import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { localDateTime } from '../../calendar/engine.ts';
import {
  type AppPersonalCalendarNotifier,
  PersonalCalendarNotifierContext,
} from '../personal/state/personal-calendar-provider.ts';
import { DailyReadingLoadingView } from './daily-reading-loading-view.tsx';
import { DAILY_READING_STEPS, DailyReadingStepCycle, type StepState } from './daily-reading-steps.ts';

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/** Advances the fake clock to the given time since the start. */
function clockTo(ms: number, since: { now: number }) {
  act(() => vi.advanceTimersByTime(ms - since.now));
  since.now = ms;
}

describe('DailyReadingLoadingView', () => {
  it('cycles the six step texts with a fade between them', () => {
    render(<DailyReadingLoadingView />);
    const step = () => screen.getByTestId('daily-reading-step');
    const t = { now: 0 };
    expect(step().textContent).toBe(DAILY_READING_STEPS[0]);
    expect(step().dataset.fade).toBe('shown');
    const table: [number, number, string][] = [
      [2999, 0, 'shown'],
      [3000, 0, 'out'],
      [3399, 0, 'out'],
      [3400, 1, 'in'],
      [3800, 1, 'shown'],
      [6400, 2, 'in'],
      [18399, 5, 'out'],
      [18400, 0, 'in'],
    ];
    for (const [ms, index, fade] of table) {
      clockTo(ms, t);
      expect([ms, step().textContent, step().dataset.fade]).toEqual([ms, DAILY_READING_STEPS[index], fade]);
    }
  });

  it("speaks of 当日 where another day than today is read, as that day's reading does", () => {
    vi.setSystemTime(new Date(2026, 0, 2, 10, 0));
    const t = { now: 0 };
    const seen = (today: boolean) => {
      const notifier = {
        state: { selectedDay: localDateTime(2026, 1, today ? 2 : 1, 12) },
        subscribe: () => () => undefined,
      } as unknown as AppPersonalCalendarNotifier;
      render(
        <PersonalCalendarNotifierContext.Provider value={notifier}>
          <DailyReadingLoadingView />
        </PersonalCalendarNotifierContext.Provider>,
      );
      const texts = new Set<string>();
      for (let ms = 0; ms <= 18_400; ms += 200) {
        clockTo(ms, t);
        texts.add(screen.getByTestId('daily-reading-step').textContent ?? '');
      }
      cleanup();
      t.now = 0;
      return [...texts];
    };
    expect(seen(true)).toEqual([...DAILY_READING_STEPS]);
    const other = seen(false);
    expect(other).toContain('正在解读当日天干地支...');
    expect(other).toContain('推算当日建议走向...');
    expect(other.filter((text) => text.includes('今'))).toEqual([]);
  });
});

describe('DailyReadingStepCycle', () => {
  it('stopped during a fade-out keeps its index and starts no fade-in', () => {
    const seen: StepState[] = [];
    const cycle = new DailyReadingStepCycle((s) => seen.push(s));
    cycle.start();
    vi.advanceTimersByTime(3200);
    expect(cycle.current).toEqual({ index: 0, fade: 'out' });
    cycle.stop();
    vi.advanceTimersByTime(10_000);
    expect(cycle.current).toEqual({ index: 0, fade: 'out' });
    expect(seen).toEqual([{ index: 0, fade: 'out' }]);
  });
});
