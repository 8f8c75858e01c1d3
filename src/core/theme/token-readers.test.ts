import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';
import { buildDarkTheme, buildLightTheme } from './app-theme';
import { THEME_ALIAS_VARIABLES } from './theme-alias-variables';
import { themeCssVariables } from './theme-css-variables';

// Every token set of the theme has pages that read it: through its CSS variables (`--<prefix>-<slot>`
// written out, built from the prefix in a template, named with `tokenCssVariableName`, or reached
// through one of the theme's alias variables), or as the colours of the theme in force (`tokenSetOf`).

const ROOT = process.cwd();
const SRC = join(ROOT, 'src');
const THEME_DIR = join(SRC, 'core', 'theme');

interface SetEntry {
  kind: string;
  cssPrefix: string;
}

const sets: SetEntry[] = JSON.parse(
  readFileSync(join(ROOT, 'scripts', 'tables', 'token-sets.json'), 'utf8'),
).sets;

function sourceFiles(dir: string, out: string[] = []): string[] {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) sourceFiles(path, out);
    else if (/\.(css|ts|tsx)$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name)) out.push(path);
  }
  return out;
}

/** The page and component sources, without the theme's own code that writes the variables. */
const readers = sourceFiles(SRC)
  .filter((f) => !f.startsWith(THEME_DIR))
  .map((f) => ({ file: relative(ROOT, f), text: readFileSync(f, 'utf8') }));

const escapeDash = (s: string) => s.replace(/[-]/g, '\\-');

function slotPattern(prefix: string): RegExp {
  return new RegExp(`--${escapeDash(prefix)}-(\\d|\\$\\{)`);
}

function aliasesOf(prefix: string): string[] {
  const slot = slotPattern(prefix);
  return Object.entries(THEME_ALIAS_VARIABLES)
    .filter(([, value]) => slot.test(value))
    .map(([name]) => name);
}

function readersOf(set: SetEntry): string[] {
  const slot = slotPattern(set.cssPrefix);
  const named = `tokenCssVariableName('${set.kind}'`;
  // a painter or an ink reads the set's colours themselves, as the theme in force holds them
  const taken = new RegExp(`tokenSetOf\\([^)]*'${set.kind}'\\)`);
  const aliases = aliasesOf(set.cssPrefix).map((a) => new RegExp(`var\\(${escapeDash(a)}[),]`));
  return readers
    .filter(
      ({ text }) =>
        slot.test(text) || text.includes(named) || taken.test(text) || aliases.some((a) => a.test(text)),
    )
    .map(({ file }) => file);
}

const written = new Set([
  ...Object.keys(themeCssVariables(buildLightTheme())),
  ...Object.keys(themeCssVariables(buildDarkTheme())),
]);

describe('the readers of the token sets', () => {
  it('finds a page or component reading the variables of every set', () => {
    const unread = sets.filter((s) => readersOf(s).length === 0).map((s) => s.kind);
    expect(unread).toEqual([]);
  });

  it('names only slots the theme writes', () => {
    const prefixes = sets.map((s) => s.cssPrefix).sort((a, b) => b.length - a.length);
    const slotName = new RegExp(
      `--(${prefixes.map(escapeDash).join('|')})-\\d+(-[\\w\\u4e00-\\u9fff]+)?(?!-\\$)`,
      'g',
    );
    const missing: string[] = [];
    for (const { file, text } of readers)
      for (const m of text.matchAll(slotName)) if (!written.has(m[0])) missing.push(`${file}: ${m[0]}`);
    expect(missing).toEqual([]);
  });

  it('leaves no colour fallback in a style sheet that would hide a missing variable', () => {
    // a hex value, an rgb()/hsl() colour or a gradient after the comma of any variable: one the theme
    // writes, or one a component sets from the theme's colours, which a dialog in a root of its own
    // would otherwise silently miss
    const fallback =
      /var\((--[\w\u4e00-\u9fff-]+)\s*,\s*(#[0-9a-f]{3,8}|rgba?\(|hsla?\(|(?:repeating-)?(?:linear|radial|conic)-gradient\()/gi;
    const fallbacks: string[] = [];
    for (const { file, text } of readers.filter((r) => r.file.endsWith('.css')))
      for (const m of text.matchAll(fallback)) fallbacks.push(`${file}: ${m[0]}`);
    expect(fallbacks).toEqual([]);
  });
});
