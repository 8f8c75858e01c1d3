import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';
import { buildDarkTheme, buildLightTheme } from './app-theme';
import { THEME_ALIAS_VARIABLES } from './theme-alias-variables';
import {
  baseTokenListCssText,
  type CssVariables,
  cssDeclarationText,
  themeCssVariables,
  tokenListCssVariables,
} from './theme-css-variables';
import { lerpTokenSet } from './token-set-lerp';
import { DARK_TOKEN_SETS, LIGHT_TOKEN_SETS } from './tokens/token-sets.generated';

const SRC = join(import.meta.dirname, '..', '..');
const light = themeCssVariables(buildLightTheme());
const dark = themeCssVariables(buildDarkTheme());

/** Source files of the app: style sheets and code, without tests and generated tables. */
function sourceFiles(dir: string = SRC): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === 'test' ? [] : sourceFiles(path);
    if (/\.test\.tsx?$|\.generated\.ts$/.test(entry.name)) return [];
    return /\.(css|tsx?)$/.test(entry.name) ? [path] : [];
  });
}

// A name followed by "${" is built at run time (`var(--text-${role}-size)`): not a fixed property.
const NAME = String.raw`(--[A-Za-z0-9_-]+)(?![\w$-])`;
const READ = new RegExp(String.raw`var\(\s*${NAME}`, 'g');
const CSS_DECLARATION = new RegExp(String.raw`(?:^|[{;\s])${NAME}\s*:`, 'gm');
const CODE_LITERAL = new RegExp(String.raw`['"\`]${NAME}['"\`]`, 'g');

const matches = (text: string, pattern: RegExp) => [...text.matchAll(pattern)].map((m) => m[1] as string);

/** Every custom property a style sheet or a component reads, with the files that read it. */
function reads(files: readonly string[]): Map<string, string[]> {
  const out = new Map<string, string[]>();
  for (const file of files)
    for (const name of matches(readFileSync(file, 'utf8'), READ)) {
      const where = relative(SRC, file);
      const list = out.get(name) ?? [];
      if (!list.includes(where)) list.push(where);
      out.set(name, list);
    }
  return out;
}

/**
 * The properties the sources set themselves: declarations in a style sheet, and names written as
 * literals in code (a component's inline style such as `['--confirm-radius' as string]`, the screen
 * adaptation's `--adapt-*` table).
 */
function ownDefinitions(files: readonly string[]): Set<string> {
  const out = new Set<string>();
  for (const file of files) {
    const text = readFileSync(file, 'utf8');
    const pattern = file.endsWith('.css') ? CSS_DECLARATION : CODE_LITERAL;
    for (const name of matches(text, pattern)) out.add(name);
  }
  return out;
}

/** A property's value with every `var()` replaced by what the theme writes; a name it lacks fails. */
function resolve(vars: CssVariables, name: string, seen: string[] = []): string {
  if (seen.includes(name)) throw new Error(`${[...seen, name].join(' → ')} is a cycle`);
  const value = vars[name];
  if (value == null) throw new Error(`${[...seen, name].join(' → ')} is not written by the theme`);
  return value.replace(/var\((--[\w-]+)\)/g, (_, inner: string) => resolve(vars, inner, [...seen, name]));
}

/** Relative luminance of "#rrggbb" or "#rrggbbaa" (alpha ignored). */
function luminance(css: string): number {
  const m = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})(?:[0-9a-f]{2})?$/i.exec(css);
  if (!m) throw new Error(`${css} is not a hex colour`);
  const [r, g, b] = m.slice(1, 4).map((h) => {
    const c = Number.parseInt(h, 16) / 255;
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  }) as [number, number, number];
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

describe('custom properties of the style sheets', () => {
  it('are all written by both themes or set by the sources themselves, so none falls back to a literal', () => {
    const files = sourceFiles();
    const own = ownDefinitions(files);
    const missing = [...reads(files)]
      .filter(([name]) => !(name in light && name in dark) && !own.has(name))
      .map(([name, where]) => `${name} (${where.join(', ')})`);
    expect(missing).toEqual([]);
  });

  it('are found by the scan: a known read, a run-time name left out, a component-set name recognised', () => {
    const files = sourceFiles();
    const read = reads(files);
    expect(read.get('--chart-home-bg')).toEqual(['charts/home/pages/chart-home-page.module.css']);
    expect(read.has('--text-')).toBe(false);
    const own = ownDefinitions(files);
    expect(['--confirm-radius', '--adapt-w'].filter((n) => own.has(n))).toEqual([
      '--confirm-radius',
      '--adapt-w',
    ]);
  });
});

describe('the role aliases', () => {
  it('resolve in both themes to properties the theme writes', () => {
    for (const vars of [light, dark])
      for (const name of Object.keys(THEME_ALIAS_VARIABLES)) expect(() => resolve(vars, name)).not.toThrow();
  });

  // grounds are bright in light and dark in dark; texts the other way round
  const grounds = [
    '--app-page-bg',
    '--app-card',
    '--app-sheet-fill',
    '--app-chip-fill',
    '--dialog-background',
    '--chart-home-bg',
    '--chart-home-card',
    '--whats-new-bg',
    '--chart-plain-bg',
    '--chart-stripe-bg',
    '--chart-header-bg',
    '--chart-notice-bg',
    '--rule-hint-background',
    '--login-bg',
  ];
  const texts = [
    '--app-title-text',
    '--app-secondary-text',
    '--dialog-foreground',
    '--chart-home-text',
    '--chart-home-label-selected',
    '--whats-new-text',
    '--chart-cell-text',
    '--chart-notice-text',
    '--rule-hint-text',
    '--login-fg',
  ];
  it.each(grounds)('%s is a bright ground in light and a dark one in dark', (name) => {
    expect(luminance(resolve(light, name))).toBeGreaterThan(0.6);
    expect(luminance(resolve(dark, name))).toBeLessThan(0.05);
  });
  it.each(texts)('%s is dark ink in light and bright ink in dark', (name) => {
    expect(luminance(resolve(light, name))).toBeLessThan(0.2);
    expect(luminance(resolve(dark, name))).toBeGreaterThan(0.4);
  });
});

describe('the base lists as declaration text', () => {
  it.each([
    ['light', LIGHT_TOKEN_SETS],
    ['dark', DARK_TOKEN_SETS],
  ])(
    'is, for the %s list, the text of its custom properties and the role names, in their order',
    (_, sets) => {
      const text = baseTokenListCssText(sets);
      expect(text).toBe(cssDeclarationText(tokenListCssVariables(sets)));
      // the list, the nine-star map and the flag each write their own properties
      expect(text).toMatch(/; --article-reader-40-5: #[0-9a-f]{6}; /);
      expect(text).toMatch(/; --almanac-28-紫: #[0-9a-f]{6}; /);
      expect(text).toMatch(/; --brand-editor-1: [01]; /);
    },
  );

  it('is not made for a list of other colours', () => {
    const blended = LIGHT_TOKEN_SETS.map((set, i) => lerpTokenSet(set, DARK_TOKEN_SETS[i], 0.5));
    expect(baseTokenListCssText(blended)).toBeUndefined();
    expect(baseTokenListCssText([...LIGHT_TOKEN_SETS])).toBeUndefined();
  });
});
