// The main tabs in a wide landscape window: a navigation rail on the left with the app's logo, one
// destination per tab and the pen at its foot. The tab shell shows it in place of the bottom bar
// and frames the branches as the content panel beside it.

import { RiMarkPenLine } from '@remixicon/react';
import { useAtomValue } from 'jotai';
import { AppInfo } from '../../core/device/app-info.ts';
import { openDoodleBoard } from '../../core/shell/doodle-launcher-slot.ts';
import type { TabNavigationProps } from '../../core/shell/shell-plugins.ts';
import { navigationConfigProvider } from '../../core/state/shell-providers.ts';
import { BadgeDot } from '../controls/badge-dot.tsx';
import styles from './wide-navigation-shell.module.css';

const AI_COLOUR = 'rgb(99, 102, 241)';
const DAWN_COLOUR = 'var(--dawn-tab-color, #F59E0B)';

/** The selected destination: the stored tab index, clamped to the tabs present. */
export function railSelectedIndex(stored: number, tabCount: number): number {
  if (tabCount <= 0) return -1;
  if (!Number.isFinite(stored)) return 0;
  return Math.min(Math.max(Math.trunc(stored), 0), tabCount - 1);
}

export function WideNavigationShell({ tabs, badgeBranches, onTap }: TabNavigationProps) {
  const stored = useAtomValue(navigationConfigProvider).selectedTab;
  const selected = railSelectedIndex(stored, tabs.length);
  return (
    <nav className={styles.rail} aria-label="主导航" data-testid="nav_rail">
      <img
        className={styles.logo}
        src={`${import.meta.env.BASE_URL}${AppInfo.logoAssetPath}`}
        alt={AppInfo.appDisplayName}
        width={40}
        height={40}
        data-testid="nav_rail_leading"
      />
      <div className={styles.destinations}>
        {tabs.map((t, position) => {
          const isSelected = position === selected;
          const colour =
            t.key === 'ai' ? AI_COLOUR : isSelected && t.key === 'dawn' ? DAWN_COLOUR : undefined;
          return (
            <button
              key={t.key}
              type="button"
              className={`${styles.destination} ${isSelected ? styles.selected : ''}`}
              aria-current={isSelected ? 'page' : undefined}
              data-testid={`nav_rail_${t.key}`}
              onClick={() => onTap(position)}
            >
              <span className={styles.icon} aria-hidden="true" style={colour ? { color: colour } : undefined}>
                <BadgeDot show={badgeBranches.has(t.branchIndex)} size={7}>
                  {isSelected ? <t.selectedIcon size="1em" /> : <t.icon size="1em" />}
                </BadgeDot>
              </span>
              <span
                className={styles.label}
                style={isSelected && t.key === 'dawn' ? { color: DAWN_COLOUR } : undefined}
              >
                {t.label}
              </span>
            </button>
          );
        })}
      </div>
      <button
        type="button"
        className={styles.pen}
        title="画笔标注"
        aria-label="画笔标注"
        data-testid="rail_doodle_btn"
        onClick={() => void openDoodleBoard()}
      >
        <span className={styles.penIcon} aria-hidden="true">
          <RiMarkPenLine size="1em" />
        </span>
        <span className={styles.label}>画笔</span>
      </button>
    </nav>
  );
}
