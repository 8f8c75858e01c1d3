/*
 * Checks the tab bar and the category chip through their rendered attributes and styles: selection
 * as announced, taps as reported, and the underline's place both with and without measured widths.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { adaptWidth } from '../../ui/adapt/screen-adapter.ts';
import { BookTabBar, CategoryChip } from './book-tab-bar.tsx';

// Unmounts after each test, so that lookups by test id or role do not meet leftovers of an earlier
// render.
afterEach(cleanup);

describe('the book tab bar', () => {
  it('keys its tabs, marks the selected one and reports every tap, the selected one too', () => {
    const onTap = vi.fn();
    render(<BookTabBar labels={['古籍', '精讲']} selected={0} onTap={onTap} keyOf={(i) => `library-${i}`} />);
    expect(screen.getByTestId('library-0').getAttribute('aria-selected')).toBe('true');
    expect(screen.getByTestId('library-1').getAttribute('aria-selected')).toBe('false');
    fireEvent.click(screen.getByTestId('library-0'));
    fireEvent.click(screen.getByTestId('library-1'));
    expect(onTap.mock.calls).toEqual([[0], [1]]);
    // Without widths the place is an alignment, where -1 is the left end, here the first of two
    // tabs.
    expect(screen.getByTestId('book-tab-underline-slot').dataset.alignment).toBe('-1');
  });

  it('places the underline under measured tabs by their widths', () => {
    render(<BookTabBar labels={['甲', '乙']} selected={1} onTap={() => undefined} widths={[60, 80]} />);
    const line = screen.getByTestId('book-tab-underline');
    // The first tab's 60 px, then half of what the line leaves free in the 80 px tab; a 16 px line
    // would start at 60 + 32 = 92.
    expect(Number(line.dataset.left)).toBeCloseTo(60 + (80 - adaptWidth(16)) / 2, 9);
    expect(screen.getAllByRole('tab').map((t) => t.style.width)).toEqual(['60px', '80px']);
  });
});

describe('the category chip', () => {
  it.each([
    [true, 'true', '450'],
    [false, 'false', '350'],
  ])('selected %s is announced so and weighted %s', (selected, pressed, weight) => {
    // A fresh mock for each row keeps the count of one tap independent of the other case.
    const onTap = vi.fn();
    render(<CategoryChip label="命理" selected={selected} onTap={onTap} />);
    const chip = screen.getByRole('button', { name: '命理' });
    expect(chip.getAttribute('aria-pressed')).toBe(pressed);
    expect(chip.style.fontWeight).toBe(weight);
    fireEvent.click(chip);
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
