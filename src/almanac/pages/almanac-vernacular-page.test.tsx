import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { localDateTime } from '../../calendar/engine.ts';
import { dayDetailArgument } from '../../core/router/index.ts';
import { computeDayAlmanac } from '../engine/day-almanac.ts';
import { vernacularRecordOf } from '../engine/vernacular-record.ts';

const went: unknown[][] = [];
vi.mock('../../core/router/index.ts', async (original) => ({
  ...(await original<typeof import('../../core/router/index.ts')>()),
  goNamedRoute: (...to: unknown[]) => went.push(to),
  popRoute: () => undefined,
}));

let corpusText = '{}';
let reads = 0;
vi.mock('../../net/asset-override.ts', () => ({
  AssetOverride: {
    readText: async () => {
      reads++;
      return corpusText;
    },
  },
}));

const { AlmanacVernacularPage } = await import('./almanac-vernacular-page.tsx');
const { almanacVernacular } = await import('../state/almanac-vernacular-store.ts');

const at = localDateTime(2025, 3, 5, 10, 0);
const day = computeDayAlmanac(at, false);
const args = { argument: dayDetailArgument('vernacular', vernacularRecordOf(at, day)) };

afterEach(() => {
  cleanup();
  went.length = 0;
  reads = 0;
  almanacVernacular.reset();
  corpusText = '{}';
});

describe('AlmanacVernacularPage', () => {
  it('waits for the corpus, then shows sixteen cards with the day values and their explanations', async () => {
    corpusText = JSON.stringify({
      zhishen: { [day.dayGod]: '今天的值神。' },
      godDirections: { 财神位: '财神所在。' },
      intro: { zhishen: '值神的介绍。' },
    });
    render(<AlmanacVernacularPage path="/calendar/vernacular" args={args} />);
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('黄历白话文 · 3月5日');
    expect(screen.getByTestId('vernacularLoading')).toBeTruthy();
    const zhishen = await screen.findByTestId('vernacularCard:zhishen');
    expect(zhishen.textContent).toContain(day.dayGod);
    expect(zhishen.textContent).toContain(day.dayGodPath);
    expect(zhishen.textContent).toContain('今天的值神。');
    expect(within(zhishen).getByText('更多解释')).toBeTruthy();
    expect(screen.getByTestId('vernacularCard:godDirections').textContent).toBe(
      `吉方（诸神方位）财神位${day.directions.财神}财神所在。`,
    );
    expect(screen.getAllByTestId(/^vernacularCard:/)).toHaveLength(16);
    expect(screen.getByTestId('vernacularCard:jianchu').textContent).toContain('暂无白话释义');
    expect(reads).toBe(1);
  });

  it('marks the first chip, and a tap on a chip of a card not laid out changes nothing', async () => {
    render(<AlmanacVernacularPage path="/calendar/vernacular" args={args} />);
    const chip = await screen.findByTestId('vernacularChip:chongsha');
    expect(chip.textContent).toBe('冲煞');
    expect(screen.getByTestId('vernacularChip:yi').getAttribute('aria-current')).toBe('true');
    fireEvent.click(chip);
    expect(screen.getByTestId('vernacularScroller').scrollTop).toBe(0);
    expect(chip.getAttribute('aria-current')).toBeNull();
  });

  it('without its day record hands over to the almanac', () => {
    render(<AlmanacVernacularPage path="/calendar/vernacular" args={{}} />);
    expect(went).toEqual([['/calendar']]);
    expect(screen.queryByTestId('almanacVernacularPage')).toBeNull();
  });

  const onTheDay = [
    '/calendar',
    { tab: 0, date: { year: 2025, month: 3, day: 5, hour: 10, minute: 0, second: 0 } },
  ];

  it('with nothing under it (a reload) goes back to the 黄历 of the day it was opened from', () => {
    // after a reload the record comes back as plain data
    const kept = JSON.parse(JSON.stringify(args)) as typeof args;
    render(<AlmanacVernacularPage path="/calendar/vernacular" args={kept} />);
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(went).toEqual([onTheDay]);
  });

  it('without its record hands over to the day of its address', () => {
    const date = { year: 2025, month: 3, day: 5, hour: 10, minute: 0, second: 0 };
    render(<AlmanacVernacularPage path="/calendar/vernacular" args={{ date }} />);
    expect(went).toEqual([onTheDay]);
  });
});
