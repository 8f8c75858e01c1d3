import { cleanup, render, screen, within } from '@testing-library/react';
import { colord, extend } from 'colord';
import a11yPlugin from 'colord/plugins/a11y';
import { afterEach, describe, expect, it } from 'vitest';
import { localDateTime } from '../../calendar/engine.ts';
import { buildDarkTheme, buildLightTheme } from '../../core/theme/app-theme.ts';
import {
  AppThemeContext,
  almanacThemeColorsDark,
  almanacThemeColorsLight,
  cssColor,
} from '../../core/theme/index.ts';
import { EMPTY_FESTIVAL_TABLES } from '../engine.ts';
import { AlmanacDayInfoPanel } from './almanac-day-info-panel.tsx';

extend([a11yPlugin]);
afterEach(cleanup);

const show = (date: ReturnType<typeof localDateTime>, mode: 'almanac' | 'dao' | 'fo', early = false) =>
  render(
    <AlmanacDayInfoPanel
      date={date}
      mode={mode}
      tables={EMPTY_FESTIVAL_TABLES}
      useZiShiEarlyLate={early}
      now={localDateTime(2025, 10, 2, 8)}
    />,
  );

describe('the day information panel', () => {
  it('in 农历 shows the Gregorian festivals, the week line, the pillars and the 宜 and 忌 rows', () => {
    show(localDateTime(2025, 10, 1, 9), 'almanac');
    const panel = screen.getByTestId('almanacDayInfoPanel');
    expect(within(panel).getByTestId('festivalTags').textContent).toContain('国庆节');
    expect(panel.textContent).toContain('1天前');
    expect(within(panel).getByTestId('panelWeekLine').textContent).toBe('第 40 周·第274天');
    expect(within(panel).getByTestId('panelPillars').textContent).toBe('年乙巳月乙酉日癸卯时丁巳');
    expect(within(panel).getByTestId('panelTaboo:宜')).toBeTruthy();
    expect(within(panel).getByTestId('panelTaboo:忌')).toBeTruthy();
  });

  it('in 道历 ignores the Gregorian festivals and shows the 天運 line', () => {
    show(localDateTime(2025, 10, 1, 9), 'dao');
    const panel = screen.getByTestId('almanacDayInfoPanel');
    expect(panel.textContent).not.toContain('国庆节');
    expect(panel.textContent).toContain('天運乙巳年 乙酉月 癸卯日');
    expect(within(panel).getByTestId('panelDateLine').textContent).toBe('四七二二年八月初十日');
  });

  it('at 23:30 with the standard 子 reading counts the next day for the day pillar, the early/late reading keeps the date', () => {
    show(localDateTime(2025, 10, 1, 23, 30), 'almanac');
    const pillars = screen.getByTestId('panelPillars').textContent ?? '';
    expect(pillars).toContain('日甲辰');
    cleanup();
    show(localDateTime(2025, 10, 1, 23, 30), 'almanac', true);
    expect(screen.getByTestId('panelPillars').textContent).toContain('日癸卯');
  });

  it.each([
    ['light', buildLightTheme(), almanacThemeColorsLight.slot5],
    ['dark', buildDarkTheme(), almanacThemeColorsDark.slot5],
  ])('colours the pillars by element, each readable on the %s card', (_name, theme, card) => {
    // 乙巳 乙酉 癸卯 丁巳: wood, fire, metal and water all drawn
    render(
      <AppThemeContext.Provider value={theme}>
        <AlmanacDayInfoPanel
          date={localDateTime(2025, 10, 1, 9)}
          mode="almanac"
          tables={EMPTY_FESTIVAL_TABLES}
          useZiShiEarlyLate={false}
          now={localDateTime(2025, 10, 2, 8)}
        />
      </AppThemeContext.Provider>,
    );
    const chars = [...screen.getByTestId('panelPillars').querySelectorAll('b')];
    expect(chars).toHaveLength(8);
    const colours = new Set(chars.map((b) => b.style.color));
    expect(colours.size).toBeGreaterThanOrEqual(4);
    for (const b of chars) {
      expect(colord(b.style.color).contrast(cssColor(card)), b.textContent ?? '').toBeGreaterThanOrEqual(4.5);
    }
  });
});
