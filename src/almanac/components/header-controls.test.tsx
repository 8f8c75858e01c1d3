import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FilterCountButton } from './header-controls.tsx';

afterEach(cleanup);

describe('the almanac header controls', () => {
  it('show the filter count in a badge, and no badge at 0', () => {
    const tap = vi.fn();
    const { rerender } = render(<FilterCountButton count={12} onTap={tap} />);
    expect(screen.getByTestId('filterCount').textContent).toBe('12');
    fireEvent.click(screen.getByTestId('filterButton'));
    expect(tap).toHaveBeenCalledTimes(1);
    rerender(<FilterCountButton count={0} onTap={tap} />);
    expect(screen.queryByTestId('filterCount')).toBeNull();
  });
});
