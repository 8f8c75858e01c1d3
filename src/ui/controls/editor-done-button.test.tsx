import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { buildDarkTheme, buildLightTheme } from '../../core/theme/app-theme.ts';
import { AppThemeContext, brandEditorColorsOf, cssColor } from '../../core/theme/index.ts';
import { resolveThemeColour } from '../../test/theme-colours.ts';
import { EditorDoneButton } from './editor-done-button.tsx';

afterEach(cleanup);

describe('EditorDoneButton', () => {
  it.each([
    ['light', buildLightTheme()],
    ['dark', buildDarkTheme()],
  ] as const)('a %s pill of the brand editor colours that takes the tap', (name, theme) => {
    const onTap = vi.fn();
    render(
      <AppThemeContext.Provider value={theme}>
        <EditorDoneButton onTap={onTap} />
      </AppThemeContext.Provider>,
    );
    const button = screen.getByRole('button', { name: '完成' });
    const colors = brandEditorColorsOf(theme);
    const background = resolveThemeColour(button.style.background, name);
    const color = resolveThemeColour(button.style.color, name);
    expect(background).toBe(cssColor(colors.slot11));
    expect(color).toBe(cssColor(colors.slot12));
    expect(color).not.toBe(background);
    expect(button.style.height).toBe('32px');
    fireEvent.click(button);
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
