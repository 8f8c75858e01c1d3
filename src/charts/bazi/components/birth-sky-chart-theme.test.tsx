import { act, cleanup, render, screen } from '@testing-library/react';
import { Provider } from 'jotai/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { localDateTime } from '../../../calendar/engine/local-date-time.ts';
import { rootStore } from '../../../core/state/index.ts';
import { ThemeController } from '../../../core/theme/index.ts';
import type { ThemeMode } from '../../../core/theme/theme-controller.tsx';
import { resolveOnRoot, stubFrameClock } from '../../../test/theme-colours.ts';
import { person } from '../engine/test-support.ts';
import { controllerFor } from '../state/test-support.ts';
import { BirthSkyChart } from './birth-sky-chart.tsx';

// The sky chart paints resolved colours on a canvas; a recording context stands in for the browser's
// and keeps every colour the painter strokes or fills with, per paint.

let paints: Set<string>[] = [];

function recordingContext(): CanvasRenderingContext2D {
  const colours = () => {
    const last = paints.at(-1);
    if (!last) throw new Error('no paint started');
    return last;
  };
  const gradient = { addColorStop: (_: number, c: string) => void colours().add(c) };
  const target: Record<string, unknown> = {
    measureText: () => ({ width: 10 }),
    createLinearGradient: () => gradient,
    createRadialGradient: () => gradient,
    createConicGradient: () => gradient,
    clearRect: () => void paints.push(new Set()),
  };
  return new Proxy(target, {
    get: (t, key: string) => (key in t ? t[key] : () => {}),
    set: (t, key: string, value) => {
      if ((key === 'fillStyle' || key === 'strokeStyle') && typeof value === 'string') colours().add(value);
      t[key] = value;
      return true;
    },
  }) as unknown as CanvasRenderingContext2D;
}

beforeEach(() => {
  paints = [];
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(() => recordingContext() as never);
  vi.spyOn(HTMLCanvasElement.prototype, 'clientWidth', 'get').mockReturnValue(300);
  vi.stubGlobal('Path2D', class {});
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

const chart = controllerFor(person(localDateTime(1990, 5, 12, 14, 30)));
const themed = (mode: ThemeMode) => (
  <Provider store={rootStore}>
    <ThemeController mode={mode}>
      <BirthSkyChart chart={chart} />
    </ThemeController>
  </Provider>
);

/** The orbit of the outer planet (slot 3 of the sky chart set) as the document root holds it now. */
const orbitOnRoot = () => resolveOnRoot('var(--sky-chart-3)');

describe('the birth sky canvas during a theme change', () => {
  it('repaints each frame with the colour the style sheets show at that moment', () => {
    const clock = stubFrameClock();
    try {
      const view = render(themed('light'));
      expect(screen.getByTestId('birthSkyCanvas')).toBeTruthy();
      expect(paints.at(-1)?.has('#f7f6f4')).toBe(true);
      view.rerender(themed('dark'));
      act(() => clock.frameAt(100));
      const halfway = orbitOnRoot();
      expect(halfway).toBe('#a19d98');
      expect(paints.at(-1)?.has(halfway)).toBe(true);
      expect(paints.at(-1)?.has('#f7f6f4')).toBe(false);
      act(() => clock.frameAt(200));
      expect(paints.at(-1)?.has('#4a443c')).toBe(true);
      expect(paints.at(-1)?.has(halfway)).toBe(false);
    } finally {
      clock.restore();
    }
  });

  it('colours its captions with the same blend', () => {
    const clock = stubFrameClock();
    try {
      const view = render(themed('light'));
      const note = () => screen.getByTestId('skyMoments').style.borderColor;
      const light = note();
      view.rerender(themed('dark'));
      act(() => clock.frameAt(100));
      const mid = note();
      act(() => clock.frameAt(200));
      const dark = note();
      expect(new Set([light, mid, dark]).size).toBe(3);
    } finally {
      clock.restore();
    }
  });
});
