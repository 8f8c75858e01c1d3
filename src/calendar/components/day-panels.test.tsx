import { cleanup, fireEvent, render, renderHook, screen } from '@testing-library/react';
import { colord, extend } from 'colord';
import a11yPlugin from 'colord/plugins/a11y';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { initAppLogger, resetAppLoggerForTest } from '../../core/logger/app-logger.ts';
import { buildDarkTheme, buildLightTheme } from '../../core/theme/app-theme.ts';
import {
  AppThemeContext,
  appColorTokensDark,
  appColorTokensLight,
  cssColor,
} from '../../core/theme/index.ts';
import { MONTH_PILLAR_RULE_EXPLANATION } from '../engine/chart-rule-hint.ts';
import { localDateTime } from '../engine/local-date-time.ts';
import { HolidayPanel } from './holiday-panel.tsx';
import { MonthPillarRuleHint } from './month-pillar-rule-hint.tsx';
import { SolarTermPanel } from './solar-term-panel.tsx';
import { useBirthMapData } from './use-birth-map-data.ts';

beforeEach(() => {
  resetAppLoggerForTest();
  initAppLogger({ minLevel: 'debug', context: false, sink: null });
});
afterEach(cleanup);

describe('MonthPillarRuleHint', () => {
  it('shows the 节 title as a tag whose tap opens and closes the explanation', () => {
    render(<MonthPillarRuleHint dateTime={localDateTime(2024, 3, 5, 8, 0)} />);
    const tag = screen.getByRole('button', { name: '惊蛰 10:22 交节，之后月干支属丁卯' });
    expect(screen.queryByRole('tooltip')).toBeNull();
    fireEvent.click(tag);
    expect(screen.getByRole('tooltip').textContent).toBe(MONTH_PILLAR_RULE_EXPLANATION);
    fireEvent.click(tag);
    expect(screen.queryByRole('tooltip')).toBeNull();
    fireEvent.click(tag);
    fireEvent.pointerDown(document.body);
    expect(screen.queryByRole('tooltip')).toBeNull();
  });

  it('speaks of 年月干支 on 立春 and shows nothing on a 中气 day', () => {
    const { container, rerender } = render(
      <MonthPillarRuleHint dateTime={localDateTime(2024, 2, 4, 20, 0)} />,
    );
    expect(screen.getByRole('button').textContent).toBe('立春 16:27 已交节，年月干支已属甲辰·丙寅');
    rerender(<MonthPillarRuleHint dateTime={localDateTime(2024, 3, 20, 12, 0)} />);
    expect(container.innerHTML).toBe('');
  });
});

describe('HolidayPanel', () => {
  it('lists the coming holidays under its title, today in the accent style', () => {
    render(<HolidayPanel date={localDateTime(2026, 2, 16, 9, 0)} today={localDateTime(2026, 2, 16, 8, 0)} />);
    expect(screen.getByRole('heading').textContent).toBe('节假日');
    const rows = screen.getAllByTestId('holidayRow');
    expect(rows.map((r) => r.textContent)).toEqual([
      '除夕2026年02月16日 周一今天',
      '春节2026年02月17日 周二还有1天',
      '元宵节2026年03月03日 周二还有15天',
      '妇女节2026年03月08日 周日还有20天',
    ]);
    const relative = rows.map((r) => (r.lastElementChild as HTMLElement).className);
    expect(relative[0]).not.toBe(relative[1]);
    expect(relative[1]).toBe(relative[2]);
  });

  it('says 今天 only of today: another chosen day counts its holidays from today', () => {
    render(<HolidayPanel date={localDateTime(2026, 2, 16, 9, 0)} today={localDateTime(2026, 2, 17, 8, 0)} />);
    const rows = screen.getAllByTestId('holidayRow');
    expect(rows.map((r) => r.lastElementChild?.textContent)).toEqual([
      '已过1天',
      '今天',
      '还有14天',
      '还有19天',
    ]);
    const relative = rows.map((r) => (r.lastElementChild as HTMLElement).className);
    expect(relative[1]).not.toBe(relative[0]);
    expect(relative[0]).toBe(relative[2]);
  });
});

describe('SolarTermPanel', () => {
  it('shows the term before, the selected moment and the next two terms', () => {
    render(<SolarTermPanel dateTime={localDateTime(2024, 3, 5, 8, 0)} />);
    expect(screen.getByRole('heading').textContent).toBe('24节气');
    const rows = screen.getAllByTestId('solarTermRow');
    expect(rows.map((r) => r.dataset.kind)).toEqual(['past', 'current', 'future', 'future']);
    expect(rows.map((r) => r.textContent)).toEqual([
      '雨水周一02月19日 12:13:12已过15天',
      '所选时间周二03月05日 08:00:00所选时间',
      '惊蛰周二03月05日 10:22:45今天',
      '春分周三03月20日 11:06:25还有15天',
    ]);
    expect(rows[1].className).not.toBe(rows[0].className);
  });
});

describe('useBirthMapData', () => {
  it('gives the data, and a failure instead of throwing out of the view', () => {
    const { result, rerender } = renderHook(({ t }) => useBirthMapData(t, false), {
      initialProps: { t: localDateTime(2024, 2, 10, 8, 0) },
    });
    const first = result.current;
    expect(first.ok && first.data.monthAngle).toBe(2.617993877991494);
    rerender({ t: localDateTime(2024, 2, 10, 8, 0) });
    expect(result.current).toBe(first);
    rerender({ t: localDateTime(9999, 12, 31) });
    expect(result.current.ok).toBe(false);
  });

  it('logs a failure once, after the render, even under StrictMode', () => {
    resetAppLoggerForTest();
    const entries: string[] = [];
    let rendering = false;
    initAppLogger({
      minLevel: 'debug',
      context: false,
      sink: {
        write: (level, text) => {
          if (level === 'error') entries.push(rendering ? `during render: ${text}` : text);
        },
      },
    });
    const { rerender } = renderHook(
      ({ t }) => {
        rendering = true;
        try {
          return useBirthMapData(t, false);
        } finally {
          rendering = false;
        }
      },
      { initialProps: { t: localDateTime(9999, 12, 31) }, wrapper: StrictMode },
    );
    expect(entries).toHaveLength(1);
    expect(entries[0]).toContain('出生天体图数据计算失败');
    rerender({ t: localDateTime(9999, 12, 31) });
    expect(entries).toHaveLength(1);
    rerender({ t: localDateTime(9999, 12, 30) });
    expect(entries).toHaveLength(2);
    expect(entries.every((e) => !e.startsWith('during render'))).toBe(true);
  });
});

extend([a11yPlugin]);

describe('the accent of the day panels', () => {
  it.each([
    ['light', buildLightTheme(), appColorTokensLight.slot67],
    ['dark', buildDarkTheme(), appColorTokensDark.slot67],
  ])('"今天" and the selected moment read on the %s card', (_name, theme, card) => {
    render(
      <AppThemeContext.Provider value={theme}>
        <HolidayPanel date={localDateTime(2025, 10, 1)} today={localDateTime(2025, 10, 1, 12)} />
        <SolarTermPanel dateTime={localDateTime(2025, 10, 1, 17, 30)} />
      </AppThemeContext.Provider>,
    );
    for (const label of ['节假日', '24节气']) {
      const accent = screen.getByRole('region', { name: label }).style.getPropertyValue('--day-panel-accent');
      expect(colord(accent).isValid(), label).toBe(true);
      expect(colord(accent).contrast(cssColor(card)), label).toBeGreaterThanOrEqual(4.5);
    }
  });
});
