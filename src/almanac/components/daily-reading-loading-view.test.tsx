import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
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
