import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { buildDarkTheme, buildLightTheme } from '../../core/theme/app-theme.ts';
import { AppThemeContext } from '../../core/theme/index.ts';
import { resolveThemeColour } from '../../test/theme-colours.ts';
import { useAlmanacCssVariables } from './almanac-theme.ts';

afterEach(cleanup);

const cellCss = readFileSync(
  resolve(process.cwd(), 'src/almanac/components/almanac-cell.module.css'),
  'utf8',
);

function Scope() {
  return <div data-testid="scope" style={useAlmanacCssVariables()} />;
}

/** The value a class's property takes below the scope: the rule's var() read from the scope's style. */
function resolved(cls: string, property: string): string {
  const rule = new RegExp(`\\.${cls} \\{[^}]*?\\s${property}:[^;]*?var\\((--[a-z-]+)\\)`).exec(cellCss);
  if (!rule) throw new Error(`.${cls} does not read ${property} from a variable`);
  return screen.getByTestId('scope').style.getPropertyValue(rule[1]);
}

describe('almanac colours', () => {
  it.each([
    ['light', buildLightTheme(), { today: '#c04a46', match: '#c2a37866', skeleton: '#0000000f' }],
    ['dark', buildDarkTheme(), { today: '#8b3a38', match: '#d4b89652', skeleton: '#ffffff0a' }],
  ] as const)('the cells take the %s almanac colours of the theme', (name, theme, want) => {
    render(
      <AppThemeContext.Provider value={theme}>
        <Scope />
      </AppThemeContext.Provider>,
    );
    const shown = (cls: string, property: string) => resolveThemeColour(resolved(cls, property), name);
    expect(shown('today', 'background')).toBe(want.today);
    expect(shown('match', 'background')).toBe(want.match);
    expect(shown('skeleton', 'background')).toBe(want.skeleton);
    expect(shown('border', 'border')).toBe(want.today);
  });

  it('uses the light set outside any theme', () => {
    render(<Scope />);
    expect(resolved('today', 'background').toLowerCase()).toBe('#c04a46');
  });
});
