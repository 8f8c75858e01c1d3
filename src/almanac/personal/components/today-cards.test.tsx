/*
 * Checks the two colour functions against tables of inputs, then renders the reading cards and
 * looks at the resulting DOM. The view cards take a reading and the light palette straight as
 * props, the reading coming from a factory whose fields a test can override. The cards that read
 * state get a stub notifier through the context, with Date frozen on 2 January 2026 so that
 * "today" is known. After each test the DOM is emptied and the real clock returns, which the
 * queries over the whole document rely on.
 */
import {
  RiCompass3Line,
  RiCupLine,
  RiHashtag,
  RiPaletteLine,
  RiSparkling2Line,
  RiTimeLine,
} from '@remixicon/react';
import { cleanup, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { localDateTime } from '../../../calendar/engine.ts';
import { personalCalendarColorsLight } from '../../../core/theme/index.ts';
import { svgOfIcon } from '../../../test/remix-icons.ts';
import type { DailyFortuneReading } from '../api/personal-calendar-repository.ts';
import {
  type AppPersonalCalendarNotifier,
  PersonalCalendarNotifierContext,
} from '../state/personal-calendar-provider.ts';
import { pcColorsOf } from './personal-calendar-colors.ts';
import {
  parseHexColor,
  scoreRingColor,
  TodayInterpretationCard,
  TodayInterpretationCardView,
  TodayLuckyItemsCard,
  TodayLuckyItemsCardView,
  TodayMoodCard,
  TodayMoodCardView,
  TodayScoreCard,
  TodayScoreCardView,
} from './today-cards.tsx';

afterEach(() => {
  // Several tests query the whole document (the headings, the body's text), so cards left over
  // from an earlier test would change their results.
  cleanup();
  // Undoes the frozen Date of the heading tests, even when such a test fails halfway.
  vi.useRealTimers();
});
const colors = pcColorsOf(personalCalendarColorsLight);
/**
 * A colour that no text in the table below spells, so a result equal to it can only be the
 * fallback.
 */
const ACCENT = '#ABCDEF';

/**
 * The override is shallow: a test that passes a mood replaces the whole mood, lists included.
 * Without an override there are no scores, lucky items or interpretations, which is the empty case
 * of the cards.
 */
const reading = (over: Partial<DailyFortuneReading> = {}): DailyFortuneReading => ({
  overallScore: 72,
  oneLiner: '稳中求进',
  scores: [],
  mood: { description: '心情平稳', suggestions: [], warnings: [] },
  luckyItems: [],
  energyTasks: [],
  interpretations: [],
  completedTaskIndices: [],
  ...over,
});

describe('parseHexColor', () => {
  // Eight digits carry the alpha first and CSS wants it last, so #804CAF50 becomes #4CAF5080,
  // while an alpha of FF is dropped. Five digits, letters beyond F and text that is not hex give
  // the fallback.
  it.each([
    ['#4CAF50', '#4CAF50'],
    ['4CAF50', '#4CAF50'],
    ['#FF4CAF50', '#4CAF50'],
    ['#804CAF50', '#4CAF5080'],
    ['#4CAF5', ACCENT],
    ['绿色', ACCENT],
    ['#GGGGGG', ACCENT],
    ['', ACCENT],
  ])('%s gives %s', (text, css) => {
    expect(parseHexColor(text, ACCENT)).toBe(css);
  });
});

describe('scoreRingColor', () => {
  // Both sides of each limit are covered: 80 and 79, then 65 and 64.
  it.each([
    [100, '#4CAF50'],
    [80, '#4CAF50'],
    [79, '#FF9800'],
    [65, '#FF9800'],
    [64, '#F44336'],
    [0, '#F44336'],
  ])('%i gives %s', (score, css) => {
    expect(scoreRingColor(score)).toBe(css);
  });
});

describe('the score card', () => {
  it('counts up to the raw numbers and clamps the bars', async () => {
    // The colour "bad" is no hex text, so the card draws that bar in the accent; its number and
    // width must come out all the same.
    const scores = [
      { label: '事业', value: 130, color: '#5B8FF9' },
      { label: '财运', value: -20, color: 'bad' },
      { label: '健康', value: 55, color: '#5AD8A6' },
    ];
    render(<TodayScoreCardView reading={reading({ overallScore: 64, scores })} colors={colors} />);
    const bars = () => screen.getAllByTestId('scoreBar');
    const values = () => bars().map((b) => b.querySelector('[data-part="value"]')!.textContent);
    // The numbers run up to their values, so the checks are retried until the animation ends. The
    // widths are the strict part: at 54.6 the number already reads 55, but the fill is still
    // 54.6%.
    await waitFor(() => {
      expect(screen.getByTestId('overallScore').textContent).toBe('64');
      expect(values()).toEqual(['130', '-20', '55']);
      // the bars at their end: 130 full, −20 empty, 55 at 55 %
      const widths = bars().map((b) => (b.querySelector('[data-part="fill"]') as HTMLElement).style.width);
      expect(widths).toEqual(['100%', '0%', '55%']);
    });
    // 64 is one short of the middling limit, so the number takes the poor colour.
    expect(screen.getByTestId('overallScore').style.color).toBe('#F44336');
    expect(screen.getByTestId('scoreRadar')).toBeTruthy();
    expect(screen.getByText('稳中求进')).toBeTruthy();
  });

  it('without scores shows the ring alone and still the one-liner', () => {
    render(<TodayScoreCardView reading={reading()} colors={colors} />);
    expect(screen.queryByTestId('scoreRadar')).toBeNull();
    expect(screen.queryAllByTestId('scoreBar')).toHaveLength(0);
    expect(screen.getByText('稳中求进')).toBeTruthy();
  });
});

describe('the other cards', () => {
  it('sets five lucky items in two rows of four slots', () => {
    const luckyItems = ['色', '数', '方', '食', '时'].map((l) => ({
      emoji: '🍀',
      label: l,
      value: `${l}值`,
    }));
    render(<TodayLuckyItemsCardView reading={reading({ luckyItems })} colors={colors} />);
    const rows = screen.getAllByTestId('luckyRow');
    expect(rows).toHaveLength(2);
    expect(rows[0]!.querySelectorAll('[data-testid="luckyTile"]')).toHaveLength(4);
    expect(rows[1]!.querySelectorAll('[data-testid="luckyTile"]')).toHaveLength(1);
    // The three slots after the single tile are rendered empty, so that the tile keeps a quarter
    // of the row instead of stretching across it.
    expect(rows[1]!.children).toHaveLength(4);
    expect(rows[1]!.children[0]!.textContent).toContain('时值');
  });

  it("draws each kind of lucky item as its icon in the accent colour, never the reading's pictograph", () => {
    const kinds = [
      ['幸运色', RiPaletteLine],
      ['幸运数字', RiHashtag],
      ['幸运方位', RiCompass3Line],
      ['幸运食物', RiCupLine],
      ['幸运时辰', RiTimeLine],
      ['幸运花', RiSparkling2Line],
    ] as const;
    // The items share one pictograph. The text check below demands exactly label plus value, so it
    // would fail if the pictograph were printed.
    const luckyItems = kinds.map(([label]) => ({ emoji: '\u{1F3A8}', label, value: '值' }));
    render(<TodayLuckyItemsCardView reading={reading({ luckyItems })} colors={colors} />);
    const tiles = screen.getAllByTestId('luckyTile');
    kinds.forEach(([, icon], i) => {
      const svg = svgOfIcon(tiles[i], icon);
      expect(svg?.getAttribute('width')).toBe('22');
      expect(svg?.getAttribute('fill')).toBe(colors.accent);
      expect(tiles[i]!.textContent).toBe(`${kinds[i]![0]}值`);
    });
  });

  it.each([
    [
      'no lucky items',
      () => <TodayLuckyItemsCardView reading={reading()} colors={colors} />,
      'todayLuckyItemsCard',
    ],
    [
      'no interpretations',
      () => <TodayInterpretationCardView reading={reading()} colors={colors} />,
      'todayInterpretationCard',
    ],
  ])('hides the card with %s', (_, view, testId) => {
    render(view());
    // The view returns null, so neither the frame nor the heading is left behind.
    expect(screen.queryByTestId(testId)).toBeNull();
  });

  it('shows a mood without lists as its title and description only', () => {
    render(<TodayMoodCardView reading={reading()} colors={colors} />);
    // Comparing the whole text proves that neither 今日宜 nor 注意避免 is drawn when its list is empty.
    expect(screen.getByTestId('todayMoodCard').textContent).toBe('今日心情与建议心情平稳');
  });

  it('puts each interpretation tag between 【 and 】', () => {
    const interpretations = [{ tag: '十神·正印', description: '贵人相助' }];
    render(<TodayInterpretationCardView reading={reading({ interpretations })} colors={colors} />);
    expect(screen.getByText('【十神·正印】')).toBeTruthy();
  });
});

describe('the headings of a day', () => {
  const full = reading({
    mood: { description: '心情平稳', suggestions: ['早起'], warnings: [] },
    luckyItems: [{ emoji: '', label: '幸运时辰', value: '亥时（21-23点）' }],
    interpretations: [{ tag: '十神·正印', description: '贵人相助' }],
  });

  /** The cards as the page shows them, the day shown set, on 2 January 2026. */
  function cardsOn(year: number, month: number, day: number) {
    // Date alone is faked; timers and animation frames keep running for real.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Date counts months from 0, whereas localDateTime counts them from 1, so this is the same day
    // as the case [2026, 1, 2].
    vi.setSystemTime(new Date(2026, 0, 2, 10, 0));
    // The day shown is set at noon and the clock at ten, so "today" has to be decided by the date
    // and not by the hour.
    const state = { selectedDay: localDateTime(year, month, day, 12), reading: full };
    // The state never changes, so subscribe hands back an unsubscribe that does nothing. The cast
    // is needed because the stub has just these two members.
    const notifier = { state, subscribe: () => () => undefined } as unknown as AppPersonalCalendarNotifier;
    render(
      <PersonalCalendarNotifierContext.Provider value={notifier}>
        <TodayMoodCard />
        <TodayLuckyItemsCard />
        <TodayInterpretationCard />
      </PersonalCalendarNotifierContext.Provider>,
    );
    return screen.getAllByRole('heading').map((h) => h.textContent);
  }

  // A day of the current year is named by month and day; 31 December 2025 is two days back but in
  // another year, so its name includes the year.
  it.each([
    ['today', [2026, 1, 2], '今日'],
    ['another day', [2026, 1, 1], '1月1日'],
    ['a day of another year', [2025, 12, 31], '2025年12月31日'],
  ] as const)('%s is named %s', (_name, [y, m, d], word) => {
    expect(cardsOn(y, m, d)).toEqual([`${word}心情与建议`, `${word}幸运物`, `${word}解读`]);
    expect(screen.getByTestId('todayMoodCard').textContent).toContain(`${word}宜`);
  });

  // For another day the sentences say 当日 or 当天, while the headings give the date: on 1 January the
  // heading reads 1月1日解读 above a sentence that starts with 当日.
  it.each([
    ['today', '今日', [2026, 1, 2], '今天'],
    ['another day', '当日', [2026, 1, 1], '当天'],
  ] as const)('the sentences of %s say %s', (_name, day, [y, m, d], dayToo) => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 0, 2, 10, 0));
    const worded = reading({
      oneLiner: '今日宜静',
      mood: { description: '今日心情平稳', suggestions: ['今天早起'], warnings: ['今日少争执'] },
      interpretations: [{ tag: '十神·正印', description: '今日丙午日，贵人相助' }],
    });
    const notifier = {
      state: { selectedDay: localDateTime(y, m, d, 12), reading: worded },
      subscribe: () => () => undefined,
    } as unknown as AppPersonalCalendarNotifier;
    render(
      <PersonalCalendarNotifierContext.Provider value={notifier}>
        <TodayScoreCard />
        <TodayMoodCard />
        <TodayInterpretationCard />
      </PersonalCalendarNotifierContext.Provider>,
    );
    // getByText matches an element's whole text and throws on none or several, so each sentence
    // must stand in the document exactly once.
    for (const text of [
      `${day}宜静`,
      `${day}心情平稳`,
      `${dayToo}早起`,
      `${day}少争执`,
      `${day}丙午日，贵人相助`,
    ])
      expect(screen.getByText(text)).toBeTruthy();
    // another day's cards say 今日 nowhere, headings included
    expect(/今[日天]/.test(document.body.textContent ?? '')).toBe(day === '今日');
  });

  it("a lucky value's note in brackets stands on a line of its own", () => {
    // Called for its rendering; the headings it returns are not needed here.
    cardsOn(2026, 1, 2);
    const tile = screen.getByTestId('luckyTile');
    const lines = [...tile.querySelectorAll('span')].map((s) => s.textContent);
    // The item's label has a span of its own ahead of the value, hence the last two.
    expect(lines.slice(-2)).toEqual(['亥时', '21-23点']);
  });
});
