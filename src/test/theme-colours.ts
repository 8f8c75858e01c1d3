import { readFileSync } from 'node:fs';
import { colord, extend, type RgbaColor } from 'colord';
import a11yPlugin from 'colord/plugins/a11y';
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

extend([a11yPlugin]);

/** The value a style sheet gives a property inside a rule (its selector exactly), as written. */
export function declaredStyle(file: URL, rule: string, property: string): string {
  const css = readFileSync(file, 'utf8');
  const escaped = rule.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  let value: string | undefined;
  // the last rule for the selector that sets the property wins, as in the browser
  for (const m of css.matchAll(new RegExp(`(?:^|\\}|\\*/)\\s*${escaped}\\s*\\{([^}]*)\\}`, 'g')))
    value = new RegExp(`(?:^|;|\\s)${property}:\\s*([^;]+);`).exec(m[1] ?? '')?.[1] ?? value;
  if (!value) throw new Error(`${file.pathname} ${rule} has no ${property}`);
  return value.trim();
}

const rgbaOf = (value: string): RgbaColor => {
  if (value.trim() === 'transparent') return { r: 0, g: 0, b: 0, a: 0 };
  const c = colord(value.trim());
  if (!c.isValid()) throw new Error(`not a colour: ${value}`);
  return c.toRgb();
};

/** A resolved colour value as sRGB, `color-mix(in srgb, A p%, B)` mixed as a browser mixes it. */
function colourOf(value: string): RgbaColor {
  const mix = /^color-mix\(in srgb,\s*(.+?)\s+([\d.]+)%,\s*(.+)\)$/.exec(value.trim());
  if (!mix) return rgbaOf(value);
  const [a, b, p] = [rgbaOf(mix[1]), rgbaOf(mix[3]), Number(mix[2]) / 100];
  // mixed with premultiplied alpha, as CSS mixes: `X 12%, transparent` is X at 12 %
  const alpha = a.a * p + b.a * (1 - p);
  if (alpha === 0) return { r: 0, g: 0, b: 0, a: 0 };
  const at = (x: number, y: number) => (x * a.a * p + y * b.a * (1 - p)) / alpha;
  return { r: at(a.r, b.r), g: at(a.g, b.g), b: at(a.b, b.b), a: alpha };
}

/** A colour laid over an opaque one. */
function over(top: RgbaColor, under: RgbaColor): RgbaColor {
  const at = (x: number, y: number) => x * top.a + y * (1 - top.a);
  return { r: at(top.r, under.r), g: at(top.g, under.g), b: at(top.b, under.b), a: 1 };
}

/**
 * The contrast of a text colour on its grounds in a theme: each value resolved through the theme's
 * variables; the grounds are listed from the bottom up (a see-through one laid over those under it),
 * and a see-through text is laid over the top ground.
 */
export function themeContrast(text: string, grounds: readonly string[], brightness: Brightness): number {
  let ground: RgbaColor = { r: 255, g: 255, b: 255, a: 1 };
  for (const g of grounds) ground = over(colourOf(resolveThemeColour(g, brightness)), ground);
  const ink = over(colourOf(resolveThemeColour(text, brightness)), ground);
  return colord(ink).contrast(colord(ground));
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
