import type { ReactNode } from 'react';
import { AppInfo } from '../../../core/device/app-info.ts';
import { NamedTabBarAnchor } from '../../../ui/anchors/named-anchor.tsx';
import { AppTopBar } from '../../../ui/chrome/index.ts';
import { PageStorageScope } from '../../../ui/page-storage/index.ts';
import resultFrame from '../../result-page-frame.module.css';
import { NoticeBelow } from '../components/knowledge-hint-banner.tsx';
import ownStyles from './bz-result-page.module.css';

// The result page's frame: its top bar with the menu, its row of tabs, and the body below them.

const styles = { ...resultFrame, ...ownStyles };

export function ResultTopBar({ title, actions }: { title: string; actions?: ReactNode }) {
  return (
    <AppTopBar title={title} actions={actions} actionsId="bzResult.actionsMenu" testId="bzResultTopBar" />
  );
}

/** The row of tabs; the selected one marked. */
function ResultTabBar({
  titles,
  tabIndex,
  onSelect,
  barRef,
  fill,
}: {
  titles: readonly string[];
  tabIndex: number;
  onSelect: (index: number) => void;
  barRef: React.Ref<HTMLDivElement>;
  /** the tabs share the width (an expanded layout); else the row is centred and scrolls */
  fill: boolean;
}) {
  return (
    <NamedTabBarAnchor
      id="bzResult.tabBar"
      tabBar={
        <div
          className={fill ? `${styles.tabBar} ${styles.tabBarFill}` : styles.tabBar}
          role="tablist"
          ref={barRef}
          data-fill={fill || undefined}
        >
          {titles.map((t, i) => (
            <button
              key={t}
              type="button"
              role="tab"
              aria-selected={i === tabIndex}
              className={styles.tab}
              onClick={() => onSelect(i)}
            >
              {t}
            </button>
          ))}
        </div>
      }
    />
  );
}

/**
 * The page's frame, mounted once from the turn the page opens: the top bar with the menu (or the
 * 太极点 exit), the tabs (with the attached-setting notice below them when the page was opened with
 * one), then `children` as the body, which is empty and marked busy until the chart is drawn.
 * `overlay` is what shows over the page (the stem-and-branch diagram).
 */
export function BzResultFrame(p: {
  actions: ReactNode;
  titles: readonly string[];
  tabIndex: number;
  onSelectTab: (index: number) => void;
  tabBarRef: React.Ref<HTMLDivElement>;
  /** the expanded layout's tab bar, whose tabs share the width */
  expanded: boolean;
  withNotice: boolean;
  busy: boolean;
  children: ReactNode;
  overlay?: ReactNode;
}) {
  const tabBar = (
    <ResultTabBar
      titles={p.titles}
      tabIndex={p.tabIndex}
      onSelect={p.onSelectTab}
      barRef={p.tabBarRef}
      fill={p.expanded}
    />
  );
  return (
    <PageStorageScope>
      <main className={styles.page} data-testid="bzResultPage" aria-busy={p.busy || undefined}>
        <div className={styles.top}>
          <ResultTopBar title={AppInfo.appDisplayName} actions={p.actions} />
          {p.withNotice ? <NoticeBelow>{tabBar}</NoticeBelow> : tabBar}
        </div>
        <div className={styles.body}>{p.children}</div>
        {p.overlay}
      </main>
    </PageStorageScope>
  );
}
