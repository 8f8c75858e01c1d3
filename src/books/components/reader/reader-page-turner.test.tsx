import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LIGHT_SHADOW } from '../../engine/curl-geometry.ts';
import type { TurnerMode } from '../../engine/page-turn-rules.ts';
import { ReaderPageTurner } from './reader-page-turner.tsx';

const W = 390;
const H = 740;

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
  vi.stubGlobal(
    'ResizeObserver',
    class {
      observe() {}
      disconnect() {}
    },
  );
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({
    x: 0,
    y: 0,
    left: 0,
    top: 0,
    width: W,
    height: H,
    right: W,
    bottom: H,
    toJSON: () => ({}),
  });
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

function turner(mode: TurnerMode, { index = 1, pageCount = 3, barsVisible = false } = {}) {
  const calls: string[] = [];
  render(
    <ReaderPageTurner
      mode={mode}
      index={index}
      pageCount={pageCount}
      pageBuilder={(i) => <p>page {i}</p>}
      pageKeyOf={(i) => `p${i}`}
      pageColor="#ffffff"
      shadowStyle={LIGHT_SHADOW}
      barsVisible={barsVisible}
      onTurnStart={() => calls.push('start')}
      onTurned={(d) => calls.push(`turned ${d}`)}
      onTurnCancelled={() => calls.push('cancelled')}
      onMenuTap={() => calls.push('menu')}
    />,
  );
  return calls;
}

const area = () => screen.getByTestId('reader-page-turner');
/** A pointer event `dt` ms after the one before. */
const pointer = (type: 'pointerDown' | 'pointerMove' | 'pointerUp', x: number, y = 600, dt = 16) => {
  act(() => {
    vi.advanceTimersByTime(dt);
  });
  fireEvent[type](area(), { pointerId: 1, clientX: x, clientY: y, button: 0 });
};
const tap = (x: number) => {
  pointer('pointerDown', x);
  pointer('pointerUp', x);
};
const drag = (from: number, to: number, dt: number) => {
  pointer('pointerDown', from);
  pointer('pointerMove', (from + to) / 2, 600, dt);
  pointer('pointerMove', to, 600, dt);
  pointer('pointerUp', to, 600, dt);
};

describe('the page turner', () => {
  it('passes every tap on as a menu tap while the bars show', () => {
    const calls = turner('instant', { barsVisible: true });
    tap(10);
    tap(380);
    expect(calls).toEqual(['menu', 'menu']);
  });

  it('reads a tap by the page width it has now, before the resize is seen', () => {
    const calls = turner('instant');
    // turned to landscape: the layout is 844 wide, the resize observer has not run yet
    vi.mocked(HTMLElement.prototype.getBoundingClientRect).mockReturnValue({
      ...HTMLElement.prototype.getBoundingClientRect(),
      width: 844,
      right: 844,
    });
    tap(500);
    tap(800);
    expect(calls).toEqual(['menu', 'start', 'turned 1']);
  });

  it('turns at once in instant mode by the outer thirds, and not past the ends', () => {
    const calls = turner('instant');
    tap(200);
    tap(380);
    tap(10);
    expect(calls).toEqual(['menu', 'start', 'turned 1', 'start', 'turned -1']);
    cleanup();
    const first = turner('instant', { index: 0 });
    tap(10);
    drag(100, 300, 20);
    expect(first).toEqual([]);
  });

  it.each([
    // drag from 300 by dx over two moves of dt ms each
    [-39, 200, []],
    [-40, 200, ['start', 'turned 1']],
    [40, 200, ['start', 'turned -1']],
    [-20, 10, ['start', 'turned 1']],
  ])('in instant mode a drag of %d px at %d ms a move gives %j', (dx, dt, expected) => {
    const calls = turner('instant');
    drag(300, 300 + dx, dt);
    expect(calls).toEqual(expected);
  });

  it('curls a tapped page away over about 380 ms and ignores what comes meanwhile', async () => {
    const calls = turner('curl');
    tap(380);
    expect(calls).toEqual(['start']);
    expect(screen.getByTestId('reader-curl-flap')).toBeTruthy();
    // a drag begun while the page moves is ignored to its end
    pointer('pointerDown', 300);
    await act(() => vi.advanceTimersByTimeAsync(200));
    pointer('pointerMove', 100, 600, 0);
    tap(10);
    expect(calls).toEqual(['start']);
    await act(() => vi.advanceTimersByTimeAsync(250));
    expect(calls).toEqual(['start', 'turned 1']);
    expect(screen.queryByTestId('reader-curl-flap')).toBeNull();
    pointer('pointerMove', 50, 600, 0);
    pointer('pointerUp', 50, 600, 0);
    expect(calls).toEqual(['start', 'turned 1']);
  });

  it('lets a slowly released half-way cover fall back and a flung one turn', async () => {
    const calls = turner('cover');
    drag(380, 250, 200);
    expect(screen.getByTestId('reader-cover-shadow')).toBeTruthy();
    await act(() => vi.advanceTimersByTimeAsync(400));
    drag(380, 330, 10);
    await act(() => vi.advanceTimersByTimeAsync(400));
    expect(calls).toEqual(['start', 'cancelled', 'start', 'turned 1']);
  });
});
