import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { giftBoxPose } from './animated-gift-box.tsx';
import { CountUpNumber, formatCompactCount } from './count-up-number.tsx';

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('the gift box', () => {
  it.each([
    [0, 1, 0],
    [0.25, 1.05, 0.05],
    [0.5, 1.1, -0.05],
    [0.75, 1.05, 0.05],
    [1, 1, 0],
  ])('at %s scales %s and turns %s rad', (v, scale, rotation) => {
    const pose = giftBoxPose(v);
    expect(pose.scale).toBeCloseTo(scale, 9);
    expect(pose.rotation).toBeCloseTo(rotation, 9);
  });
});

describe('formatCompactCount', () => {
  it.each([
    [999, '999'],
    [1000, '1k'],
    [1500, '1.5k'],
    [1049, '1.0k'],
    [1050, '1.1k'],
    [999999, '1000.0k'],
    [1000000, '1M'],
    [2350000, '2.4M'],
    [2250000, '2.3M'],
  ])('%s shows %s', (n, text) => {
    expect(formatCompactCount(n)).toBe(text);
  });
});

describe('CountUpNumber', () => {
  it('shows "—" without a value and the value at once when it does not animate, is 0, or motion is reduced', () => {
    const { rerender } = render(<CountUpNumber value={null} animate testId="n" />);
    expect(screen.getByTestId('n').textContent).toBe('—');
    rerender(<CountUpNumber value={1500} animate={false} testId="n" />);
    expect(screen.getByTestId('n').textContent).toBe('1.5k');
    cleanup();
    render(<CountUpNumber value={0} animate testId="n" />);
    expect(screen.getByTestId('n').textContent).toBe('0');
    cleanup();
    const matchMedia = vi.fn(() => ({
      matches: true,
      addEventListener: () => undefined,
      removeEventListener: () => undefined,
    }));
    vi.stubGlobal('matchMedia', matchMedia);
    render(<CountUpNumber value={2350000} animate testId="n" />);
    expect(screen.getByTestId('n').textContent).toBe('2.4M');
    vi.unstubAllGlobals();
  });

  it('counts up from zero to the value over 900 ms on an active page', () => {
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance', 'Date'] });
    render(<CountUpNumber value={800} animate testId="n" />);
    act(() => vi.advanceTimersByTime(100));
    const early = Number(screen.getByTestId('n').textContent);
    expect(early).toBeGreaterThan(0);
    expect(early).toBeLessThan(800);
    act(() => vi.advanceTimersByTime(1000));
    expect(screen.getByTestId('n').textContent).toBe('800');
  });
});
