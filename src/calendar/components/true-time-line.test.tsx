import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { initAppLogger, resetAppLoggerForTest } from '../../core/logger/app-logger.ts';
import { appPageStack } from '../../core/router/index.ts';
import { openCalendarPage } from '../almanac-navigation.ts';
import { localDateTime, setWallClockForTest } from '../engine.ts';
import { openAlmanacAtCastTime, TrueTimeLine, trueTimeLineText } from './true-time-line.tsx';

let pushed: { location: string; extra: unknown[] }[];
let logged: string[];
beforeEach(() => {
  pushed = [];
  logged = [];
  resetAppLoggerForTest();
  initAppLogger({
    minLevel: 'debug',
    context: false,
    sink: { write: (level, text) => logged.push(`${level} ${text}`) },
  });
  vi.spyOn(appPageStack, 'push').mockImplementation((location: string, ...extra: unknown[]) => {
    pushed.push({ location, extra });
    return Promise.resolve(undefined);
  });
  setWallClockForTest(() => localDateTime(2026, 7, 1, 9, 15));
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  setWallClockForTest(null);
});

const TODAY = { year: 2026, month: 7, day: 1, hour: 9, minute: 15, second: 0 };

describe('openCalendarPage', () => {
  it.each([
    [undefined, undefined, {}],
    [1, undefined, { tab: 1 }],
    [
      null,
      localDateTime(2020, 5, 27, 10, 5),
      { date: { year: 2020, month: 5, day: 27, hour: 10, minute: 5, second: 0 } },
    ],
    [
      0,
      localDateTime(2020, 5, 27),
      { tab: 0, date: { year: 2020, month: 5, day: 27, hour: 0, minute: 0, second: 0 } },
    ],
  ])('tab %j and date %j push "/calendar" with %j', async (tab, date, args) => {
    await openCalendarPage(tab, date);
    expect(pushed).toEqual([{ location: '/calendar', extra: [args] }]);
  });
});

describe('the true-time line', () => {
  it.each([
    ['a text of 16 characters is shown whole', '2024-06-01 10:30', '2024-06-01 10:30 (四月廿五)'],
    ['a longer one is cut after the minutes', '2024-06-01 10:30:45', '2024-06-01 10:30 (四月廿五)'],
    ['a leap month is named', '2020-05-27 08:00:00', '2020-05-27 08:00 (闰四月初五)'],
    ['the last lunar month is 腊月', '2026-02-16 12:00:00', '2026-02-16 12:00 (腊月廿九)'],
    ['an unparsable text stands bare', '未知时间', '未知时间'],
  ])('%s', (_, text, shown) => {
    expect(trueTimeLineText(text)).toBe(shown);
  });

  it('opens the 万年历 tab at the true solar time', () => {
    render(<TrueTimeLine trueSolarTime="2020-05-27 08:00:00" logTag="ChartLyResult" testId="t" />);
    expect(screen.getByTestId('t').textContent).toBe('2020-05-27 08:00 (闰四月初五)');
    fireEvent.click(screen.getByRole('button', { name: '查看黄历' }));
    expect(pushed).toEqual([
      {
        location: '/calendar',
        extra: [{ tab: 1, date: { year: 2020, month: 5, day: 27, hour: 8, minute: 0, second: 0 } }],
      },
    ]);
  });

  it('opens today for an unparsable time and logs that once under the page tag', () => {
    render(<TrueTimeLine trueSolarTime="2020-13-01 08:00" logTag="ChartMhResult" testId="t" />);
    expect(screen.getByTestId('t').textContent).toBe('2020-13-01 08:00');
    const icon = screen.getByRole('button', { name: '查看黄历' });
    fireEvent.click(icon);
    fireEvent.click(icon);
    expect(pushed.map((p) => p.extra)).toEqual([[{ tab: 1, date: TODAY }], [{ tab: 1, date: TODAY }]]);
    expect(logged).toHaveLength(1);
    expect(logged[0]).toMatch(/^warning .*ChartMhResult/);
  });

  it('renders no icon when the page renders statically', () => {
    render(<TrueTimeLine trueSolarTime="2020-05-27 08:00:00" logTag="ChartLyResult" staticRendering />);
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.getByText('真时：')).toBeTruthy();
  });

  it('opens the clock casting time, and today when it does not parse', async () => {
    await openAlmanacAtCastTime('2024-06-01 10:30:00', 'ChartLyResult');
    await openAlmanacAtCastTime('', 'ChartLyResult');
    expect(logged.filter((l) => l.includes('ChartLyResult'))).toHaveLength(1);
    expect(pushed.map((p) => p.extra)).toEqual([
      [{ tab: 1, date: { year: 2024, month: 6, day: 1, hour: 10, minute: 30, second: 0 } }],
      [{ tab: 1, date: TODAY }],
    ]);
  });
});
