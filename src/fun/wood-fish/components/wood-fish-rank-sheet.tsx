import { RiMedalFill, RiQuestionLine, RiTrophyLine, RiVipCrown2Fill } from '@remixicon/react';
import { useAtomValue } from 'jotai';
import { useState } from 'react';
import { rootStore } from '../../../core/state/index.ts';
import { useAppTheme } from '../../../core/theme/use-app-theme.ts';
import type { LeaderboardEntry, LeaderboardPeriod } from '../../../models/leaderboard.ts';
import { adaptFontSize } from '../../../ui/adapt/screen-adapter.ts';
import { IconLabel } from '../../../ui/controls/icon-label.tsx';
import { COIN_IMAGE_URL, usePrecachedCoinImage } from '../../../ui/motion/coin-image.ts';
import { SegmentedOptionBar } from '../../../ui/segmented/index.ts';
import { BottomSheet } from '../../../ui/sheet/index.ts';
import { EmptyStateView } from '../../../ui/states/empty-state-view.tsx';
import { type AsyncValue, AsyncValueView } from '../../../ui/states/index.ts';
import { woodFishRankProvider } from '../state/wood-fish-providers.ts';
import styles from './wood-fish.module.css';

/** The board's two periods by tab: label and query value. */
const WOOD_FISH_RANK_TABS = [
  { label: '日榜', period: 'day' },
  { label: '月榜', period: 'month' },
] as const;

/** Gold, silver and bronze, for the first three places. */
const MEDAL_COLOURS = ['#E5B83E', '#B8BEC6', '#C27C3A'];

/** Whether any place of the board, or the user's own, carries a coin prize. */
function rankBoardHasRewards(board: AsyncValue<LeaderboardPeriod>): boolean {
  if (board.state !== 'hasData') return false;
  return board.data.items.some((r) => r.rewardCoins >= 1) || (board.data.me?.rewardCoins ?? 0) >= 1;
}

/** The board's rules, one line each; the prize line only where the board has prizes. */
export function rankRulesText(hasRewards: boolean): string {
  const lines = [
    '· 敲一下 +1 功德，实时上榜',
    '· 日榜只算当天、月榜只算当月，新周期从 0 重新计（北京时间）；累计功德不受影响',
    '· 功德相同时，先到的排前面',
  ];
  if (hasRewards) lines.push('· 标有金币的名次可得奖励，日榜次日、月榜次月初发放');
  return lines.join('\n');
}

function useDark(): boolean {
  return useAppTheme().brightness === 'dark';
}

function VipLevelBadge({ level }: { level: number }) {
  const color = useDark() ? 'rgb(229, 188, 62)' : 'rgb(154, 112, 6)';
  return (
    <IconLabel
      icon={<RiVipCrown2Fill size="1em" />}
      iconSize={12}
      label={`Lv.${level}`}
      labelStyle={{ fontSize: 11, fontWeight: 450, color }}
      gap={2}
    />
  );
}

function RewardCoinsChip({ coins }: { coins: number }) {
  const color = useDark() ? 'rgb(229, 189, 114)' : 'rgb(176, 124, 30)';
  return (
    <span className={styles.coins} style={{ color }} data-testid={`rank-reward-${coins}`}>
      +{coins}
      <img src={COIN_IMAGE_URL} width={12} height={12} alt="金币" />
    </span>
  );
}

function WoodFishRankRow({ entry, isOwn }: { entry: LeaderboardEntry; isOwn: boolean }) {
  const rank = entry.rank;
  const rankCell =
    rank >= 1 && rank <= 3 ? (
      <span className={styles.medal} data-testid={`rank-medal-${rank}`}>
        <RiMedalFill size="1em" color={MEDAL_COLOURS[rank - 1]} aria-label={`第 ${rank} 名`} />
      </span>
    ) : rank < 1 ? (
      '—'
    ) : (
      String(rank)
    );
  return (
    <li className={styles.row} data-own={isOwn} data-testid={isOwn ? 'rank-own-row' : 'rank-row'}>
      <span className={styles.rankCell}>{rankCell}</span>
      <span className={styles.nameCell}>
        <span className={styles.name}>{entry.displayName}</span>
        {entry.vipLevel > 0 && <VipLevelBadge level={entry.vipLevel} />}
      </span>
      <span className={styles.countCell}>{entry.count}</span>
      {entry.rewardCoins > 0 && <RewardCoinsChip coins={entry.rewardCoins} />}
    </li>
  );
}

