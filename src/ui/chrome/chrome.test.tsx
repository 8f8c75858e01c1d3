import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { buildDarkTheme, buildLightTheme, DESIGN_SIZING } from '../../core/theme/app-theme.ts';
import { AppThemeContext } from '../../core/theme/use-app-theme.ts';
import { startScreenAdaptation } from '../adapt/screen-adaptation.ts';
import { adaptHeight, ScreenAdapter } from '../adapt/screen-adapter.ts';
import { AppTopBar, appTopBarPreferredHeight, GradientHeaderBody, TopBarBackButton } from './app-top-bar.tsx';
import { SystemBarStyleScope, systemOverlayStyleForTheme, useSystemBarStyle } from './system-bar-style.tsx';

afterEach(cleanup);
const themeColor = () => document.querySelector('meta[name="theme-color"]')?.getAttribute('content');

describe('SystemBarStyleScope', () => {
  it('sets the bar colour of the theme while mounted; the inner scope wins and leaving restores', () => {
    const light = buildLightTheme(DESIGN_SIZING);
    const dark = buildDarkTheme(DESIGN_SIZING);
    const meta = document.querySelector('meta[name="theme-color"]') ?? document.createElement('meta');
    meta.setAttribute('name', 'theme-color');
    meta.setAttribute('content', '#abcdef');
    document.head.appendChild(meta);
    const view = render(
      <AppThemeContext.Provider value={light}>
        <SystemBarStyleScope>
          <span>外</span>
        </SystemBarStyleScope>
      </AppThemeContext.Provider>,
    );
    expect(themeColor()).toBe(systemOverlayStyleForTheme('light').themeColor);
    view.rerender(
      <AppThemeContext.Provider value={light}>
        <SystemBarStyleScope>
          <AppThemeContext.Provider value={dark}>
            <SystemBarStyleScope>
              <span>内</span>
            </SystemBarStyleScope>
          </AppThemeContext.Provider>
        </SystemBarStyleScope>
      </AppThemeContext.Provider>,
    );
    expect(themeColor()).toBe(systemOverlayStyleForTheme('dark').themeColor);
    view.unmount();
    expect(themeColor()).toBe('#abcdef');
    expect(systemOverlayStyleForTheme('dark').lightContent).toBe(true);
    expect(systemOverlayStyleForTheme('light').lightContent).toBe(false);
  });
});

describe('useSystemBarStyle', () => {
  function PageColour({ color }: { color?: string }) {
    useSystemBarStyle('dark', color);
    return null;
  }

  it('takes a page colour in place of the theme colour, and the earlier colour comes back', () => {
    const meta = document.querySelector('meta[name="theme-color"]') ?? document.createElement('meta');
    meta.setAttribute('name', 'theme-color');
    meta.setAttribute('content', '#abcdef');
    document.head.appendChild(meta);
    const view = render(<PageColour color="rgba(10, 10, 11, 1)" />);
    expect(themeColor()).toBe('rgba(10, 10, 11, 1)');
    view.rerender(<PageColour />);
    expect(themeColor()).toBe(systemOverlayStyleForTheme('dark').themeColor);
    view.unmount();
    expect(themeColor()).toBe('#abcdef');
  });
});

describe('the top bar', () => {
  it('holds the back button, the title with its second element and the actions, 56 design units high', () => {
    ScreenAdapter.resetForTest();
    startScreenAdaptation(390, 844);
    const onBack = vi.fn();
    render(
      <AppTopBar
        title="八字排盘"
        second={<span>标签</span>}
        actions={<button type="button">⋯</button>}
        onBack={onBack}
      />,
    );
    const bar = screen.getByTestId('appTopBar');
    // on a 390 x 844 screen 56 design units are taller than 56 pixels, and a bar without a bottom part is exactly that
    expect(adaptHeight(56)).toBeGreaterThan(56);
    expect(Number.parseFloat(bar.style.height)).toBeCloseTo(adaptHeight(56), 5);
    expect(appTopBarPreferredHeight(30)).toBe(adaptHeight(56) + 30);
    ScreenAdapter.resetForTest();
    expect(screen.getByRole('heading', { name: '八字排盘' })).toBeTruthy();
    expect(screen.getByText('标签')).toBeTruthy();
    act(() => fireEvent.click(screen.getByRole('button', { name: '返回' })));
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  it('shows no back button when told, and a back button of the given box and colour', () => {
    render(<AppTopBar title="工具" onBack={null} />);
    expect(screen.queryByRole('button', { name: '返回' })).toBeNull();
    cleanup();
    const onTap = vi.fn();
    render(<TopBarBackButton color="rgb(1, 2, 3)" width={40} height={44} onTap={onTap} />);
    const back = screen.getByTestId('topBarBack');
    expect([back.style.width, back.style.height, back.style.color]).toEqual(['40px', '44px', 'rgb(1, 2, 3)']);
    act(() => fireEvent.click(back));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('GradientHeaderBody lays a transparent gradient bar over its own gradient', () => {
    render(<GradientHeaderBody title="档案" body={<p>内容</p>} />);
    const bar = screen.getByTestId('appTopBar');
    expect(bar.getAttribute('style')).toContain('linear-gradient(to bottom, transparent, transparent)');
    expect(screen.getByText('内容')).toBeTruthy();
  });
});
