import { buildDarkTheme, buildLightTheme } from '../core/theme/app-theme.ts';
import type { Brightness } from '../core/theme/index.ts';
import { type CssVariables, themeCssVariables } from '../core/theme/theme-css-variables.ts';

const written: Partial<Record<Brightness, CssVariables>> = {};

function variablesOf(brightness: Brightness): CssVariables {
  written[brightness] ??= themeCssVariables(brightness === 'dark' ? buildDarkTheme() : buildLightTheme());
  return written[brightness];
}

/**
 * A style value with every `var(--x)` replaced by what the theme of that brightness writes for `--x`
 * (aliases followed), as a browser would compute it. A variable the theme doesn't write throws, so a
 * style that names a missing variable fails its test.
 */
export function resolveThemeColour(value: string, brightness: Brightness): string {
  const vars = variablesOf(brightness);
  let out = value;
  for (let depth = 0; out.includes('var(') && depth < 8; depth++) {
    out = out.replace(/var\((--[^),\s]+)\)/g, (_, name: string) => {
      const v = vars[name];
      if (v == null) throw new Error(`the ${brightness} theme writes no ${name}`);
      return v;
    });
  }
  return out;
}

/** A style value with every `var(--x)` replaced by what the document root holds for `--x` now. */
export function resolveOnRoot(value: string): string {
  const root = document.documentElement.style;
  let out = value;
  for (let depth = 0; out.includes('var(') && depth < 8; depth++) {
    out = out.replace(/var\((--[^),\s]+)\)/g, (_, name: string) => {
      const v = root.getPropertyValue(name);
      if (!v) throw new Error(`the root holds no ${name}`);
      return v;
    });
  }
  return out;
}

/**
 * Replaces the browser's frame clock with one a test steps by hand: `frameAt(ms)` moves the clock and
 * runs the frame that was asked for. Call `restore` when done.
 */
export function stubFrameClock() {
  let time = 0;
  let queued: FrameRequestCallback | null = null;
  const original = {
    raf: globalThis.requestAnimationFrame,
    caf: globalThis.cancelAnimationFrame,
    now: performance.now,
  };
  globalThis.requestAnimationFrame = (cb) => {
    queued = cb;
    return 1;
  };
  globalThis.cancelAnimationFrame = () => {
    queued = null;
  };
  performance.now = () => time;
  return {
    frameAt(ms: number) {
      time = ms;
      const cb = queued;
      queued = null;
      cb?.(ms);
    },
    restore() {
      globalThis.requestAnimationFrame = original.raf;
      globalThis.cancelAnimationFrame = original.caf;
      performance.now = original.now;
    },
  };
}
