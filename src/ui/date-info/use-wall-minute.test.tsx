import { act, renderHook } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import { setAppLifecycle } from '../../platform/lifecycle/app-lifecycle.ts';
import { MemoryAppLifecycle } from '../../platform/lifecycle/memory.ts';
import { useWallMinuteFacts } from './use-wall-minute.ts';

afterEach(() => {
  vi.useRealTimers();
  setAppLifecycle(new MemoryAppLifecycle());
});

it('moves to the next minute when it begins, and to the time of day on a return to the app', () => {
  const lifecycle = new MemoryAppLifecycle();
  setAppLifecycle(lifecycle);
  vi.useFakeTimers();
  vi.setSystemTime(new Date(2027, 0, 2, 23, 58, 30));
  const { result } = renderHook(() => useWallMinuteFacts());
  expect(result.current.moment.minute).toBe(58);
  act(() => void vi.advanceTimersByTime(30_000));
  expect(result.current.moment.minute).toBe(59);
  // the page was in the background over midnight and its timers were held back
  vi.setSystemTime(new Date(2027, 0, 3, 7, 5, 10));
  act(() => lifecycle.emit('resumed'));
  expect(result.current.moment.day).toBe(3);
  expect(result.current.moment.hour).toBe(7);
});
