import {
  memo,
  type ReactNode,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { propsEqual } from '../../../models/value-equality.ts';
import { DocumentPageHeightContext } from '../../../ui/markdown/index.ts';
import { DARK_SHADOW, LIGHT_SHADOW } from '../../engine/curl-geometry.ts';
import {
  buildPageEntries,
  entryFraction,
  type HitRect,
  pageBreaks,
  pageForOffset,
  pageIdentity,
  type ReaderPageEntry,
  sectionWindow,
} from '../../engine/page-breaks.ts';
import { type ReaderPalette, readerPaletteEquality } from '../../engine/reader-palette.ts';
import { sectionLocation } from '../../engine/reader-sections.ts';
import type { BookReaderController } from '../../state/book-reader-controller.ts';
import { type ReaderSettings, readerSettingsEquality } from '../../state/reader-settings.ts';
import { locateHitRects, measureLineBands } from './measure-lines.ts';
import { ReaderPageTurner } from './reader-page-turner.tsx';
import { SectionContent, SectionStatusView, SectionWatcher } from './reader-section.tsx';
import styles from './reader-views.module.css';
import { HIT_FLASH_MS, SearchHitLayer } from './search-hit-layer.tsx';
import { SlidePager } from './slide-pager.tsx';
import { PAGE_FOOT, PAGE_HEAD, pageSize, type ReaderArea, useReaderArea } from './use-reader-area.ts';

interface SectionLayout {
  /** What it was measured for: section state, settings, page size and the hit looked for. */
  readonly key: string;
  /** No text yet (or failed): shown as one status page. */
  readonly status: boolean;
  readonly breaks: readonly number[];
  readonly height: number;
  readonly hitRects?: readonly HitRect[];
}

const sameLayout = (a: SectionLayout, b: SectionLayout) =>
  a.status === b.status &&
  a.height === b.height &&
  a.breaks.length === b.breaks.length &&
  a.breaks.every((v, i) => v === b.breaks[i]) &&
  JSON.stringify(a.hitRects ?? null) === JSON.stringify(b.hitRects ?? null);

/** Where a view's top stands: its section and the exact fraction of that section above it. */
export interface ViewAnchor {
  section: number;
  fraction: number;
}

export interface ReaderViewProps {
  readonly reader: BookReaderController;
  readonly settings: ReaderSettings;
  readonly palette: ReaderPalette;
  /**
   * Kept by the page across a change of view: the reported position is 1 on a section's last page,
   * so the view that takes over starts from this exact place instead.
   */
  readonly anchor: { current: ViewAnchor | undefined };
}

/** The place a view opens at: the last view's exact anchor when it is in the current section. */
export function startAnchor(reader: BookReaderController, kept: ViewAnchor | undefined): ViewAnchor {
  return kept && kept.section === reader.currentIndex
    ? { ...kept }
    : { section: reader.currentIndex, fraction: reader.positionInSection };
}

interface Flash {
  readonly section: number;
  readonly rects: readonly HitRect[];
  readonly id: number;
}

interface PageViewProps {
  entry: ReaderPageEntry;
  reader: BookReaderController;
  settings: ReaderSettings;
  palette: ReaderPalette;
  area: ReaderArea;
  text: string | undefined;
  flash: Flash | undefined;
}

/** A page repaints for another entry, controller, area, text or flash, and for settings or colours of other values. */
export const pageViewPropsEqual = propsEqual<PageViewProps>([
  ['entry', 'same'],
  ['reader', 'same'],
  ['settings', readerSettingsEquality.equals],
  ['palette', readerPaletteEquality.equals],
  ['area', 'same'],
  ['text', 'equal'],
  ['flash', 'same'],
]);

/** One page as shown: the location line, the page's slice of its section, and its number. */
const PageView = memo(function PageView({
  entry,
  reader,
  settings,
  palette,
  area,
  text,
  flash,
}: PageViewProps) {
  const size = pageSize(area);
  const section = reader.sections[entry.section];
  const visible = Math.min(entry.bottom - entry.top, size.height);
  const rects =
    flash && flash.section === entry.section
      ? flash.rects.filter((r) => r.top >= entry.top - 0.5 && r.top < entry.top + visible)
      : [];
  return (
    <div className={styles.page} style={{ background: palette.page }}>
      <div
        className={styles.pageColumn}
        style={{ width: size.width, paddingTop: area.insetTop, paddingBottom: area.insetBottom }}
      >
        <div className={styles.pageHead} style={{ height: PAGE_HEAD }}>
          <div
            className={styles.location}
            style={{ color: palette.secondaryText }}
            data-testid="reader-page-location"
          >
            {section ? sectionLocation(section) : ''}
          </div>
        </div>
        <div className={styles.pageContent} style={{ height: size.height }} data-testid="reader-page-content">
          {entry.isStatus || text === undefined || !section ? (
            section && <SectionStatusView bookId={reader.bookId} section={section} palette={palette} />
          ) : (
            <div className={styles.pageClip} style={{ height: visible }} data-page-top={entry.top}>
              <div style={{ transform: `translateY(${-entry.top}px)` }}>
                <DocumentPageHeightContext.Provider value={size.height}>
                  <SectionContent section={section} text={text} palette={palette} settings={settings} />
                </DocumentPageHeightContext.Provider>
              </div>
              {rects.length > 0 && flash && (
                <SearchHitLayer
                  runId={flash.id}
                  dark={palette.dark}
                  rects={rects.map((r) => ({ ...r, top: r.top - entry.top }))}
                />
              )}
            </div>
          )}
        </div>
        <div
          className={styles.pageNumber}
          style={{ height: PAGE_FOOT, color: palette.secondaryText }}
          data-testid={entry.isStatus ? undefined : 'reader-page-number'}
        >
          {entry.isStatus ? '' : `${entry.pageInSection + 1} / ${entry.pageCount}`}
        </div>
      </div>
    </div>
  );
}, pageViewPropsEqual);

/**
 * The book page by page: the current section and its neighbours are laid out invisibly at the page
 * width, cut into pages at the lines' edges, and shown one page at a time by the page turner or,
 * in slide mode, by a horizontal pager.
 */
export function PagedReaderView({ reader, settings, palette, anchor: viewAnchor }: ReaderViewProps) {
  const root = useRef<HTMLDivElement>(null);
  const area = useReaderArea(root);
  const size = pageSize(area);
  const [anchorSection, setAnchorSection] = useState(reader.currentIndex);
  const anchor = useRef<{ section: number; fraction: number; top?: number }>(
    startAnchor(reader, viewAnchor.current),
  );
  const pendingHit = useRef<{ section: number; text: string } | undefined>(
    reader.pendingHighlight?.trim()
      ? { section: reader.currentIndex, text: reader.pendingHighlight.trim() }
      : undefined,
  );
  const layouts = useRef(new Map<number, SectionLayout>());
  const copies = useRef(new Map<number, HTMLDivElement>());
  const [pages, setPages] = useState<readonly ReaderPageEntry[]>([]);
  const [current, setCurrent] = useState(0);
  const [flash, setFlash] = useState<Flash>();
  const statusFraction = useRef(0);
  const turning = useRef(false);
  const dirty = useRef(true);
  const generation = useRef(0);
  const lastSize = useRef('');
  const lastJump = useRef(reader.jumpGeneration);
  const reportFrame = useRef(0);
  const disposed = useRef(false);
  const failed = useRef(new Set<number>());
  const [, setLoads] = useState(0);
  const onSectionState = useCallback((index: number, state: 'loading' | 'hasData' | 'hasError') => {
    if (state === 'hasError') failed.current.add(index);
    else failed.current.delete(index);
    setLoads((n) => n + 1);
  }, []);
  const stateKey = (s: number) => reader.sectionStateKey(s, failed.current.has(s));

  const windowSections = sectionWindow(anchorSection, reader.count);
  const settingsKey = `${settings.fontSize}|${settings.lineSpacing}|${settings.paragraphSpacing}`;
  const sizeKey = `${size.width}x${size.height}`;

  const report = (entry: ReaderPageEntry) => {
    keepAnchor(entry);
    cancelAnimationFrame(reportFrame.current);
    reportFrame.current = requestAnimationFrame(() => {
      if (!disposed.current)
        reader.onPositionChanged(entry.section, entryFraction(entry, statusFraction.current), true);
    });
  };

  const keepAnchor = (entry: ReaderPageEntry) => {
    viewAnchor.current = {
      section: entry.section,
      fraction: entry.isStatus ? statusFraction.current : entry.height > 0 ? entry.top / entry.height : 0,
    };
  };

  const rebuild = () => {
    const measured = windowSections.map((s) => {
      const l = layouts.current.get(s);
      return { section: s, layout: l && !l.status ? { breaks: l.breaks, height: l.height } : undefined };
    });
    const list = buildPageEntries(measured, generation.current);
    const a = anchor.current;
    const al = layouts.current.get(a.section);
    let target = a.top ?? a.fraction * (al?.height ?? 0);
    const hit = pendingHit.current;
    if (hit && hit.section === a.section && al && !al.status) {
      pendingHit.current = undefined;
      if (al.hitRects && al.hitRects.length > 0) {
        target = al.hitRects[0].top;
        // the hit is the place from now on, whatever lays the section out again
        a.fraction = al.height > 0 ? target / al.height : 0;
        setFlash({ section: a.section, rects: al.hitRects, id: Date.now() });
      }
    }
    const index = pageForOffset(list, a.section, target);
    if (list[index]?.isStatus) statusFraction.current = a.fraction;
    a.top = undefined;
    dirty.current = false;
    setPages(list);
    setCurrent(index);
    if (list[index]) report(list[index]);
  };

  const remeasure = (force: boolean) => {
    if (size.width <= 0 || size.height <= 0) return;
    let changed = false;
    for (const s of windowSections) {
      const hitText = pendingHit.current?.section === s ? pendingHit.current.text : '';
      const key = `${stateKey(s)}|${settingsKey}|${sizeKey}|${hitText}`;
      const prev = layouts.current.get(s);
      if (prev && prev.key === key && !force) continue;
      let next: SectionLayout;
      if (reader.sectionText(s) === undefined) next = { key, status: true, breaks: [0], height: 0 };
      else {
        const box = copies.current.get(s);
        const height = box?.getBoundingClientRect().height ?? 0;
        if (!box || height <= 0) continue;
        next = {
          key,
          status: false,
          breaks: pageBreaks(measureLineBands(box), height, size.height),
          height,
          hitRects: hitText ? locateHitRects(box, hitText) : undefined,
        };
      }
      if (!prev || !sameLayout(prev, next)) changed = true;
      layouts.current.set(s, next);
    }
    for (const s of [...layouts.current.keys()]) if (!windowSections.includes(s)) layouts.current.delete(s);
    if (changed) dirty.current = true;
    const settled = windowSections.every((s) => {
      const l = layouts.current.get(s);
      return l?.key.startsWith(`${stateKey(s)}|${settingsKey}|${sizeKey}|`);
    });
    if (dirty.current && settled && !turning.current) rebuild();
  };
  const remeasureNow = useRef(remeasure);
  remeasureNow.current = remeasure;

  // the controller's jump: its section and position become the anchor, its search text the hit
  useLayoutEffect(() => {
    if (reader.jumpGeneration === lastJump.current) return;
    lastJump.current = reader.jumpGeneration;
    anchor.current = { section: reader.currentIndex, fraction: reader.positionInSection };
    const text = reader.pendingHighlight?.trim();
    pendingHit.current = text ? { section: reader.currentIndex, text } : undefined;
    setAnchorSection(reader.currentIndex);
    dirty.current = true;
  });

  // a new page size is a new generation of pages; the anchor's fraction keeps the place
  useLayoutEffect(() => {
    if (sizeKey === lastSize.current) return;
    lastSize.current = sizeKey;
    generation.current += 1;
    anchor.current.top = undefined;
    dirty.current = true;
  });

  useLayoutEffect(() => remeasure(false));

  // fonts arriving or anything else that changes a laid-out copy's size measures again
  useEffect(() => {
    const observer = new ResizeObserver(() => remeasureNow.current(true));
    for (const el of copies.current.values()) observer.observe(el);
    return () => observer.disconnect();
  }, [windowSections.map(stateKey).join(','), sizeKey, settingsKey]);

  useEffect(() => {
    if (!flash) return;
    const id = setTimeout(() => setFlash(undefined), HIT_FLASH_MS);
    return () => clearTimeout(id);
  }, [flash]);

  useEffect(
    () => () => {
      disposed.current = true;
      cancelAnimationFrame(reportFrame.current);
    },
    [],
  );

  const afterTurn = (index: number, delta: number) => {
    const entry = pages[index];
    if (!entry) return;
    if (entry.isStatus && delta !== 0) statusFraction.current = delta < 0 ? 1 : 0;
    const fraction = entryFraction(entry, statusFraction.current);
    reader.onPositionChanged(entry.section, fraction, true);
    keepAnchor(entry);
    anchor.current = {
      section: entry.section,
      fraction: viewAnchor.current?.fraction ?? fraction,
      top: entry.generation === generation.current && !entry.isStatus ? entry.top : undefined,
    };
    if (entry.section !== anchorSection || dirty.current) {
      dirty.current = true;
      setAnchorSection(entry.section);
    }
  };

  // built pages are kept by identity while nothing they show has changed
  const cacheKey = `${settingsKey}|${sizeKey}|${area.insetTop}|${area.insetBottom}|${JSON.stringify(palette)}|${flash?.id ?? ''}|${pages.length}`;
  const cache = useMemo(() => new Map<string, ReactNode>(), [cacheKey, pages]);
  const pageBuilder = useCallback(
    (i: number) => {
      const entry = pages[i];
      if (!entry) return null;
      const id = pageIdentity(entry);
      let view = cache.get(id);
      if (view === undefined) {
        view = (
          <PageView
            entry={entry}
            reader={reader}
            settings={settings}
            palette={palette}
            area={area}
            text={reader.sectionText(entry.section)}
            flash={flash}
          />
        );
        cache.set(id, view);
      }
      return view;
    },
    [cache, pages, reader, settings, palette, area, flash],
  );
  const pageKeyOf = useCallback((i: number) => (pages[i] ? pageIdentity(pages[i]) : `missing:${i}`), [pages]);

  const mode = settings.turnMode;
  const shown = size.width > 0 && pages.length > 0;
  return (
    <div
      ref={root}
      className={styles.pager}
      data-testid="book-reader-pager"
      style={{ background: palette.page }}
    >
      {windowSections.map((s) => (
        <SectionWatcher
          key={`watch:${s}`}
          bookId={reader.bookId}
          index={s}
          chapterId={reader.sections[s].node.id}
          onState={onSectionState}
        />
      ))}
      {size.width > 0 &&
        windowSections.map((s) => {
          const text = reader.sectionText(s);
          const section = reader.sections[s];
          if (text === undefined || !section) return null;
          return (
            <div
              key={`measure:${s}`}
              className={styles.measure}
              style={{ width: size.width }}
              aria-hidden
              ref={(el) => {
                if (el) copies.current.set(s, el);
                else copies.current.delete(s);
              }}
            >
              <DocumentPageHeightContext.Provider value={size.height}>
                <SectionContent section={section} text={text} palette={palette} settings={settings} />
              </DocumentPageHeightContext.Provider>
            </div>
          );
        })}
      {shown && mode === 'slide' && (
        <SlidePager
          pageCount={pages.length}
          index={current}
          pageBuilder={pageBuilder}
          pageKeyOf={pageKeyOf}
          pageColor={palette.page}
          barsVisible={reader.barsVisible}
          onScrollStart={() => {
            turning.current = true;
            reader.hideBars();
          }}
          onSettled={(index) => {
            turning.current = false;
            const delta = index - current;
            setCurrent(index);
            afterTurn(index, delta);
          }}
          onMenuTap={() => reader.toggleBars()}
        />
      )}
      {shown && mode !== 'slide' && mode !== 'scroll' && (
        <ReaderPageTurner
          mode={mode}
          index={current}
          pageCount={pages.length}
          pageBuilder={pageBuilder}
          pageKeyOf={pageKeyOf}
          pageColor={palette.page}
          shadowStyle={palette.dark ? DARK_SHADOW : LIGHT_SHADOW}
          barsVisible={reader.barsVisible}
          onTurnStart={() => {
            turning.current = true;
            reader.hideBars();
          }}
          onTurned={(delta) => {
            turning.current = false;
            const index = Math.min(pages.length - 1, Math.max(0, current + delta));
            setCurrent(index);
            afterTurn(index, delta);
          }}
          onTurnCancelled={() => {
            turning.current = false;
            if (dirty.current) remeasureNow.current(false);
          }}
          onMenuTap={() => reader.toggleBars()}
        />
      )}
    </div>
  );
}
