import { type AppTheme, buildDarkTheme, buildLightTheme, DESIGN_SIZING, type ThemeSizing } from './app-theme';

/** What the themes need to know of the screen: its logical size and the adapter's clamped factors. */
export interface ThemeScreenMetrics {
  readonly screenWidth: number;
  readonly screenHeight: number;
  readonly widthScale: number;
  readonly heightScale: number;
}

/**
 * The screen adaptation as the themes use it: the current metrics, the size conversions, and a way
 * to hear of a refresh (after which the themes are rebuilt when the profile hash changed).
 */
export interface ThemeScreenSource extends ThemeSizing {
  metrics(): ThemeScreenMetrics;
  subscribe?(listener: () => void): () => void;
}

/** Before the screen adaptation registers itself: design sizes, factors 1, an unmeasured screen. */
const DESIGN_SCREEN: ThemeScreenSource = Object.freeze({
  ...DESIGN_SIZING,
  metrics: () => ({ screenWidth: 0, screenHeight: 0, widthScale: 1, heightScale: 1 }),
});

type ScreenShape = 'narrow' | 'wide' | 'standard';
type ScreenDeviceClass = 'mobile' | 'tablet';
type ScreenOrientation = 'portrait' | 'landscape';

export function screenShapeOf(width: number, height: number): ScreenShape {
  const ratio = width / height;
  if (ratio < 0.5 || height > 2.5 * width) return 'narrow';
  if (ratio > 2 || width > 2.5 * height) return 'wide';
  return 'standard';
}

export function screenDeviceClassOf(width: number): ScreenDeviceClass {
  return width < 600 ? 'mobile' : 'tablet';
}

function screenOrientationOf(width: number, height: number): ScreenOrientation {
  return width > height ? 'landscape' : 'portrait';
}

/** 32-bit FNV-1a of a text. */
function fnv1a(text: string): number {
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193);
  }
  return hash | 0;
}

/**
 * The integer screen profile that decides a rebuild of the themes: the width and height scale factors,
 * the shape, the device class and the orientation hashed together.
 */
export function screenProfileHash(metrics: ThemeScreenMetrics = source.metrics()): number {
  const { screenWidth: w, screenHeight: h } = metrics;
  return fnv1a(
    [
      metrics.widthScale,
      metrics.heightScale,
      screenShapeOf(w, h),
      screenDeviceClassOf(w),
      screenOrientationOf(w, h),
    ].join('|'),
  );
}

let source: ThemeScreenSource = DESIGN_SCREEN;
let unsubscribeSource: (() => void) | null = null;
const listeners = new Set<() => void>();

interface ThemeCache {
  readonly hash: number;
  readonly pair: ThemePair;
}

interface ThemePair {
  readonly light: AppTheme;
  readonly dark: AppTheme;
}

let cache: ThemeCache | null = null;

function notify(): void {
  for (const listener of [...listeners]) listener();
}

/**
 * Plugs the screen adaptation into the themes. The themes then take their sizes from it and are rebuilt
 * whenever its profile hash changes; its `subscribe` tells the theme controller to look again.
 * Returns a function that restores the design sizes.
 */
export function registerThemeScreen(screen: ThemeScreenSource): () => void {
  unsubscribeSource?.();
  source = screen;
  unsubscribeSource = screen.subscribe?.(notify) ?? null;
  notify();
  return () => {
    if (source !== screen) return;
    unsubscribeSource?.();
    unsubscribeSource = null;
    source = DESIGN_SCREEN;
    notify();
  };
}

/** Listens for screen refreshes that may change the themes (for `useSyncExternalStore`). */
export function subscribeThemeScreen(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/**
 * Makes sure both cached themes exist and were built for the current screen profile; otherwise rebuilds
 * both, light first, then dark.
 */
function ensureThemesCurrent(): void {
  const hash = screenProfileHash(source.metrics());
  if (cache && cache.hash === hash) return;
  const light = buildLightTheme(source);
  const dark = buildDarkTheme(source);
  cache = { hash, pair: Object.freeze({ light, dark }) };
}

/** Both cached themes as one object, the same object while the profile is unchanged. */
export function currentThemes(): ThemePair {
  ensureThemesCurrent();
  return (cache as ThemeCache).pair;
}

/** Forgets the cached themes and the registered screen (tests only). */
export function resetThemeCacheForTest(): void {
  unsubscribeSource?.();
  unsubscribeSource = null;
  source = DESIGN_SCREEN;
  cache = null;
  listeners.clear();
}
