import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { colord, extend } from 'colord';
import a11yPlugin from 'colord/plugins/a11y';
import { afterEach, describe, expect, it } from 'vitest';
import { localDateTime } from '../../../calendar/engine.ts';
import { BzChartSetting } from '../../../charts/bazi/engine/bz-chart-setting.ts';
import { BaziChartController } from '../../../charts/bazi/state/bazi-chart-controller.ts';
import { buildDarkTheme, buildLightTheme } from '../../../core/theme/app-theme.ts';
import {
  AppThemeContext,
  appColorTokensDark,
  appColorTokensLight,
  cssColor,
  personalCalendarColorsLight,
} from '../../../core/theme/index.ts';
import { ChartPerson } from '../../../records/engine/chart-person.ts';
import { ArchiveChartCardView, archiveColumnKinds, shiftFlowHour } from './archive-chart-card.tsx';
import { pcColorsOf } from './personal-calendar-colors.ts';

extend([a11yPlugin]);
afterEach(cleanup);
const colors = pcColorsOf(personalCalendarColorsLight);

function controllerFor(sex: 1 | 2, hour: number) {
  const record = new ChartPerson({ id: 1, name: '测', sex, solar_birth_date: '1990-04-29 10:30' });
  const c = BaziChartController.forRecord(record, { storedSetting: () => BzChartSetting.defaults() });
  c.locateDate(localDateTime(2026, 3, 7));
  c.selectHourByClock(hour);
  c.refresh();
  return c;
}

describe('shiftFlowHour', () => {
  it.each([
    [0, -1, 11],
    [23, 1, 1],
    [21, 1, 0],
    [13, -1, 6],
  ])('from clock hour %i by %i lands on double hour %i', (clock, step, expected) => {
    const c = controllerFor(1, clock);
    if (clock === 21) c.selectedHourIdx.value = 11;
    shiftFlowHour(c, step as -1 | 1);
    expect(c.selectedHourIdx.value).toBe(expected);
  });

  it('does nothing without a flow hour', () => {
    const c = controllerFor(1, 9);
    c.selectedHourIdx.value = 99;
    shiftFlowHour(c, 1);
    expect(c.selectedHourIdx.value).toBe(99);
  });
});

describe('the archive chart card', () => {
  it.each([
    [1, '元男'],
    [2, '元女'],
    [0, '元女'],
  ])('sex %i shows %s over the day pillar, with no stem label', (sex, label) => {
    const c = controllerFor(sex === 1 ? 1 : 2, 9); // a stored record is 1 or 2; the label reads any code
    render(<ArchiveChartCardView controller={c} sex={sex} forShare={false} colors={colors} />);
    const kinds = archiveColumnKinds(c);
    const day = screen.getAllByTestId('pcChartColumn')[kinds.indexOf('day')]!;
    expect(day.querySelector('[data-part="title"]')!.textContent).toBe(label);
    expect(day.textContent).toBe(`${label}甲子正印`);
  });

  it('the arrows move the flow hour on the page; the share form has neither arrows nor pill', () => {
    const c = controllerFor(1, 0);
    const { unmount } = render(
      <ArchiveChartCardView controller={c} sex={1} forShare={false} colors={colors} />,
    );
    expect(screen.getByTestId('pcOpenFullChart')).toBeTruthy();
    fireEvent.click(screen.getByTestId('pcFlowHourUp'));
    expect(c.selectedHourIdx.value).toBe(11);
    unmount();
    render(<ArchiveChartCardView controller={c} sex={1} forShare colors={colors} />);
    expect(screen.queryByTestId('pcOpenFullChart')).toBeNull();
    expect(screen.queryByTestId('pcFlowHourUp')).toBeNull();
    expect(screen.queryByTestId('pcFlowHourDown')).toBeNull();
    expect(screen.getAllByTestId('pcChartColumn')).toHaveLength(c.columnTitles().length);
  });

  it.each([
    ['light', buildLightTheme(), appColorTokensLight.slot67],
    ['dark', buildDarkTheme(), appColorTokensDark.slot67],
  ])('draws every stem and branch in its element colour, readable on the %s card', (_name, theme, card) => {
    const c = controllerFor(1, 9);
    render(
      <AppThemeContext.Provider value={theme}>
        <ArchiveChartCardView controller={c} sex={1} forShare={false} colors={colors} />
      </AppThemeContext.Provider>,
    );
    const chars = screen
      .getAllByTestId('pcChartColumn')
      .flatMap((col) => [...col.querySelectorAll<HTMLElement>('[data-part="stem"], [data-part="branch"]')])
      .filter((el) => el.textContent !== '');
    expect(new Set(chars.map((el) => el.style.color)).size).toBeGreaterThanOrEqual(4);
    for (const el of chars) {
      expect(colord(el.style.color).contrast(cssColor(card)), el.textContent ?? '').toBeGreaterThanOrEqual(
        4.5,
      );
    }
  });
});
