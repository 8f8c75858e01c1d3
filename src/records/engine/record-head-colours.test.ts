import { readFileSync } from 'node:fs';
import { colord, extend } from 'colord';
import a11yPlugin from 'colord/plugins/a11y';
import mixPlugin from 'colord/plugins/mix';
import { describe, expect, it } from 'vitest';
import { buildDarkTheme, buildLightTheme } from '../../core/theme/app-theme.ts';
import { themeCssVariables } from '../../core/theme/theme-css-variables.ts';
import { RECORD_HEAD_COLOURS, RECORD_HEAD_STYLE } from './record-head-colours.ts';

extend([a11yPlugin, mixPlugin]);

/** A custom property of a theme, its `var()` chain followed to the colour. */
function resolve(vars: Record<string, string | null>, value: string): string {
  const m = /^var\((--[\w-]+)(?:,\s*(.+))?\)$/.exec(value.trim());
  if (!m) return value.trim();
  const next = { ...RECORD_HEAD_STYLE, ...vars }[m[1]] ?? m[2];
  if (next == null) throw new Error(`${m[1]} is not set`);
  return resolve(vars, next);
}

const contrast = (a: string, b: string) => colord(a).contrast(colord(b));

/** The value a stylesheet gives a property inside a rule, as written. */
function declared(file: string, rule: string, property: string): string {
  const css = readFileSync(new URL(file, import.meta.url), 'utf8');
  const body = new RegExp(`${rule.replace('.', '\\.')}\\s*\\{([^}]*)\\}`).exec(css)?.[1] ?? '';
  const value = new RegExp(`(?:^|;|\\s)${property}:\\s*([^;]+);`).exec(body)?.[1];
  if (!value) throw new Error(`${file} ${rule} has no ${property}`);
  return value;
}

describe.each([
  ['light', buildLightTheme()],
  ['dark', buildDarkTheme()],
])('the records header in the %s theme', (_name, theme) => {
  const vars = themeCssVariables(theme);
  const { top, bottom } = RECORD_HEAD_COLOURS;
  // what the header's controls read: the ⋯ button's --toolbar-icon and the sort face's colour
  const menuInk = resolve(
    vars,
    declared('../../ui/menu/chart-toolbar-button.module.css', '.anchor', '--toolbar-icon'),
  );
  const faceInk = resolve(vars, declared('../components/record-sort-control.module.css', '.face', 'color'));
  // the sort face lies on the band under a 10 % wash of the theme's accent
  const accent = resolve(vars, 'var(--app-accent, #c8a165)');

  it.each([
    ['the ⋯ button on the band top', () => contrast(menuInk, top)],
    ['the ⋯ button on the band bottom', () => contrast(menuInk, bottom)],
    ['"A↓ 字母" on its face', () => contrast(faceInk, colord(bottom).mix(accent, 0.1).toHex())],
    ['"A↓ 字母" on its face at the band top', () => contrast(faceInk, colord(top).mix(accent, 0.1).toHex())],
  ])('%s reaches 4.5 : 1', (_what, ratio) => {
    expect(ratio()).toBeGreaterThanOrEqual(4.5);
  });

  it("the theme's own title text would not (the fault the band ink mends)", () => {
    const title = resolve(vars, 'var(--app-title-text)');
    if (theme.brightness === 'light') expect(contrast(title, bottom)).toBeLessThan(4.5);
    else expect(contrast(title, bottom)).toBeGreaterThanOrEqual(4.5);
  });
});
