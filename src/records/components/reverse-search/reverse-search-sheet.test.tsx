import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { localDateTime } from '../../../calendar/engine/local-date-time.ts';
import {
  exactDayPillar,
  exactMonthPillar,
  exactYearPillar,
  hourPillar,
} from '../../../calendar/engine/lunar-date.ts';
import type { ChartPerson } from '../../engine/chart-person.ts';
import { EARLIER_EMPTY_NOTE, PRIMARY_EMPTY_NOTE } from './reverse-search-model.ts';
import { type ReverseSearchServices, ReverseSearchSheet } from './reverse-search-sheet.tsx';

afterEach(cleanup);

const birth = localDateTime(1990, 5, 12, 14, 20);
const pillars = [exactYearPillar(birth), exactMonthPillar(birth), exactDayPillar(birth), hourPillar(birth)];

function services(overrides: Partial<ReverseSearchServices> = {}) {
  const opened: [ChartPerson, string][] = [];
  const s: ReverseSearchServices = {
    luckAlgorithm: () => 2,
    ziHourReading: () => 1,
    zwSummaryOf: () => ({ lifePalaceStars: '紫府在寅', bodyPalace: '夫妻宫', bureau: '木三局' }),
    openChartOfPerson: (p, kind) => opened.push([p, kind]),
    ...overrides,
  };
  return { s, opened };
}

const luck = () => screen.queryAllByTestId('luckPillar').map((e) => e.textContent);
const results = () => screen.queryAllByTestId('reverseSearchResult');
const tab = (bar: string, label: string) =>
  fireEvent.click(within(screen.getByTestId(bar)).getByRole('tab', { name: label }));

describe('ReverseSearchSheet', () => {
  it('opened with a sex: fixed sex text, luck pillars of that sex, every result with its lunar line', () => {
    const { s } = services();
    render(<ReverseSearchSheet pillars={pillars} sex={2} services={s} onClose={() => {}} />);
    expect(screen.getByTestId('reverseSearchSexText').textContent).toBe('坤造 · 女命');
    expect(screen.queryByTestId('reverseSearchSex')).toBeNull();
    // 庚午 is a yang year: a woman counts backward from 辛巳
    expect(luck()).toEqual(['庚辰', '己卯', '戊寅', '丁丑', '丙子', '乙亥', '甲戌', '癸酉']);
    const rows = results();
    expect(rows.length).toBeGreaterThan(1);
    expect(
      rows.some((r) => r.textContent?.startsWith('1990 年 5 月 12 日 · 未时农历庚午年四月十八 · ')),
    ).toBe(true);
    expect(screen.getByText('查看更早的年份')).toBeTruthy();
  });

  it('without a sex: 男 first, 女 reverses the luck and the person of a tap', () => {
    const { s, opened } = services();
    const onClose = vi.fn();
    render(<ReverseSearchSheet pillars={pillars} services={s} onClose={onClose} />);
    const forward = luck();
    expect(forward[0]).toBe('壬午');
    tab('reverseSearchSex', '女');
    expect(luck()).toEqual(['庚辰', '己卯', '戊寅', '丁丑', '丙子', '乙亥', '甲戌', '癸酉']);
    const row = results().find((r) => r.textContent?.startsWith('1990 年 5 月 12 日'));
    if (!row) throw new Error('no 1990 row');
    fireEvent.click(row);
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(opened).toHaveLength(1);
    expect(opened[0][1]).toBe('bz');
    expect(opened[0][0].name).toBe('坤造');
    expect(opened[0][0].sex).toBe(2);
    expect(opened[0][0].solar_birth_date.startsWith('1990-05-12 ')).toBe(true);
  });

  it('紫微 hides the luck pillars and shows the palaces; a moment without a summary keeps its lunar line', () => {
    const zwSummaryOf = vi.fn((p: ChartPerson) =>
      p.solar_birth_date.startsWith('1990')
        ? { lifePalaceStars: '紫府在寅', bodyPalace: '夫妻宫', bureau: '木三局' }
        : null,
    );
    const { s, opened } = services({ zwSummaryOf });
    render(<ReverseSearchSheet pillars={pillars} sex={1} services={s} onClose={() => {}} />);
    tab('reverseSearchKind', '紫微');
    expect(luck()).toEqual([]);
    const texts = results().map((r) => r.textContent ?? '');
    expect(texts.find((t) => t.startsWith('1990'))).toContain('命宫 紫府在寅　身宫 夫妻宫　木三局');
    expect(texts.filter((t) => !t.startsWith('1990')).every((t) => t.includes('岁起运'))).toBe(true);
    const calls = zwSummaryOf.mock.calls.length;
    tab('reverseSearchKind', '八字');
    tab('reverseSearchKind', '紫微');
    expect(zwSummaryOf.mock.calls.length).toBe(calls);
    fireEvent.click(results()[0]);
    expect(opened[0][1]).toBe('zw');
  });

  it('pillars with no date: both notes after the earlier years, the range widened', () => {
    const { s } = services();
    // a 甲 year has no 甲寅 month
    render(<ReverseSearchSheet pillars={['甲子', '甲寅', '甲子', '甲子']} services={s} onClose={() => {}} />);
    expect(screen.getByText(PRIMARY_EMPTY_NOTE)).toBeTruthy();
    expect(screen.getByText('（1801–2099年）')).toBeTruthy();
    fireEvent.click(screen.getByText('查看更早的年份'));
    expect(screen.getByText(EARLIER_EMPTY_NOTE)).toBeTruthy();
    expect(screen.queryByText('查看更早的年份')).toBeNull();
    expect(screen.getByText('（1–2099年）')).toBeTruthy();
  });

  it('a failing search shows its note and the sheet stays', () => {
    const { s } = services();
    const search = () => {
      throw new Error('library');
    };
    render(<ReverseSearchSheet pillars={pillars} services={s} onClose={() => {}} search={search} />);
    expect(screen.getByText('反推出现错误，请稍后再试')).toBeTruthy();
  });
});
