import { cleanup, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { type LocalDateTime, localDateTime } from '../../calendar/engine.ts';
import { buildDarkTheme, buildLightTheme } from '../../core/theme/app-theme.ts';
import { AppThemeContext } from '../../core/theme/index.ts';
import type { DateSelectionHit } from '../engine/date-selection.ts';
import { hitForDate, upcomingAuspiciousDays } from '../engine/date-selection-spotlight.ts';
import {
  DAY_GOD_SPOTLIGHT_CAPTION,
  DayGodSpotlight,
  GOOD_DAYS_SPOTLIGHT_CAPTION,
  GoodDaysSpotlight,
} from './date-selection-spotlights.tsx';

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/** The clock at a local noon of that day. */
function today(year: number, month: number, day: number) {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(year, month - 1, day, 12, 0));
}

const cell = (label: string) => {
  const el = screen.getByTestId(`spotlightCell:${label}`);
  const [labelEl, valueEl] = Array.from(el.children) as HTMLElement[];
  return { label: labelEl.textContent, value: valueEl.textContent, color: valueEl.style.color };
};

describe('DayGodSpotlight', () => {
  it.each([
    ['light', buildLightTheme()],
    ['dark', buildDarkTheme()],
  ])('on a 青龙 day with officer 破: 黄道 over 青龙 in green, 破日 in red (%s)', (_name, theme) => {
    today(2025, 10, 14);
    const hit = hitForDate(localDateTime(2025, 10, 14));
    expect([hit.dayGodName, hit.dutyName]).toEqual(['青龙', '破']);
    render(
      <AppThemeContext.Provider value={theme}>
        <DayGodSpotlight />
      </AppThemeContext.Provider>,
    );
    expect(cell('黄道')).toEqual({ label: '黄道', value: '青龙', color: 'var(--alm-good)' });
    expect(cell('建除十二神')).toEqual({ label: '建除十二神', value: '破日', color: 'var(--alm-bad)' });
    const root = screen.getByTestId('dayGodSpotlight');
    // the two colours are the theme's own, set on the spotlight
    expect(root.style.getPropertyValue('--alm-good')).not.toBe('');
    expect(root.style.getPropertyValue('--alm-bad')).not.toBe(root.style.getPropertyValue('--alm-good'));
    expect(screen.getByText(DAY_GOD_SPOTLIGHT_CAPTION)).toBeTruthy();
  });

  it("outside any theme (the what's-new dialog's own root) takes the document's dark theme", () => {
    today(2025, 1, 2);
    document.documentElement.setAttribute('data-theme', 'dark');
    try {
      render(<DayGodSpotlight />);
      const dark = render(
        <AppThemeContext.Provider value={buildDarkTheme()}>
          <DayGodSpotlight />
        </AppThemeContext.Provider>,
      );
      const [outside, inside] = screen.getAllByTestId('dayGodSpotlight');
      expect(outside.style.getPropertyValue('--alm-card')).toBe(inside.style.getPropertyValue('--alm-card'));
      dark.unmount();
    } finally {
      document.documentElement.removeAttribute('data-theme');
    }
    cleanup();
    render(<DayGodSpotlight />);
    const light = render(
      <AppThemeContext.Provider value={buildLightTheme()}>
        <DayGodSpotlight />
      </AppThemeContext.Provider>,
    );
    const [outside, inside] = screen.getAllByTestId('dayGodSpotlight');
    expect(outside.style.getPropertyValue('--alm-card')).toBe(inside.style.getPropertyValue('--alm-card'));
    light.unmount();
  });

  it('on a 黑道 day with a good officer: the standing 黑道 in red and the officer in green', () => {
    today(2025, 1, 2);
    render(<DayGodSpotlight />);
    expect(cell('黑道')).toEqual({ label: '黑道', value: '勾陈', color: 'var(--alm-bad)' });
    expect(cell('建除十二神')).toEqual({ label: '建除十二神', value: '危日', color: 'var(--alm-good)' });
  });
});

describe('GoodDaysSpotlight', () => {
  const cards = () => screen.getAllByTestId(/^hit:/);

  it.each([
    ['a 黄道 today comes first', [2025, 1, 1], ['hit:2025-1-1', 'hit:2025-1-3'], ['今天', '2天后']],
    ['a 黑道 today is passed over', [2025, 1, 2], ['hit:2025-1-3', 'hit:2025-1-4'], ['明天', '2天后']],
  ] as const)('%s', async (_name, [y, m, d], ids, corners) => {
    today(y, m, d);
    render(<GoodDaysSpotlight />);
    // the cards mount one per task and show only together, at the scale that fits them all
    const box = () => (cards()[0].parentElement as HTMLElement).style.visibility;
    expect(cards()).toHaveLength(1);
    expect(box()).toBe('hidden');
    await waitFor(() => expect(cards().map((c) => c.dataset.testid)).toEqual(ids));
    expect(box()).toBe('');
    expect(cards().map((c) => c.firstElementChild?.textContent)).toEqual(corners);
    // the cards take no taps in a spotlight
    expect(within(screen.getByTestId('goodDaysSpotlight')).queryAllByRole('button')).toEqual([]);
    expect(screen.getByText(GOOD_DAYS_SPOTLIGHT_CAPTION)).toBeTruthy();
  });
});

describe('upcomingAuspiciousDays', () => {
  const start = localDateTime(2025, 12, 20, 18, 45);
  const offsetOf = (d: LocalDateTime) =>
    Math.round((Date.UTC(d.year, d.month - 1, d.day) - Date.UTC(2025, 11, 20)) / 86_400_000);

  /** A calendar whose 黄道 days are the given offsets from the start. */
  function calendarWith(goodOffsets: number[]) {
    const asked: number[] = [];
    const hitOf = (date: LocalDateTime): DateSelectionHit => {
      asked.push(offsetOf(date));
      return { ...hitForDate(date), dayGodIsAuspicious: goodOffsets.includes(offsetOf(date)) };
    };
    return { asked, hitOf };
  }

  it.each([
    ['none in range', [60, 61], [], 60],
    ['one on the last day looked at', [59, 60], [59], 60],
    ['the first two of many', [0, 1, 2, 3], [0, 1], 2],
    ['two far apart, across the year', [12, 40, 41], [12, 40], 41],
  ])('%s', (_name, good, expected, lookedAt) => {
    const { asked, hitOf } = calendarWith(good);
    const found = upcomingAuspiciousDays(start, hitOf);
    expect(found.map((h) => offsetOf(h.date))).toEqual(expected);
    expect(asked).toEqual(Array.from({ length: lookedAt }, (_, i) => i));
    // each hit is read at 00:00 of its day
    for (const h of found) expect([h.date.hour, h.date.minute]).toEqual([0, 0]);
  });

  it('on the real calendar gives two 黄道 days in date order', () => {
    const found = upcomingAuspiciousDays(start);
    expect(found).toHaveLength(2);
    expect(found.every((h) => h.eclipticText === '黄道')).toBe(true);
    expect(offsetOf(found[0].date)).toBeLessThan(offsetOf(found[1].date));
  });
});
