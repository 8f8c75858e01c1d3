import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { giftBoxPose } from './animated-gift-box.tsx';
import { CountUpNumber, formatCompactCount } from './count-up-number.tsx';
import { RewardBurst } from './reward-burst.tsx';

afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the coin burst', () => {
  const FRAMES: Parameters<typeof vi.useFakeTimers>[0] = {
    toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance', 'Date'],
  };
  /** Every coin thrown straight up at the fastest speed, 18 wide, not spinning. */
  const straightUp = () => {
    const draws = [0.5, 1 - 1e-12, 0, 0.5];
    let n = 0;
    vi.spyOn(Math, 'random').mockImplementation(() => draws[n++ % 4]);
  };
  const burst = () => screen.getByTestId('reward-burst');
  const coins = () => [...burst().querySelectorAll('img')];
  const at = (ms: number) => act(() => vi.advanceTimersByTime(ms - performance.now()));

  it('starts 14 coins on the origin, peaks about 57 px up, fades over the last 30 % and ends once', () => {
    vi.useFakeTimers(FRAMES);
    straightUp();
    const done = vi.fn();
    render(<RewardBurst origin={{ x: 100, y: 200 }} onDone={done} />);
    expect(coins()).toHaveLength(14);
    expect(coins().every((c) => c.style.left === '91px' && c.style.top === '191px')).toBe(true);
    expect(burst().style.opacity).toBe('1');
    // frames come every 16 ms: 352 ms is t = 0.352 s of the burst's 0.9, close to the peak at 0.356 s
    at(352);
    expect(Number.parseFloat(coins()[0].style.top) + 9 - 200).toBe(-57);
    at(624);
    expect(burst().style.opacity).toBe('1');
    at(768);
    // p = 768 / 900: 1 − (p − 0.7) / 0.3
    expect(Number(burst().style.opacity)).toBeCloseTo(0.489, 3);
    expect(done).not.toHaveBeenCalled();
    at(1200);
    // at the end the coin is 76.5 px below where it started
    expect(Number.parseFloat(coins()[0].style.top) + 9 - 200).toBe(77);
    expect(burst().style.opacity).toBe('0');
    expect(done).toHaveBeenCalledTimes(1);
  });

  it('throws each burst its own way', () => {
    vi.useFakeTimers(FRAMES);
    render(
      <>
        <RewardBurst origin={{ x: 0, y: 0 }} onDone={() => {}} />
        <RewardBurst origin={{ x: 0, y: 0 }} onDone={() => {}} />
      </>,
    );
    at(400);
    const [a, b] = screen
      .getAllByTestId('reward-burst')
      .map((el) => [...el.querySelectorAll('img')].map((c) => `${c.style.left},${c.style.top}`).join(' '));
    expect(a).not.toBe(b);
  });

  it('draws nothing and is over at once where the system asks for reduced motion', () => {
    vi.spyOn(window, 'matchMedia').mockImplementation(
      (query) =>
        ({
          matches: query.includes('reduce'),
          addEventListener: () => {},
          removeEventListener: () => {},
        }) as unknown as MediaQueryList,
    );
    const done = vi.fn();
    render(<RewardBurst origin={{ x: 10, y: 10 }} onDone={done} />);
    expect(screen.queryByTestId('reward-burst')).toBeNull();
    expect(done).toHaveBeenCalledTimes(1);
  });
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
