import {
  type CSSProperties,
  type ReactNode,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { STICKY_BOOK_TABS_KEY, StickyBookTabBar } from '../../../books/sticky-book-tabs.ts';
import { localAncientBookStore } from '../../../net/assets/asset-stores.ts';
import { ScreenAdapter } from '../../../ui/adapt/index.ts';
import { type PageStorage, usePageStorage } from '../../../ui/page-storage/index.ts';
import {
  type AncientBookChartSource,
  type AncientBookEntry,
  ancientBookExtractors,
  ancientBookTitles,
} from '../engine/ancient-books.ts';
import styles from './ancient-book-panel.module.css';
import {
  browserFrameClock,
  easeOutCubic,
  type FrameClock,
  HeaderSnapper,
  type SnapScrollPort,
} from './ancient-book-snap.ts';

export const ANCIENT_BOOK_SELECTED_ID = 'intelligent_ancient_book_selected';
const ANCIENT_BOOK_COVER = 'assets/images/ancient_book_cover_v3.png';
const COVER_ASPECT = 0.6894039735099338;
const COVER_GAP = 12;

/** A design size adapted to the screen and held within [lo, hi]. */
const clamped = (v: number, lo: number, hi: number) => ScreenAdapter.current.scaleRadiusClamp(v, lo, hi);

/** The sizes of the panel on this screen. */
function ancientBookPanelSizes() {
  const coverWidth = clamped(60, 54, 72);
  const coverHeight = coverWidth / COVER_ASPECT;
  const headingHeight = clamped(44, 42, 48);
  const tabBarHeight = clamped(48, 44, 52);
  const stripHeight = coverHeight * 1.08 + 12;
  return {
    coverWidth,
    coverHeight,
    headingHeight,
    tabBarHeight,
    stripHeight,
    expanded: headingHeight + stripHeight,
    collapsed: tabBarHeight,
    side: clamped(24, 12, 20),
    radius: ScreenAdapter.current.scaleRadius(16),
  };
}

/** The stored selection when it is a book title, else the first title ("" without titles). */
export function initialAncientBook(storage: PageStorage, titles: readonly string[]): string {
  let stored: unknown;
  try {
    stored = storage.read(ANCIENT_BOOK_SELECTED_ID);
  } catch {
    stored = undefined;
  }
  return typeof stored === 'string' && titles.includes(stored) ? stored : (titles[0] ?? '');
}

/** Writes the selection; a failed write leaves the selection on screen as it is. */
function storeSelection(storage: PageStorage, title: string): void {
  try {
    storage.write(ANCIENT_BOOK_SELECTED_ID, title);
  } catch {
    // the selection on screen stands; only a rebuilt panel would open on the first book
  }
}

function useBooksVersion(): number {
  const [v, setV] = useState(0);
  useEffect(() => localAncientBookStore.listen(() => setV((n) => n + 1)), []);
  return v;
}

/** The nearest vertically scrolling ancestor: the page's scroll view that holds the panel. */
function scrollParentOf(el: HTMLElement | null): HTMLElement | null {
  for (let at = el?.parentElement ?? null; at; at = at.parentElement) {
    const oy = getComputedStyle(at).overflowY;
    if (oy === 'auto' || oy === 'scroll') return at;
  }
  return null;
}

function AncientBookHeading(): ReactNode {
  return (
    <div className={styles.heading}>
      <span className={styles.headingBar} />
      <span className={styles.headingText}>古籍参考</span>
    </div>
  );
}

function AncientBookCover(p: {
  title: string;
  selected: boolean;
  width: number;
  height: number;
  radius: number;
  onTap: (title: string) => void;
}): ReactNode {
  return (
    <button
      type="button"
      className={styles.cover}
      data-testid={`ancientBookCoverFrame-${p.title}`}
      aria-pressed={p.selected}
      aria-label={p.title}
      style={{
        width: p.width,
        height: p.height,
        borderRadius: p.radius,
        transform: `scale(${p.selected ? 1.08 : 0.86})`,
        backgroundImage: `url(/${ANCIENT_BOOK_COVER})`,
      }}
      onClick={() => p.onTap(p.title)}
    >
      <span className={styles.coverLabel}>{[...p.title].join('\n')}</span>
    </button>
  );
}

function AncientBookPassages(p: { entries: readonly AncientBookEntry[] }): ReactNode {
  if (p.entries.length === 0) {
    return (
      <div className={styles.empty} data-testid="ancientBookPassages">
        <div className={styles.emptyTitle}>暂无</div>
        <div className={styles.emptyText}>该古籍的详细内容正在整理中，敬请期待...</div>
      </div>
    );
  }
  return (
    <div className={styles.passages} data-testid="ancientBookPassages">
      {p.entries.map((e, i) => (
        <div key={`${i}${e.title}`} className={styles.entry} data-testid="ancientBookEntry">
          {e.title !== '' && <div className={styles.passageTitle}>{e.title}</div>}
          <div className={styles.passageText}>{e.content}</div>
        </div>
      ))}
    </div>
  );
}

/** Each book's passages for the chart, by title, in the books' order. */
function ancientBookPassagesOf(
  chart: AncientBookChartSource,
  corpus: Readonly<Record<string, unknown>>,
): ReadonlyMap<string, readonly AncientBookEntry[]> {
  const out = new Map<string, readonly AncientBookEntry[]>();
  for (const [title, extract] of ancientBookExtractors) out.set(title, extract(chart, corpus));
  return out;
}

interface AncientBookPanelProps {
  chart: AncientBookChartSource;
  /** The corpus read instead of the "bz/books" store (tests). */
  books?: Readonly<Record<string, unknown>>;
  /** The frame clock of the snap animation (tests). */
  clock?: FrameClock;
}

/** The 古籍参考 section: book covers that collapse into a pinned tab bar, and the chosen book's passages. */
export function AncientBookPanel(p: AncientBookPanelProps): ReactNode {
  useBooksVersion();
  const storage = usePageStorage();
  const corpus = p.books ?? localAncientBookStore.value;
  const passages = ancientBookPassagesOf(p.chart, corpus);
  // a book with nothing for this chart is left out of the list rather than shown empty
  const titles = ancientBookTitles.filter((t) => (passages.get(t)?.length ?? 0) > 0);
  const [selected, setSelected] = useState(() => initialAncientBook(storage, titles));
  const [fraction, setFraction] = useState(0);
  const [minPassageHeight, setMinPassageHeight] = useState(0);
  const sizes = ancientBookPanelSizes();
  const panel = useRef<HTMLElement>(null);
  const header = useRef<HTMLDivElement>(null);
  const strip = useRef<HTMLDivElement>(null);
  const scroller = useRef<HTMLElement | null>(null);
  const mounted = useRef(true);
  const clock = p.clock ?? browserFrameClock;
  const [snapper] = useState(
    () =>
      new HeaderSnapper(() => {
        const s = scroller.current;
        if (!s) return null;
        const port: SnapScrollPort = {
          offset: () => s.scrollTop,
          minExtent: () => 0,
          maxExtent: () => Math.max(0, s.scrollHeight - s.clientHeight),
          jumpTo: (v) => {
            s.scrollTop = v;
          },
        };
        return port;
      }, clock),
  );
  const extent = sizes.expanded - sizes.collapsed;

  // the header's top in the scroll content (the panel itself never sticks, so its place is stable)
  const headerTop = useCallback((): number => {
    const s = scroller.current;
    const el = panel.current;
    if (!s || !el) return 0;
    return el.getBoundingClientRect().top - s.getBoundingClientRect().top + s.scrollTop;
  }, []);

  const measure = useCallback((): number => {
    const s = scroller.current;
    if (!s || extent <= 0) return 0;
    const shrink = s.scrollTop - headerTop();
    // the page's offset sits on device pixels: half a pixel from an end is that end
    const f = shrink <= 0.5 ? 0 : shrink >= extent - 0.5 ? 1 : shrink / extent;
    setFraction(f);
    return f;
  }, [extent, headerTop]);

  // attach to the page's scroll view
  useLayoutEffect(() => {
    mounted.current = true;
    const s = scrollParentOf(panel.current);
    scroller.current = s;
    if (!s) return;
    setMinPassageHeight(Math.max(0, s.clientHeight - sizes.collapsed));
    const onScroll = () => {
      snapper.scrollStarted();
      const f = measure();
      snapper.reportProgress(f, extent);
      if (!('onscrollend' in window)) restartIdle();
    };
    let idle: ReturnType<typeof setTimeout> | null = null;
    const restartIdle = () => {
      if (idle) clearTimeout(idle);
      idle = setTimeout(() => snapper.scrollEnded(), 150);
    };
    const onEnd = () => snapper.scrollEnded();
    const onGrab = () => snapper.interrupt();
    s.addEventListener('scroll', onScroll, { passive: true });
    s.addEventListener('scrollend', onEnd);
    s.addEventListener('pointerdown', onGrab, { passive: true });
    s.addEventListener('touchstart', onGrab, { passive: true });
    s.addEventListener('wheel', onGrab, { passive: true });
    const resize =
      typeof ResizeObserver === 'function'
        ? new ResizeObserver(() => {
            setMinPassageHeight(Math.max(0, s.clientHeight - sizes.collapsed));
            snapper.reportProgress(measure(), extent);
          })
        : null;
    resize?.observe(s);
    snapper.settle();
    measure();
    return () => {
      mounted.current = false;
      if (idle) clearTimeout(idle);
      s.removeEventListener('scroll', onScroll);
      s.removeEventListener('scrollend', onEnd);
      s.removeEventListener('pointerdown', onGrab);
      s.removeEventListener('touchstart', onGrab);
      s.removeEventListener('wheel', onGrab);
      resize?.disconnect();
      snapper.interrupt();
    };
  }, [snapper, measure, extent, sizes.collapsed]);

  useEffect(() => () => snapper.dispose(), [snapper]);

  // the first frame's selection is written back, so a rebuilt panel opens on it
  const firstSelection = useRef(selected);
  useEffect(() => {
    if (firstSelection.current !== '') storeSelection(storage, firstSelection.current);
  }, [storage]);

  const centreCover = useCallback(
    (i: number) => {
      const el = strip.current;
      if (!el) return;
      const w = sizes.coverWidth;
      const max = Math.max(0, el.scrollWidth - el.clientWidth);
      const target = Math.min(Math.max(i * (w + COVER_GAP) - (el.clientWidth - w) / 2, 0), max);
      const from = el.scrollLeft;
      if (Math.abs(target - from) < 0.5) return;
      const start = clock.now();
      const step = () => {
        const t = Math.min(1, (clock.now() - start) / 220);
        el.scrollLeft = from + (target - from) * easeOutCubic(t);
        if (t < 1) clock.request(step);
      };
      clock.request(step);
    },
    [sizes.coverWidth, clock],
  );

  const revealSelection = useCallback(() => {
    clock.request(() => {
      const s = scroller.current;
      if (!mounted.current || !s || !header.current) return;
      const max = Math.max(0, s.scrollHeight - s.clientHeight);
      snapper.jump(Math.min(headerTop() + extent, max));
      measure();
    });
  }, [clock, snapper, headerTop, extent, measure]);

  const select = useCallback(
    (t: string) => {
      const i = titles.indexOf(t);
      if (i < 0) return;
      const x = snapper.fraction;
      setSelected(t);
      centreCover(i);
      if (x >= 0.95) revealSelection();
      storeSelection(storage, t);
    },
    [titles, snapper, centreCover, revealSelection, storage],
  );

  useLayoutEffect(() => {
    snapper.fraction = fraction;
    snapper.extent = extent;
  }, [snapper, fraction, extent]);

  if (titles.length === 0) return null;
  const shown = titles.includes(selected) ? selected : titles[0];
  const index = titles.indexOf(shown);
  const entries = passages.get(shown) ?? [];
  const headerStyle: CSSProperties = {
    height: sizes.expanded,
    top: -extent,
  };
  const collapsedShown = fraction >= 0.5;
  return (
    <section ref={panel} className={styles.panel} data-testid="ancientBookPanel" data-share-omit>
      <div
        ref={header}
        className={styles.header}
        style={headerStyle}
        data-testid="ancientBookHeader"
        data-fraction={fraction.toFixed(3)}
      >
        <div className={styles.expandedLayer} style={{ opacity: 1 - fraction }} aria-hidden={collapsedShown}>
          <div style={{ height: sizes.headingHeight }} className={styles.headingRow}>
            <AncientBookHeading />
          </div>
          <div
            ref={strip}
            className={styles.strip}
            data-testid="local_ancient_book_selector"
            style={{
              height: sizes.stripHeight,
              paddingTop: sizes.coverHeight * 0.04,
              paddingBottom: sizes.coverHeight * 0.04 + 12,
            }}
          >
            {titles.map((t) => (
              <AncientBookCover
                key={t}
                title={t}
                selected={t === shown}
                width={sizes.coverWidth}
                height={sizes.coverHeight}
                radius={sizes.radius}
                onTap={select}
              />
            ))}
          </div>
        </div>
        <div
          className={styles.collapsedLayer}
          style={{
            height: sizes.collapsed,
            opacity: fraction,
            pointerEvents: collapsedShown ? 'auto' : 'none',
            visibility: fraction <= 0.001 ? 'hidden' : 'visible',
          }}
        >
          <StickyBookTabBar
            testKey={STICKY_BOOK_TABS_KEY}
            titles={titles}
            index={index}
            height={sizes.collapsed}
            onSelect={(i) => select(titles[i])}
          />
        </div>
      </div>
      <div
        className={styles.body}
        style={{ marginLeft: sizes.side, marginRight: sizes.side, minHeight: minPassageHeight }}
        data-testid="ancientBookBody"
        data-book={shown}
      >
        <AncientBookPassages entries={entries} />
      </div>
    </section>
  );
}
