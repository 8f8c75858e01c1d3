import { afterEach, describe, expect, it } from 'vitest';
import {
  currentThemes,
  registerThemeScreen,
  resetThemeCacheForTest,
  screenDeviceClassOf,
  screenProfileHash,
  screenShapeOf,
  type ThemeScreenMetrics,
  type ThemeScreenSource,
} from './theme-cache';

function fakeScreen(initial: ThemeScreenMetrics) {
  let metrics = initial;
  const listeners = new Set<() => void>();
  const fontScale = () => Math.min(metrics.widthScale, metrics.heightScale);
  const source: ThemeScreenSource = {
    metrics: () => metrics,
    adaptFontSize: (n) => n * fontScale(),
    adaptWidth: (n) => n * metrics.widthScale,
    adaptHeight: (n) => n * metrics.heightScale,
    adaptRadius: (n) => n,
    subscribe: (l) => {
      listeners.add(l);
      return () => listeners.delete(l);
    },
  };
  return {
    source,
    change(next: ThemeScreenMetrics) {
      metrics = next;
      for (const l of listeners) l();
    },
    listenerCount: () => listeners.size,
  };
}

const m = (screenWidth: number, screenHeight: number, widthScale = 1, heightScale = 1) => ({
  screenWidth,
  screenHeight,
  widthScale,
  heightScale,
});

afterEach(() => resetThemeCacheForTest());

describe('screen profile', () => {
  it.each([
    [599, 'mobile'],
    [600, 'tablet'],
  ])('a screen %i wide is %s', (width, device) => {
    expect(screenDeviceClassOf(width)).toBe(device);
  });

  it.each([
    [100, 200, 'standard'], // ratio exactly 0.5
    [99, 200, 'narrow'],
    [100, 251, 'narrow'], // taller than 2.5 × width
    [200, 100, 'standard'], // ratio exactly 2
    [250, 100, 'wide'], // exactly 2.5 × the height: its ratio exceeds 2
    [375, 812, 'narrow'],
    [1024, 1366, 'standard'],
  ])('%i × %i is %s', (w, h, shape) => {
    expect(screenShapeOf(w, h)).toBe(shape);
  });

  it('changes with the factors, the shape, the device class and the orientation only', () => {
    const base = screenProfileHash(m(375, 812));
    expect(Number.isInteger(base)).toBe(true);
    expect(screenProfileHash(m(375, 812))).toBe(base);
    expect(screenProfileHash(m(380, 812))).toBe(base); // same classes, same factors
    expect(screenProfileHash(m(375, 812, 1.1))).not.toBe(base);
    expect(screenProfileHash(m(599, 900))).not.toBe(screenProfileHash(m(600, 900)));
    expect(screenProfileHash(m(700, 600))).not.toBe(screenProfileHash(m(600, 700)));
  });
});

describe('theme cache', () => {
  it('rebuilds both themes when a tablet turns from portrait to landscape', () => {
    const screen = fakeScreen(m(1024, 1366, 1.5, 1.5));
    registerThemeScreen(screen.source);
    const before = currentThemes();
    expect(before.light.textTheme.bodyMedium.fontSize).toBe(21);
    screen.change(m(1366, 1024, 1.5, 1.26));
    const after = currentThemes();
    expect(after.light).not.toBe(before.light);
    expect(after.dark).not.toBe(before.dark);
    expect(after.dark.textTheme.bodyMedium.fontSize).toBeCloseTo(14 * 1.26);
    expect(currentThemes()).toBe(after);
  });
});
