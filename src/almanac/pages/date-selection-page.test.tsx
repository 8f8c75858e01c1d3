/*
 * Drives the date-selection page through its condition sheet with either the real scan or one that
 * throws, and checks the comparer that decides when the result list repaints. A page test builds
 * its services around a scan, renders the page, then applies conditions as a user would. The scan
 * is asynchronous, so the tests wait with find queries before reading counts or cards. The
 * comparer needs no rendering: it is called directly with base props and a variation of them.
 */
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type LocalDateTime, localDateTime, setWallClockForTest } from '../../calendar/engine.ts';
import { type DateSelectionHit, type DateSelectionQuery, scanDateSelection } from '../engine.ts';
import type { DateSelectionServices } from '../state/date-selection-models.ts';
import { DateSelectionPage, dateSelectionResultListPropsEqual } from './date-selection-page.tsx';

// The page reads the current time while rendering, so the clock is pinned before render; otherwise
// the real date would decide what the cards say about today.
beforeEach(() => setWallClockForTest(() => localDateTime(2026, 1, 1, 9, 0)));
afterEach(() => {
  cleanup();
  setWallClockForTest(null);
});

/**
 * The returned toasts array is the one the toast callback pushes into, so a test can read it after
 * the page has reported something.
 */
function services(scan: DateSelectionServices['scan']) {
  const toasts: string[] = [];
  const s: DateSelectionServices = {
    scan,
    ziHourMode: () => 1,
    toast: (t) => toasts.push(t),
    logError: () => {},
  };
  return { s, toasts };
}

/**
 * Expects the sheet to be closed, since it starts by tapping the condition card. Picks are pairs
 * of section test id and chip name; looking inside the section keeps chips with the same name in
 * two sections apart.
 */
function chooseInSheet(...picks: [string, string][]) {
  fireEvent.click(screen.getByTestId('conditionCard'));
  const sheet = within(screen.getByTestId('conditionSheet'));
  for (const [section, chip] of picks)
    fireEvent.click(within(screen.getByTestId(section)).getByRole('button', { name: chip }));
  // Matches only the start of the label, so any text after 应用 does not matter here. The clearing
  // test looks for exactly 应用 once no condition is left.
  fireEvent.click(sheet.getByRole('button', { name: /^应用/ }));
}

describe('DateSelectionPage', () => {
  it('asks for conditions, lists the matching days with their count, and hands a tapped day back', async () => {
    const scan = vi.fn(async (q: DateSelectionQuery) => scanDateSelection(q));
    const onDayTap = vi.fn<(d: LocalDateTime) => void>();
    render(
      <DateSelectionPage
        initialDate={localDateTime(2026, 1, 1, 9, 0)}
        onDayTap={onDayTap}
        services={services(scan).s}
      />,
    );
    expect(screen.getByText('先选择择吉条件')).toBeTruthy();
    expect(screen.getByText(/还没选条件/)).toBeTruthy();
    fireEvent.click(screen.getByText('只看周末'));
    // Changing the weekend switch without a condition must not start a search, yet the choice has
    // to survive until the first real query, which is checked further down.
    expect(scan).not.toHaveBeenCalled();

    // Two picks under one 周堂 activity must merge into the single chip 嫁娶·第/堂, while the same word
    // picked as a suitable item gives its own chip 宜嫁娶.
    chooseInSheet(['zhouTangCard:嫁娶', '第'], ['zhouTangCard:嫁娶', '堂'], ['suitableSection', '嫁娶']);
    expect(screen.getByText('宜嫁娶')).toBeTruthy();
    expect(screen.getByText('嫁娶·第/堂')).toBeTruthy();
    expect(screen.getByText(/修改/)).toBeTruthy();
    const count = await screen.findByTestId('hitCount');
    // The expected number is read from the page instead of being written down, so the test holds
    // the count line and the number of cards to each other.
    const n = Number(count.querySelector('strong')?.textContent);
    expect(n).toBeGreaterThan(0);
    const cards = screen.getAllByTestId(/^hit:/);
    expect(cards).toHaveLength(n);
    expect(scan.mock.calls[0][0].weekendOnly).toBe(true);
    fireEvent.click(cards[0]);
    const tapped = onDayTap.mock.calls[0][0];
    // Ties the card to the date handed back: month and day are not padded, so 3 January 2026 gives
    // hit:2026-1-3.
    expect(cards[0].dataset.testid).toBe(`hit:${tapped.year}-${tapped.month}-${tapped.day}`);
  });

  it('clearing every condition in the sheet asks for conditions again', async () => {
    render(
      <DateSelectionPage
        initialDate={localDateTime(2026, 1, 1)}
        onDayTap={() => {}}
        services={services(async (q) => scanDateSelection(q)).s}
      />,
    );
    chooseInSheet(['dayGodSection', '青龙']);
    expect(await screen.findByTestId('hitCount')).toBeTruthy();
    expect(screen.getByText('值神 青龙')).toBeTruthy();
    fireEvent.click(screen.getByTestId('conditionCard'));
    fireEvent.click(screen.getByRole('button', { name: '清空' }));
    fireEvent.click(screen.getByRole('button', { name: '应用' }));
    expect(await screen.findByText('先选择择吉条件')).toBeTruthy();
    expect(screen.queryByTestId('hitCount')).toBeNull();
  });

  it('a failed scan shows the empty state and the toast together', async () => {
    // A rejected scan must not leave the spinner running: the page has to end on the empty state
    // and raise exactly one toast.
    const { s, toasts } = services(async () => {
      throw new Error('beyond the calendar');
    });
    render(<DateSelectionPage initialDate={localDateTime(2026, 1, 1)} onDayTap={() => {}} services={s} />);
    chooseInSheet(['dutySection', '成日']);
    expect(await screen.findByText('这段时间没有符合的日子')).toBeTruthy();
    expect(toasts).toEqual(['筛选失败，请调整日期范围后重试']);
  });
});

describe('the date-selection result list repaints', () => {
  type Props = Parameters<typeof dateSelectionResultListPropsEqual>[0];
  // Builds a new object on every call with just a date, which is enough to tell one hit from
  // another in these cases.
  const hit = (day: number) => ({ date: localDateTime(2026, 1, day, 0, 0) }) as DateSelectionHit;
  const hits = [hit(3), hit(5)];
  const tap = (_d: LocalDateTime) => {};
  const base: Props = {
    hasCondition: true,
    loading: false,
    results: hits,
    today: localDateTime(2026, 1, 1, 9, 0),
    onDayTap: tap,
  };
  // The boolean says whether the list should repaint. The bound callback behaves like the original
  // but is another reference, so it counts as a change.
  it.each<[string, boolean, Partial<Props>]>([
    ['nothing changed', false, {}],
    ['the same days in a new list', false, { results: [...hits] }],
    ['a later hour of the same day', false, { today: localDateTime(2026, 1, 1, 18, 30) }],
    ['the next day', true, { today: localDateTime(2026, 1, 2, 0, 5) }],
    ['the days in another order', true, { results: [hits[1], hits[0]] }],
    ['one more day', true, { results: [...hits, hit(9)] }],
    ['a search running', true, { loading: true }],
    ['the conditions cleared', true, { hasCondition: false }],
    ['no results yet', true, { results: null }],
    ['the tap callback rebuilt as a new bound function', true, { onDayTap: tap.bind(null) }],
  ])('%s: repaints %s', (_name, repaints, change) => {
    // The comparer answers whether props are equal, the opposite of repainting, hence the
    // negation.
    expect(dateSelectionResultListPropsEqual(base, { ...base, ...change })).toBe(!repaints);
  });
});
