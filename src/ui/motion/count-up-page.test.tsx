import { act, cleanup, render, screen } from '@testing-library/react';
import { useSyncExternalStore } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CountUpNumber } from './count-up-number.tsx';

// the page's "on top" flag, switched by the test
const page = vi.hoisted(() => ({ active: false, listeners: new Set<() => void>() }));
vi.mock('../../core/router/page-activity.ts', () => ({
  usePageActive: () =>
    useSyncExternalStore(
      (l) => {
        page.listeners.add(l);
        return () => page.listeners.delete(l);
      },
      () => page.active,
    ),
}));

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('CountUpNumber on a covered page', () => {
  it('waits with "—" while its page is covered and counts up once the page is back on top', () => {
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance', 'Date'] });
    render(<CountUpNumber value={1200} animate testId="n" />);
    act(() => vi.advanceTimersByTime(2000));
    expect(screen.getByTestId('n').textContent).toBe('—');
    act(() => {
      page.active = true;
      for (const l of page.listeners) l();
    });
    act(() => vi.advanceTimersByTime(1000));
    expect(screen.getByTestId('n').textContent).toBe('1.2k');
  });
});
