import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SegmentedOptionBar } from './segmented-option-bar.tsx';

afterEach(cleanup);

describe('SegmentedOptionBar taps', () => {
  it('男 / 女 at 女: a tap on 男 reports 0 and the indicator stays on 女 until the owner rebuilds', () => {
    const onChanged = vi.fn();
    const bar = (selectedIndex: number) => (
      <SegmentedOptionBar
        options={['男', '女']}
        selectedIndex={selectedIndex}
        onChanged={onChanged}
        testId="sex"
      />
    );
    const { rerender } = render(bar(1));
    const thumb = screen.getByTestId('sex-thumb');
    // the indicator covers the right half
    expect([thumb.style.width, thumb.style.transform]).toEqual(['50%', 'translateX(100%)']);
    fireEvent.click(screen.getByRole('tab', { name: '男' }));
    expect(onChanged.mock.calls).toEqual([[0]]);
    expect(thumb.style.transform).toBe('translateX(100%)');
    expect(screen.getByRole('tab', { name: '女' }).getAttribute('data-selected')).toBe('true');
    // tapping the selected segment reports its own position again
    fireEvent.click(screen.getByRole('tab', { name: '女' }));
    fireEvent.click(screen.getByRole('tab', { name: '女' }));
    expect(onChanged.mock.calls).toEqual([[0], [1], [1]]);
    rerender(bar(0));
    expect(thumb.style.transform).toBe('translateX(0%)');
    expect(screen.getByRole('tab', { name: '男' }).getAttribute('data-selected')).toBe('true');
  });

  it.each([
    [['公历', '农历', '干支', '四柱'], 2, '25%', 'translateX(200%)'],
    [['阳盘', '阴盘'], 0, '50%', 'translateX(0%)'],
    [['五行个数', '含藏干数', '其他'], 1, `${100 / 3}%`, 'translateX(100%)'],
  ])('%j at %i: the indicator is one segment wide at its offset', (options, index, width, transform) => {
    render(<SegmentedOptionBar options={options} selectedIndex={index} onChanged={() => {}} testId="b" />);
    const thumb = screen.getByTestId('b-thumb');
    expect([thumb.style.width, thumb.style.transform]).toEqual([width, transform]);
  });
});
