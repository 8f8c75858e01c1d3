import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { resolveThemeColour } from '../../test/theme-colours.ts';

const css = readFileSync(
  resolve(process.cwd(), 'src/account/pages/developer-settings-page.module.css'),
  'utf8',
);

/** The value one rule of the sheet gives a property (the first declaration of that property). */
function declared(selector: string, property: string): string {
  const start = css.indexOf(`${selector} {`);
  if (start < 0) throw new Error(`no rule ${selector}`);
  const body = css.slice(start, css.indexOf('}', start));
  const m = new RegExp(`\\s${property}:\\s*([^;]+);`).exec(body);
  if (!m) throw new Error(`${selector} sets no ${property}`);
  return m[1].trim();
}

describe('the developer settings page colours', () => {
  it.each([
    ['.scroll', 'color', '#222222', '#eeeeee'],
    ['.entry', 'background', '#ffffff', '#252525'],
    ['.card', 'background', '#ffffff', '#252525'],
    ['.note', 'color', '#999999', '#777777'],
    ['.chip', 'background', '#eeeeee', '#333333'],
    ['.chip[aria-pressed="true"]', 'background', '#f2d9c0', '#4a3828'],
    ['.field', 'background', '#ffffff', '#2a2a2a'],
    ['.divider', 'border-top', '1px solid #e0e0e0', '1px solid #444444'],
  ])('%s %s follows the about and settings sets in both themes', (selector, property, light, dark) => {
    const value = declared(selector, property);
    expect(resolveThemeColour(value, 'light')).toBe(light);
    expect(resolveThemeColour(value, 'dark')).toBe(dark);
  });
});
