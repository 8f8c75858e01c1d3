import { useAtomValue, useSetAtom } from 'jotai';
import { Fragment, useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { PageEntryContext } from '../../core/router/page-entry-context.ts';
import type { PageEntry } from '../../core/router/page-stack.ts';
import { goNamedRoute } from '../../core/router/page-stack.ts';
import {
  announcementUnreadProvider,
  bootstrapReviewVersionProvider,
  pendingHomeFirstShowCountProvider,
  shellPlugins,
  type TabNavigationProps,
} from '../../core/shell/shell-plugins.ts';
import { isStoreReviewMode, TAB_SPECS, type TabSpec, visibleTabs } from '../../core/shell/tab-specs.ts';
import { rootStore } from '../../core/state/root-store.ts';
import { navigationConfigProvider } from '../../core/state/shell-providers.ts';
import { TAB_ROUTES } from '../router/route-table.ts';
import { activeBarPosition, tabBarOrder } from './main-tab-order.ts';
import styles from './main-tab-shell.module.css';
import { RouteView } from './route-view.tsx';
import { useSplashShowing } from './use-splash-showing.ts';

/** Replaces the selection only when the position differs. */
function setSelectedTab(position: number): void {
  if (rootStore.get(navigationConfigProvider).selectedTab !== position) {
    rootStore.set(navigationConfigProvider, { selectedTab: position });
  }
}

/** Not a compact width class (600 and wider) and wider than high. */
function isWideLandscape(width = window.innerWidth, height = window.innerHeight): boolean {
  return width >= 600 && width > height;
}

// The window's shape as last read: reading the window's size in a render can force a layout of the
// page that render is building, so it is read once and again on each resize while a shell listens.
let wideNow: boolean | undefined;
let windowListeners = 0;

function subscribeWindow(listener: () => void): () => void {
  const onResize = () => {
    wideNow = isWideLandscape();
    listener();
  };
  windowListeners += 1;
  // read again once the shell is on screen (the layout is clean then): a resize since its render counts
  wideNow = isWideLandscape();
  window.addEventListener('resize', onResize);
  return () => {
    window.removeEventListener('resize', onResize);
    windowListeners -= 1;
    // nobody hears a resize now: the next shell reads the window afresh
    if (windowListeners === 0) wideNow = undefined;
  };
}

function wideSnapshot(): boolean {
  wideNow ??= isWideLandscape();
  return wideNow;
}

function branchEntry(path: string): PageEntry {
  return { key: `tab:${path}`, pathname: path, search: '', hash: '', extra: undefined, hasExtra: false };
}

function MainTabBar({ tabs, currentBranch, badgeBranches, onTap, centrePosition = -1 }: TabNavigationProps) {
  return (
    <nav className={styles.bar} aria-label="主导航" data-centre-position={centrePosition}>
      {tabs.map((t, position) => {
        const selected = t.branchIndex === currentBranch;
        const highlighted = position === centrePosition;
        const tint = selected ? (t.key === 'dawn' ? styles.selectedDawn : styles.selected) : '';
        return (
          <button
            key={t.key}
            type="button"
            className={`${styles.item} ${highlighted ? styles.highlighted : ''} ${tint}`}
            aria-current={selected ? 'page' : undefined}
            onClick={() => onTap(position)}
          >
            <span className={styles.icon} aria-hidden="true">
              {selected ? <t.selectedIcon size="1em" /> : <t.icon size="1em" />}
              {badgeBranches.has(t.branchIndex) && <span className={styles.badge} data-testid="tab-badge" />}
            </span>
            <span className={styles.label}>{t.label}</span>
          </button>
        );
      })}
    </nav>
  );
}

/** The raised middle tab of the bar. */
const CENTRE_TAB_ID = TAB_SPECS.ai.branchIndex;
const branchOf = (t: TabSpec) => t.branchIndex;

/**
 * The scaffold of the six tab branches: every visited branch stays mounted, only the current one
 * shows. `onTabChanged` hears a tapped tab's position in the visible tab list (−1 when not there).
 */
export function MainTabShell({
  currentBranch,
  visible,
  onTabChanged,
}: {
  currentBranch: number;
  visible: boolean;
  onTabChanged?: (position: number) => void;
}) {
  const splashShowing = useSplashShowing();
  const reviewVersion = useAtomValue(bootstrapReviewVersionProvider);
  const hasUnread = useAtomValue(announcementUnreadProvider());
  const setNavigation = useSetAtom(navigationConfigProvider);
  const given = useMemo(() => visibleTabs(isStoreReviewMode(reviewVersion)), [reviewVersion]);
  const order = useMemo(() => tabBarOrder(given, branchOf, CENTRE_TAB_ID), [given]);
  const tabs = order.tabs;
  const wide = useSyncExternalStore(subscribeWindow, wideSnapshot, () => false);
  // the branches shown so far; the one current while the splash covers the shell counts only if it is
  // still current when the splash goes (a link opened as the first screen takes its place)
  const [visited, setVisited] = useState<ReadonlySet<number>>(() => new Set());
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useEffect(() => {
    const hooks = shellPlugins.announcements;
    if (!hooks) return;
    hooks.installPopupHook(() => {
      if (rootStore.get(pendingHomeFirstShowCountProvider) < 1) void hooks.showStartupAnnouncement();
    });
  }, []);

  // once the splash has gone, the pop-up check runs unless the home page's first-show steps are pending
  useEffect(() => {
    const hooks = shellPlugins.announcements;
    if (splashShowing || !hooks) return;
    const frame = requestAnimationFrame(() => {
      if (rootStore.get(pendingHomeFirstShowCountProvider) < 1) void hooks.showStartupAnnouncement();
    });
    return () => cancelAnimationFrame(frame);
  }, [splashShowing]);

  useEffect(() => {
    if (!splashShowing) setVisited((v) => (v.has(currentBranch) ? v : new Set(v).add(currentBranch)));
    const position = tabs.findIndex((t) => t.branchIndex === currentBranch);
    if (position < 0) return;
    const frame = requestAnimationFrame(() => {
      if (mounted.current && rootStore.get(navigationConfigProvider).selectedTab !== position) {
        setNavigation({ selectedTab: position });
      }
    });
    return () => cancelAnimationFrame(frame);
  }, [currentBranch, tabs, setNavigation, splashShowing]);

  // the splash covers the window from beside the router; the branches mount when it goes
  if (splashShowing) return null;

  const onTap = (position: number) => {
    const t = tabs[position];
    const focused = document.activeElement;
    if (focused instanceof HTMLElement) focused.blur();
    // switching resets the stack to the tab's page, so the current tab's branch also goes back to its first page
    goNamedRoute(t.path);
    setSelectedTab(position);
    onTabChanged?.(order.givenPositions[position] ?? -1);
  };

  const Upgrade = shellPlugins.upgradePrompt ?? Fragment;
  // a wide landscape window shows the frame's side navigation in place of the bar, when there is one
  const SideNavigation = wide ? shellPlugins.wideFrameNavigation : undefined;
  const navigation: TabNavigationProps = {
    tabs,
    currentBranch,
    badgeBranches: hasUnread ? new Set([TAB_SPECS.profile.branchIndex]) : new Set(),
    onTap,
    centrePosition: order.centrePosition,
  };
  const active = activeBarPosition(order, branchOf, currentBranch);
  return (
    <Upgrade>
      <div
        className={`${styles.shell} ${SideNavigation ? styles.sideNavigated : ''}`}
        data-testid="main-tab-shell"
        data-branch={currentBranch}
      >
        {SideNavigation && <SideNavigation {...navigation} />}
        <div
          className={`${styles.branches} ${SideNavigation ? styles.contentPanel : ''}`}
          data-testid={SideNavigation ? 'nav_content_panel' : undefined}
        >
          {TAB_ROUTES.map((spec, branch) =>
            visited.has(branch) || branch === currentBranch ? (
              <section
                key={spec.path}
                className={`${styles.branch} ${branch === currentBranch ? '' : styles.hiddenBranch}`}
                inert={branch !== currentBranch || !visible}
                data-branch-path={spec.path}
              >
                <PageEntryContext.Provider value={branchEntry(spec.path)}>
                  <RouteView spec={spec} />
                </PageEntryContext.Provider>
              </section>
            ) : null,
          )}
        </div>
        {!SideNavigation && <MainTabBar key={`${active}/${tabs.length}`} {...navigation} />}
      </div>
    </Upgrade>
  );
}
