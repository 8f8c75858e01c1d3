import { NamedTabBarAnchor } from '../../../ui/anchors/named-anchor.tsx';
import { AppTopBar } from '../../../ui/chrome/index.ts';
import styles from './bz-result-page.module.css';

// The result page's top bar and its row of tabs.

export function ResultTopBar({ title, actions }: { title: string; actions?: React.ReactNode }) {
  return (
    <AppTopBar title={title} actions={actions} actionsId="bzResult.actionsMenu" testId="bzResultTopBar" />
  );
}

/** The row of tabs; the selected one marked. */
export function ResultTabBar({
  titles,
  tabIndex,
  onSelect,
  barRef,
}: {
  titles: readonly string[];
  tabIndex: number;
  onSelect?: (index: number) => void;
  barRef?: React.Ref<HTMLDivElement>;
}) {
  return (
    <NamedTabBarAnchor
      id="bzResult.tabBar"
      tabBar={
        <div className={styles.tabBar} role="tablist" ref={barRef}>
          {titles.map((t, i) => (
            <button
              key={t}
              type="button"
              role="tab"
              aria-selected={i === tabIndex}
              className={styles.tab}
              onClick={() => onSelect?.(i)}
            >
              {t}
            </button>
          ))}
        </div>
      }
    />
  );
}