function WoodFishOwnRankBar({ entry }: { entry: LeaderboardEntry | null }) {
  if (!entry) return null;
  return (
    <div className={styles.ownBar} data-testid="rank-own-bar">
      {entry.rank < 1 ? (
        <div className={styles.ownUnranked}>敲响木鱼即可上榜</div>
      ) : (
        <ul className={styles.list} style={{ padding: 0 }}>
          <WoodFishRankRow entry={entry} isOwn />
        </ul>
      )}
    </div>
  );
}

function WoodFishRankList({ board }: { board: LeaderboardPeriod }) {
  return (
    <>
      {board.items.length > 0 ? (
        <ul className={styles.list}>
          {board.items.map((entry) => (
            <WoodFishRankRow key={`${entry.rank}-${entry.displayName}`} entry={entry} isOwn={false} />
          ))}
        </ul>
      ) : (
        <div className={styles.empty} data-testid="rank-empty">
          <EmptyStateView
            icon={<RiTrophyLine size="1em" />}
            iconColor="var(--app-secondary-text, #666666)"
            title="还没有人敲响木鱼"
            titleSize={adaptFontSize(15)}
            titleWeight={450}
            titleColor="var(--app-title-text, #333333)"
            subtitle="现在去敲，榜首就是你"
            subtitleColor="var(--app-secondary-text, #666666)"
          />
        </div>
      )}
      <WoodFishOwnRankBar entry={board.me} />
    </>
  );
}

function WoodFishRankPage({ period }: { period: string }) {
  const [, setRetries] = useState(0);
  const value = useAtomValue(woodFishRankProvider(period), { store: rootStore });
  return (
    <AsyncValueView
      value={value}
      onRetry={() => {
        // a new member of the family loads afresh
        woodFishRankProvider.remove(period);
        setRetries((n) => n + 1);
      }}
      fullScreenError={false}
      data={(board) => <WoodFishRankList board={board} />}
    />
  );
}

function SelectedBoardRules({ period }: { period: string }) {
  const [open, setOpen] = useState(false);
  const value = useAtomValue(woodFishRankProvider(period), { store: rootStore });
  return (
    <>
      <button
        type="button"
        className={styles.rulesButton}
        aria-label="榜单规则"
        aria-expanded={open}
        data-testid="rank-rules-tip"
        onClick={() => setOpen((o) => !o)}
      >
        <RiQuestionLine size={16} aria-hidden="true" />
      </button>
      {open && (
        <div
          className={styles.rulesTip}
          role="tooltip"
          data-testid="rank-rules-text"
          onClick={() => setOpen(false)}
        >
          {rankRulesText(rankBoardHasRewards(value))}
        </div>
      )}
    </>
  );
}

/** The merit rank board: the day and month boards, each loaded when first chosen and kept after. */
export function WoodFishRankSheet({ open, onClose }: { open: boolean; onClose: () => void }) {
  usePrecachedCoinImage();
  const [selected, setSelected] = useState(0);
  const [visited, setVisited] = useState<ReadonlySet<number>>(() => new Set([0]));
  return (
    <BottomSheet open={open} onDismiss={onClose} label="功德榜" testId="wood-fish-rank-sheet">
      <div className={styles.sheet}>
        <div className={styles.sheetHead}>
          <span className={styles.sheetTitle}>功德榜</span>
          <SelectedBoardRules period={WOOD_FISH_RANK_TABS[selected].period} />
        </div>
        <div className={styles.tabBar}>
          <SegmentedOptionBar
            options={WOOD_FISH_RANK_TABS.map((t) => t.label)}
            selectedIndex={selected}
            height={36}
            testId="rank-tabs"
            onChanged={(i) => {
              setSelected(i);
              setVisited((v) => (v.has(i) ? v : new Set([...v, i])));
            }}
          />
        </div>
        <div className={styles.tabs}>
          {WOOD_FISH_RANK_TABS.map((tab, i) => (
            <div
              key={tab.period}
              className={styles.tab}
              hidden={i !== selected}
              data-testid={`rank-tab-${tab.period}`}
            >
              {visited.has(i) && <WoodFishRankPage period={tab.period} />}
            </div>
          ))}
        </div>
      </div>
    </BottomSheet>
  );
}
