import { type ReactNode, useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import styles from './chart-setting-section-list.module.css';
import { PreferenceSectionHeader } from './preference-row.tsx';
import {
  type ItemPosition,
  nearVisibleSectionsOf,
  selectedSectionOf,
  tabRevealDelta,
} from './section-selection.ts';

/** One titled section of a preference page. */
export interface PreferenceSectionEntry {
  readonly title: string;
  /** Built with the page. */
  readonly content?: ReactNode;
  /** Built by the list, after the page's entrance and only while near the screen; wins over content. */
  readonly builder?: () => ReactNode;
  /** The content spans the whole width (no side margins). */
  readonly fullWidth?: boolean;
}

/** How long a change of the sections waits before the off-screen late sections are built again. */
const LATE_SECTION_REFRESH_MS = 220;

/** Resolves once the entrance animations running on the element or its ancestors end (or are cancelled). */
function entranceDone(el: HTMLElement): Promise<void> {
  const running: Animation[] = [];
  for (let node: HTMLElement | null = el; node; node = node.parentElement) {
    const list = typeof node.getAnimations === 'function' ? node.getAnimations() : [];
    for (const a of list) if (a.playState !== 'finished') running.push(a);
  }
  return Promise.all(running.map((a) => a.finished.then(undefined, () => undefined))).then(() => undefined);
}

function positionsIn(list: HTMLElement, items: readonly (HTMLElement | null)[]): ItemPosition[] {
  const box = list.getBoundingClientRect();
  const h = box.height || 1;
  const out: ItemPosition[] = [];
  items.forEach((item, index) => {
    if (!item) return;
    const r = item.getBoundingClientRect();
    out.push({ index, leading: (r.top - box.top) / h, trailing: (r.bottom - box.top) / h });
  });
  return out;
}

/**
 * The body of a preference page: an index bar of section titles (with two or more sections) over
 * a scrolling list of the sections. A title scrolls its section to the top; scrolling selects the
 * section whose top last passed the bar, and the bar keeps the selected title in view. Late
 * sections show an empty box until the page has finished sliding in, are then built, are rebuilt
 * while near the screen and keep their last content while far from it.
 */
export function ChartSettingSectionList({ sections }: { sections: readonly PreferenceSectionEntry[] }) {
  const n = sections.length;
  const hasLate = sections.some((s) => s.builder !== undefined);
  const [selected, setSelected] = useState(0);
  const [lateReady, setLateReady] = useState(false);
  const [nearVisible, setNearVisible] = useState<ReadonlySet<number>>(() => new Set());
  const [contentVersion, setContentVersion] = useState(0);
  const cache = useRef(new Map<number, { version: number; node: ReactNode }>());
  const frame = useRef<HTMLDivElement>(null);
  const list = useRef<HTMLDivElement>(null);
  const bar = useRef<HTMLDivElement>(null);
  const items = useRef<(HTMLElement | null)[]>([]);
  const tabs = useRef<(HTMLButtonElement | null)[]>([]);
  const selectedRef = useRef(0);
  selectedRef.current = selected;
  const nearVisibleRef = useRef(nearVisible);
  nearVisibleRef.current = nearVisible;

  // fewer sections: the last one is current (none, −1, when no section is left)
  if (selected >= n && selected !== n - 1) setSelected(n - 1);

  const reveal = useCallback(
    (i: number) => {
      if (n < 2) return;
      requestAnimationFrame(() => {
        const b = bar.current;
        const tab = tabs.current[i];
        if (!b || !tab) return;
        const barBox = b.getBoundingClientRect();
        const tabBox = tab.getBoundingClientRect();
        const margin = 16 * (Number.parseFloat(getComputedStyle(b).getPropertyValue('--adapt-w')) || 1);
        const delta = tabRevealDelta(tabBox.left - barBox.left, tabBox.width, barBox.width, margin);
        const max = Math.max(0, b.scrollWidth - b.clientWidth);
        const target = Math.min(max, Math.max(0, b.scrollLeft + delta));
        if (Math.abs(target - b.scrollLeft) >= 0.5) b.scrollTo?.({ left: target, behavior: 'smooth' });
      });
    },
    [n],
  );

  const onScroll = useCallback(() => {
    const l = list.current;
    if (!l) return;
    const positions = positionsIn(l, items.current.slice(0, n));
    if (hasLate) {
      const near = nearVisibleSectionsOf(positions, n, (i) => sections[i]?.builder !== undefined);
      setNearVisible((old) => (old.size === near.size && [...near].every((i) => old.has(i)) ? old : near));
    }
    const next = selectedSectionOf(positions, n);
    if (next !== null && next !== selectedRef.current) {
      setSelected(next);
      reveal(next);
    }
  }, [n, hasLate, sections, reveal]);

  // late sections wait for the page's entrance transition
  useEffect(() => {
    if (!hasLate || lateReady) return;
    let alive = true;
    const id = requestAnimationFrame(() => {
      const el = frame.current;
      if (!el) return;
      void entranceDone(el).then(() => {
        if (alive) setLateReady(true);
      });
    });
    return () => {
      alive = false;
      cancelAnimationFrame(id);
    };
  }, [hasLate, lateReady]);

  useLayoutEffect(() => {
    if (lateReady) onScroll();
  }, [lateReady, onScroll]);

  // new sections from the page: the late sections kept off screen are built again a moment later
  // (only a change of the sections starts the timer; the list's own rebuilds and scrolling do not)
  const lastSections = useRef(sections);
  useEffect(() => {
    if (sections === lastSections.current) return;
    lastSections.current = sections;
    for (const i of [...cache.current.keys()]) if (i >= sections.length) cache.current.delete(i);
    if (!hasLate || !lateReady) return;
    const stale = [...cache.current.keys()].some((i) => !nearVisibleRef.current.has(i));
    if (!stale) return;
    const timer = setTimeout(() => setContentVersion((v) => v + 1), LATE_SECTION_REFRESH_MS);
    return () => clearTimeout(timer);
  }, [sections, hasLate, lateReady]);

  const contentOf = (i: number, s: PreferenceSectionEntry): ReactNode => {
    if (!s.builder) return s.content;
    if (!lateReady) return <div style={{ width: 0, height: 0 }} />;
    const hit = cache.current.get(i);
    if (hit && hit.version === contentVersion && !nearVisible.has(i)) return hit.node;
    const node = s.builder();
    cache.current.set(i, { version: contentVersion, node });
    return node;
  };

  const jumpTo = (i: number) => {
    const l = list.current;
    const item = items.current[i];
    if (!l || !item) return;
    setSelected(i);
    reveal(i);
    l.scrollTop = item.offsetTop;
  };

  return (
    <div className={styles.frame} ref={frame}>
      {n > 1 && (
        <div className={styles.indexBar} ref={bar} data-testid="chart-setting-section-index-bar">
          <div className={styles.chips} role="tablist">
            {sections.map((s, i) => (
              <button
                key={s.title}
                ref={(el) => {
                  tabs.current[i] = el;
                }}
                type="button"
                role="tab"
                aria-selected={i === selected}
                className={styles.tab}
                data-testid={`chart-setting-section-index-${i}`}
                onClick={() => jumpTo(i)}
              >
                <span>{s.title}</span>
                <span className={styles.underline} aria-hidden />
              </button>
            ))}
          </div>
        </div>
      )}
      <div className={styles.list} ref={list} onScroll={onScroll} data-testid="chartSettingSectionList">
        {sections.map((s, i) => (
          <section
            key={s.title}
            ref={(el) => {
              items.current[i] = el;
            }}
            className={styles.item}
            aria-label={s.title}
            data-testid={`chart-setting-section-${i}`}
          >
            <div className={styles.inset}>
              <PreferenceSectionHeader title={s.title} />
            </div>
            <div className={s.fullWidth ? undefined : styles.inset}>{contentOf(i, s)}</div>
          </section>
        ))}
      </div>
    </div>
  );
}
