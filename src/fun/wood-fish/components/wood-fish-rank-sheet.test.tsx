import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { rootStore } from '../../../core/state/index.ts';
import { buildDarkTheme, buildLightTheme } from '../../../core/theme/app-theme.ts';
import { AppThemeContext } from '../../../core/theme/index.ts';
import type { LeaderboardEntry, LeaderboardPeriod } from '../../../models/leaderboard.ts';
import type { WoodFishRepository } from '../api/wood-fish-repository.ts';
import { woodFishRepositoryProvider } from '../state/wood-fish-providers.ts';
import { rankRulesText, WoodFishRankSheet } from './wood-fish-rank-sheet.tsx';

const entry = (rank: number, displayName: string, count: number, more: Partial<LeaderboardEntry> = {}) => ({
  rank,
  displayName,
  count,
  vipLevel: 0,
  rewardCoins: 0,
  ...more,
});

/** Boards by period; a period set to an Error fails once, then answers its board. */
class BoardRepository implements WoodFishRepository {
  readonly asked: string[] = [];
  constructor(readonly boards: Record<string, LeaderboardPeriod | Error>) {}
  async fetchRank(period: string): Promise<LeaderboardPeriod> {
    this.asked.push(period);
    const board = this.boards[period];
    if (board instanceof Error) {
      this.boards[period] = { period, periodKey: '', items: [entry(1, '重试后', 9)], me: null };
      throw board;
    }
    return board;
  }
  reportStrikes(): never {
    throw new Error('not used');
  }
  fetchSummary(): never {
    throw new Error('not used');
  }
}

const dayBoard: LeaderboardPeriod = {
  period: 'day',
  periodKey: '2026-12-31',
  items: [
    entry(1, '静心居士', 8642, { vipLevel: 3 }),
    entry(2, '晨钟暮鼓', 7315),
    entry(3, '一念清净', 6020),
    entry(4, '随喜功德', 4876, { rewardCoins: 5 }),
    entry(0, '未上榜', 0),
  ],
  me: entry(12, '139****0001', 40),
};

let repo: BoardRepository;
const original = rootStore.get(woodFishRepositoryProvider);

function open(dark = false) {
  return render(
    <AppThemeContext.Provider value={dark ? buildDarkTheme() : buildLightTheme()}>
      <WoodFishRankSheet open onClose={() => undefined} />
    </AppThemeContext.Provider>,
  );
}

beforeEach(() => {
  repo = new BoardRepository({
    day: dayBoard,
    month: { period: 'month', periodKey: '2026-12', items: [], me: entry(0, '我', 0) },
  });
  rootStore.set(woodFishRepositoryProvider, repo);
});
afterEach(() => {
  cleanup();
  rootStore.set(woodFishRepositoryProvider, original);
});

describe('WoodFishRankSheet', () => {
  it('asks for the day board only, loads the month board on its first choice and never again', async () => {
    open();
    await screen.findByText('静心居士');
    expect(repo.asked).toEqual(['day']);
    fireEvent.click(screen.getByRole('tab', { name: '月榜' }));
    await screen.findByText('还没有人敲响木鱼');
    fireEvent.click(screen.getByRole('tab', { name: '日榜' }));
    fireEvent.click(screen.getByRole('tab', { name: '月榜' }));
    expect(repo.asked).toEqual(['day', 'month']);
    const month = screen.getByTestId('rank-tab-month');
    expect(within(month).getByText('现在去敲，榜首就是你')).toBeTruthy();
    // a "me" of rank 0 shows the invitation, not a row
    expect(within(month).getByTestId('rank-own-bar').textContent).toBe('敲响木鱼即可上榜');
  });

  it('shows medals for the top three, digits, a dash for rank 0, VIP, prize and the own row', async () => {
    open(true);
    await screen.findByText('静心居士');
    const rows = screen.getAllByTestId('rank-row');
    expect(rows.map((r) => r.firstElementChild?.textContent)).toEqual(['', '', '', '4', '—']);
    expect(
      rows
        .slice(0, 3)
        .map((r) => r.querySelector('[data-testid^="rank-medal-"] svg')?.getAttribute('aria-label')),
    ).toEqual(['第 1 名', '第 2 名', '第 3 名']);
    expect(rows[0].textContent).toContain('Lv.3');
    expect(within(rows[3]).getByTestId('rank-reward-5').textContent).toBe('+5');
    const own = screen.getByTestId('rank-own-row');
    expect([own.getAttribute('data-own'), own.textContent]).toEqual(['true', '12139****000140']);
  });

  it('retries a failed board in its own tab', async () => {
    repo.boards.day = new Error('offline');
    open();
    const retry = await screen.findByRole('button', { name: '加载失败，轻触重新加载' });
    await act(async () => fireEvent.click(retry));
    await screen.findByText('重试后');
    expect(repo.asked).toEqual(['day', 'day']);
  });

  it('states the prize rule only where the board has prizes', async () => {
    open();
    await screen.findByText('静心居士');
    fireEvent.click(screen.getByTestId('rank-rules-tip'));
    expect(screen.getByTestId('rank-rules-text').textContent).toBe(rankRulesText(true));
    expect(rankRulesText(true).split('\n')).toHaveLength(4);
    expect(rankRulesText(false).split('\n')).toEqual([
      '· 敲一下 +1 功德，实时上榜',
      '· 日榜只算当天、月榜只算当月，新周期从 0 重新计（北京时间）；累计功德不受影响',
      '· 功德相同时，先到的排前面',
    ]);
  });
});
