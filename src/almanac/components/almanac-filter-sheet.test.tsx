import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EMPTY_ALMANAC_FILTER } from '../engine.ts';
import { AlmanacFilterSheet, FILTER_SHEET_SLIDE_MS } from './almanac-filter-sheet.tsx';

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('AlmanacFilterSheet', () => {
  it('slides out before it leaves the page, and a barrier tap while closing does nothing', () => {
    const onClose = vi.fn();
    const { rerender } = render(<AlmanacFilterSheet open state={EMPTY_ALMANAC_FILTER} onClose={onClose} />);
    expect(screen.getByTestId('almanacFilterSheet').dataset.closing).toBe('false');
    fireEvent.click(screen.getByLabelText('关闭择吉条件'));
    expect(onClose).toHaveBeenCalledWith(null);
    rerender(<AlmanacFilterSheet open={false} state={EMPTY_ALMANAC_FILTER} onClose={onClose} />);
    expect(screen.getByTestId('almanacFilterSheet').dataset.closing).toBe('true');
    fireEvent.click(screen.getByLabelText('关闭择吉条件'));
    expect(onClose).toHaveBeenCalledTimes(1);
    act(() => vi.advanceTimersByTime(FILTER_SHEET_SLIDE_MS - 1));
    expect(screen.queryByTestId('almanacFilterSheet')).not.toBeNull();
    act(() => vi.advanceTimersByTime(1));
    expect(screen.queryByTestId('almanacFilterSheet')).toBeNull();
  });

  it('reopening while it slides out keeps it on the page', () => {
    const onClose = vi.fn();
    const { rerender } = render(<AlmanacFilterSheet open state={EMPTY_ALMANAC_FILTER} onClose={onClose} />);
    rerender(<AlmanacFilterSheet open={false} state={EMPTY_ALMANAC_FILTER} onClose={onClose} />);
    act(() => vi.advanceTimersByTime(100));
    rerender(<AlmanacFilterSheet open state={EMPTY_ALMANAC_FILTER} onClose={onClose} />);
    act(() => vi.advanceTimersByTime(FILTER_SHEET_SLIDE_MS));
    expect(screen.getByTestId('almanacFilterSheet').dataset.closing).toBe('false');
  });
});
