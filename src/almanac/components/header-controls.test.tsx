import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FilterCountButton, FramedVerticalLabel } from './header-controls.tsx';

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

  it.each([
    // red, green, blue, the colour written into the frame
    [1, 0.5, 0, '#ff8000'],
    [1.2, -0.1, 0.999, '#ff00ff'],
    [0.2235, 0.451, 0.9451, '#3973f1'],
  ])('frame a vertical label in (%f, %f, %f) as %s', (red, green, blue, stroke) => {
    const text = '"/><script>x</script>';
    render(<FramedVerticalLabel text={text} colour={{ red, green, blue }} />);
    const label = screen.getByTestId('framedVerticalLabel');
    expect(label.querySelector('script')).toBeNull();
    expect(label.querySelector('g')?.getAttribute('stroke')).toBe(stroke);
    expect(label.querySelectorAll('path')).toHaveLength(2);
    // the text reads top to bottom, one character a line, in the frame's colour
    expect(label.textContent).toBe([...text].join('\n'));
    expect((label.lastElementChild as HTMLElement).style.color).toBe(stroke);
  });
});
