import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fadeAndRiseAt, PressScale } from './press-and-rise.tsx';

afterEach(cleanup);

describe('animation wrappers', () => {
  it('fade and rise starts hidden 24 below and ends in place', () => {
    expect(fadeAndRiseAt(0)).toEqual({ opacity: 0, offset: 24 });
    expect(fadeAndRiseAt(1)).toEqual({ opacity: 1, offset: 0 });
    const mid = fadeAndRiseAt(0.5);
    expect(mid.opacity).toBeGreaterThan(0.5);
    expect(mid.offset).toBeCloseTo(24 * (1 - mid.opacity));
  });

  it('press scale shrinks while pressed; moving beyond 18 releases once', () => {
    const onRelease = vi.fn();
    render(
      <PressScale onRelease={onRelease}>
        <button type="button">黎明</button>
      </PressScale>,
    );
    const tile = screen.getByText('黎明').parentElement as HTMLElement;
    fireEvent.pointerDown(tile, { clientX: 10, clientY: 10 });
    expect(tile.style.transform).toBe('scale(0.96)');
    fireEvent.pointerMove(tile, { clientX: 20, clientY: 20 });
    expect(tile.dataset.pressed).toBe('true');
    fireEvent.pointerMove(tile, { clientX: 30, clientY: 30 });
    expect(tile.style.transform).toBe('scale(1)');
    fireEvent.pointerUp(tile);
    expect(onRelease).toHaveBeenCalledTimes(1);
  });
});
