import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  AppThemeContext,
  brandEditorColorsOf,
  buildDarkTheme,
  buildLightTheme,
  cssColor,
} from '../../core/theme/index.ts';
import { EditorDoneButton } from './editor-done-button.tsx';

afterEach(cleanup);

describe('EditorDoneButton', () => {
  it.each([
    ['light', buildLightTheme()],
    ['dark', buildDarkTheme()],
  ])('a %s pill of the brand editor colours that takes the tap', (_, theme) => {
    const onTap = vi.fn();
    render(
      <AppThemeContext.Provider value={theme}>
        <EditorDoneButton onTap={onTap} />
      </AppThemeContext.Provider>,
    );
    const button = screen.getByRole('button', { name: '完成' });
    const colors = brandEditorColorsOf(theme);
    const probe = document.createElement('div');
    probe.style.background = cssColor(colors.slot11);
    probe.style.color = cssColor(colors.slot12);
    expect(button.style.background).toBe(probe.style.background);
    expect(button.style.color).toBe(probe.style.color);
    expect(button.style.color).not.toBe(button.style.background);
    expect(button.style.height).toBe('32px');
    fireEvent.click(button);
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
