import {
  createContext,
  type ReactElement,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { useLocation, useOutlet } from 'react-router';
import { afterFrame } from '../../core/frames/after-frame.ts';
import { PageLeavingContext, PageSettledContext } from '../../core/router/page-activity.ts';
import { PageEntryContext } from '../../core/router/page-entry-context.ts';
import { appPageStack, type PageEntry } from '../../core/router/page-stack.ts';
import { animatePage, showsPageBelow, transitionDurations } from '../../core/router/page-transitions.ts';
import { isTabRootPath, TAB_ROOT_PATHS } from '../../core/router/route-paths.ts';
import type { PageTransition } from '../../core/router/route-spec.ts';
import { rootStore } from '../../core/state/root-store.ts';
import { splashProvider } from '../../core/state/shell-providers.ts';
import { SharedImageScopeContext } from '../../ui/transitions/shared-image/index.ts';
import { useLayerSharedImageScope } from './layer-shared-image-scope.ts';
import { useBackRefusedWhileLoading } from './loading-back-guard.ts';
import styles from './outer-shell.module.css';

/** Lets a page tell its layer which transition it opens with. */
const LayerTransitionContext = createContext<((t: PageTransition | undefined) => void) | undefined>(
  undefined,
);

/** Called by a route's view with its transition (undefined: the default one). */
export function useLayerTransition(transition: PageTransition | undefined): void {
  const report = useContext(LayerTransitionContext);
  useLayoutEffect(() => {
    report?.(transition);
  }, [report, transition]);
}

interface LayerProps {
  readonly entry: PageEntry;
  readonly element: ReactElement | undefined;
  readonly visible: boolean;
  /** The top page: the one layer that takes taps (the ones below may show while it comes in). */
  readonly active: boolean;
  readonly leaving: boolean;
  /** The layer's opening transition has finished. */
  readonly settled: boolean;
  readonly transition: PageTransition | undefined;
  readonly onTransition: (key: string, t: PageTransition | undefined) => void;
  readonly onSettled: (key: string) => void;
}

function PageLayer({
  entry,
  element,
  visible,
  active,
  leaving,
  settled,
  transition,
  onTransition,
  onSettled,
}: LayerProps) {
  const ref = useRef<HTMLDivElement>(null);
  // before the layer's transition starts, so that a shared-image flight finds the page's scope
  const sharedImageScope = useLayerSharedImageScope(ref);
  const requested = useRef<{ t: PageTransition | undefined } | undefined>(undefined);
  const report = useCallback((t: PageTransition | undefined) => {
    requested.current ??= { t };
  }, []);
  // the layer's own layout effect runs after its page's, so the transition is known and the element
  // attached; it waits for the page, which can arrive a render after the entry
  const hasPage = element !== undefined;
  const started = useRef(false);
  useLayoutEffect(() => {
    if (!hasPage || started.current) return;
    started.current = true;
    const t = requested.current?.t;
    onTransition(entry.key, t);
    const el = ref.current;
    // a page opened behind the splash (a link's first screen) is simply there when the splash goes
    const animation =
      el && !rootStore.get(splashProvider).showing ? animatePage(el, t, 'forward') : undefined;
    if (animation)
      animation.finished.then(
        () => onSettled(entry.key),
        () => onSettled(entry.key),
      );
    else onSettled(entry.key);
  }, [hasPage, entry.key, onTransition, onSettled]);
  useLayoutEffect(() => {
    if (leaving && ref.current) animatePage(ref.current, transition, 'reverse');
  }, [leaving, transition]);
  return (
    <div
      ref={ref}
      className={`${styles.layer} ${visible ? '' : styles.hidden}`}
      aria-hidden={visible ? undefined : true}
      inert={!visible || leaving || !active}
      data-layer-path={entry.pathname}
    >
      <LayerTransitionContext.Provider value={report}>
        <PageEntryContext.Provider value={entry}>
          <PageSettledContext.Provider value={settled}>
            <PageLeavingContext.Provider value={leaving}>
              <SharedImageScopeContext.Provider value={sharedImageScope}>
                {element}
              </SharedImageScopeContext.Provider>
            </PageLeavingContext.Provider>
          </PageSettledContext.Provider>
        </PageEntryContext.Provider>
      </LayerTransitionContext.Provider>
    </div>
  );
}

interface Leaving {
  readonly entry: PageEntry;
  readonly element: ReactElement | undefined;
  readonly transition: PageTransition | undefined;
}

function useStackEntries(): readonly PageEntry[] {
  return useSyncExternalStore(
    (l) => appPageStack.subscribe(l),
    () => appPageStack.entries(),
  );
}

/**
 * The outer shell: the tab shell at the bottom, then every stacked page. Pages below the top stay
 * mounted; the page right below shows while the top one animates in, and for the reveal, book-open,
 * shared-image and fade pages for as long as they are on top.
 */
export function OuterShell({
  renderTabs,
}: {
  renderTabs: (branch: number, visible: boolean) => ReactElement;
}) {
  useBackRefusedWhileLoading();
  const outlet = useOutlet();
  const location = useLocation();
  const entries = useStackEntries();
  const cache = useRef(new Map<string, ReactElement>());
  const [transitions, setTransitions] = useState<ReadonlyMap<string, PageTransition | undefined>>(new Map());
  const [settled, setSettled] = useState<ReadonlySet<string>>(new Set());
  const leavingRef = useRef(new Map<string, Leaving>());
  /** The leaving pages whose removal is set. */
  const removalSet = useRef(new Set<string>());
  const [, setLeavingVersion] = useState(0);
  const previous = useRef<readonly PageEntry[]>(entries);
  const branch = useRef(0);

  if (!isTabRootPath(location.pathname) && outlet) cache.current.set(location.key, outlet);

  const onTransition = useCallback((key: string, t: PageTransition | undefined) => {
    setTransitions((m) => new Map(m).set(key, t));
  }, []);
  const onSettled = useCallback((key: string) => {
    setSettled((s) => new Set(s).add(key));
  }, []);

  // pages that left the stack stay in the same render, so they keep their instance while they animate out
  if (previous.current !== entries) {
    const now = new Set(entries.map((e) => e.key));
    for (const e of previous.current) {
      if (now.has(e.key) || isTabRootPath(e.pathname) || leavingRef.current.has(e.key)) continue;
      leavingRef.current.set(e.key, {
        entry: e,
        element: cache.current.get(e.key),
        transition: transitions.get(e.key),
      });
    }
    previous.current = entries;
  }
  const leaving = [...leavingRef.current.values()];

  useEffect(() => {
    // keyboard focus leaves with the page it was on
    afterFrame(
      () => {
        const focused = document.activeElement;
        if (focused instanceof HTMLElement && focused !== document.body) focused.blur();
      },
      { at: 'after-frame' },
    );
  }, [entries]);

  // each leaving page's way out is set once it is committed, not by the render that found it: a
  // render React throws away (strict mode's second call, a concurrent render started over) has
  // entered the page in the ref all the same
  const leavingList = leaving.map((l) => l.entry.key).join(' ');
  useEffect(() => {
    const keys = [...leavingRef.current.keys()].filter((k) => !removalSet.current.has(k));
    if (keys.length === 0) return;
    for (const k of keys) removalSet.current.add(k);
    const longest = Math.max(
      ...keys.map((k) => transitionDurations(leavingRef.current.get(k)?.transition).reverse),
    );
    setTimeout(() => {
      for (const k of keys) {
        leavingRef.current.delete(k);
        cache.current.delete(k);
        removalSet.current.delete(k);
      }
      setLeavingVersion((v) => v + 1);
    }, longest);
  }, [leavingList]);

  const stack: readonly PageEntry[] =
    entries.length > 0
      ? entries
      : [
          {
            key: location.key,
            pathname: location.pathname,
            search: location.search,
            hash: location.hash,
            extra: undefined,
            hasExtra: false,
          },
        ];
  for (const e of stack) {
    const index = (TAB_ROOT_PATHS as readonly string[]).indexOf(e.pathname);
    if (index >= 0) branch.current = index;
  }

  // from the top down: a layer shows the one below while it animates in or when it is see-through
  const visible = new Set<string>();
  let tabsVisible = true;
  for (let i = stack.length - 1; i >= 0; i--) {
    const e = stack[i];
    if (isTabRootPath(e.pathname)) {
      tabsVisible = true;
      break;
    }
    visible.add(e.key);
    tabsVisible = false;
    if (settled.has(e.key) && !showsPageBelow(transitions.get(e.key))) break;
    tabsVisible = true;
  }
  // only the top page takes taps: a second tap of a double tap that opened it, landing on the page
  // still showing below it while it slides in, does nothing there
  const topKey = stack[stack.length - 1]?.key;
  const tabsActive = tabsVisible && isTabRootPath(stack[stack.length - 1]?.pathname ?? '/');
  const leavingKeys = new Set(leaving.map((l) => l.entry.key));
  const layers = [
    ...stack
      .filter((e) => !isTabRootPath(e.pathname) && !leavingKeys.has(e.key))
      .map((e) => ({
        entry: e,
        element: cache.current.get(e.key),
        transition: transitions.get(e.key),
        leaving: false,
      })),
    ...leaving.map((l) => ({ ...l, leaving: true })),
  ];

  return (
    <div className={styles.frame}>
      <div className={`${styles.layer} ${tabsVisible ? '' : styles.hidden}`} inert={!tabsActive}>
        {renderTabs(branch.current, tabsVisible)}
      </div>
      {layers.map((l) => (
        // one list keyed by entry, so a page that leaves keeps its instance while it animates out
        <PageLayer
          key={l.entry.key}
          entry={l.entry}
          element={l.element}
          visible={l.leaving || visible.has(l.entry.key)}
          active={l.entry.key === topKey}
          leaving={l.leaving}
          settled={settled.has(l.entry.key)}
          transition={l.transition}
          onTransition={onTransition}
          onSettled={onSettled}
        />
      ))}
    </div>
  );
}
