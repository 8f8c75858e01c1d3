import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appPageStack } from '../../../core/router/index.ts';
import type { QmRecordFields } from '../../../records/engine/qm-record.ts';
import { QmRecord } from '../../../records/index.ts';
import { QmChartController, QmChartSettings } from '../engine.ts';
import { QmChartHeader } from './qm-chart-header.tsx';
import { QM_THEME_COLORS } from './qm-theme-colors.ts';

let pushed: { location: string; extra: unknown[] }[];
beforeEach(() => {
  pushed = [];
  vi.spyOn(appPageStack, 'push').mockImplementation((location: string, ...extra: unknown[]) => {
    pushed.push({ location, extra });
    return Promise.resolve(undefined);
  });
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

const chart = (f: Partial<QmRecordFields>) =>
  new QmChartController(
    new QmRecord({ divination_time: '2024-06-01 10:30:00', cycle_method: 1, ...f }),
    null,
    {
      loadSettings: QmChartSettings.defaults,
    },
  );

function header(c: QmChartController, extra: { hideCalendar?: boolean } = {}) {
  const chosen: string[] = [];
  render(
    <QmChartHeader
      controller={c}
      colors={QM_THEME_COLORS}
      horseSource={3}
      voidSource={3}
      onHorseSourceChosen={(i) => chosen.push(`horse ${i}`)}
      onVoidSourceChosen={(i) => chosen.push(`void ${i}`)}
      {...extra}
    />,
  );
  return chosen;
}

describe('QmChartHeader', () => {
  it('a record with a place and true solar time shows the stored time and the true time', () => {
    const c = chart({ address: '新疆维吾尔自治区/乌鲁木齐市/', true_sun_time: '2024-06-01 08:20:00' });
    header(c);
    expect(screen.getByTestId('qmHeaderClock').textContent).toMatch(/^2024-06-01 10:30:00 \(.+月.+\)$/);
    expect(screen.getByText('真时：')).toBeTruthy();
    expect(screen.getByTestId('qmHeaderMoment').textContent).toContain('2024-06-01 08:20:00');
  });

  it('a clock-time record shows one 时间 row whose calendar icon opens the almanac on tab 1 at that moment', () => {
    header(chart({}));
    expect(screen.queryByTestId('qmHeaderClock')).toBeNull();
    expect(screen.getByText('时间：')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '查看万年历' }));
    expect(pushed).toEqual([
      {
        location: '/calendar',
        extra: [{ tab: 1, date: { year: 2024, month: 6, day: 1, hour: 10, minute: 30, second: 0 } }],
      },
    ]);
  });

  it('hides the calendar icon on request; the pillar and void boxes report their column', () => {
    const chosen = header(chart({}), { hideCalendar: true });
    expect(screen.queryByRole('button', { name: '查看万年历' })).toBeNull();
    fireEvent.click(screen.getByTestId('qmPillar_3'));
    fireEvent.click(screen.getByTestId('qmVoid_1'));
    expect(chosen).toEqual(['horse 3', 'void 1']);
    expect(screen.getByTestId('qmPillar_3').getAttribute('aria-pressed')).toBe('true');
  });
});
