import { useAtomValue } from 'jotai';
import { loadable } from 'jotai/utils';
import { memo, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import type { ChartBlockTheme } from '../../../ui/chart-blocks/index.ts';
import type { HitRect } from '../../engine/page-breaks.ts';
import { SectionParagraphs } from '../../engine/paragraph-chunks.ts';
import type { ReaderPalette } from '../../engine/reader-palette.ts';
import type { BookReaderController } from '../../state/book-reader-controller.ts';
import { bookSectionProvider } from '../../state/books-providers.ts';
import type { ReaderSettings } from '../../state/reader-settings.ts';
import { useReaderBlockTheme } from '../section-text-view.tsx';
import { locateHitRects } from './measure-lines.ts';
import { SectionContent, SectionStatusView } from './reader-section.tsx';
import { useReaderSectionSlot } from './reader-section-slot.ts';
import { type ReaderViewProps, startAnchor } from './reader-view-anchor.ts';
import styles from './reader-views.module.css';
import { ReadingColumn, readingColumnWidth } from './reading-column.tsx';
import { SearchHitLayer } from './search-hit-layer.tsx';
import { PAGE_HEAD, useReaderArea } from './use-reader-area.ts';
import { WINDOWED_MIN_CHUNKS, WindowedSectionText } from './windowed-section-text.tsx';

/** Space under every section; the end mark's room under the last. */
const SECTION_GAP = 32;
const END_ROOM = 64;

interface Measured {
  /** The whole item. */
  readonly item: number;
  /** The section's own text (title and body); positions are fractions of it. */
  readonly content: number;
}

interface PendingJump {
  readonly section: number;
  readonly fraction: number;
  readonly text?: string;
}

/** One section of the scroll: it watches its own text, so every section the list builds loads. */
const ScrollItem = memo(function ScrollItem({
  reader,
  index,
  top,
  viewportHeight,
  insetBottom,
  settings,
  palette,
  hit,
  scroller,
  width,
  reveal,
  onMeasured,
  slots,
}: {
  reader: BookReaderController;
  index: number;
  top: number;
  viewportHeight: number;
  insetBottom: number;
  settings: ReaderSettings;
  palette: ReaderPalette;
  hit: { readonly rects: readonly HitRect[]; readonly id: number } | undefined;
  /** The list's scroll, for the paragraphs of a long section. */
  scroller: () => HTMLElement | null;
  width: number;
  /** A search text to find in this section. */
  reveal: string | undefined;
  onMeasured: (index: number, m: Measured) => void;
  /** The reader's map from section index to the section's content on screen. */
  slots: Map<number, HTMLElement>;
}) {
  const section = reader.sections[index];
  const container = bookSectionProvider(reader.bookId, section.node.id);
  const state = useAtomValue(useMemo(() => loadable(container), [container]));
  const item = useRef<HTMLDivElement>(null);
  const content = useRef<HTMLDivElement>(null);
  const ready = state.state === 'hasData';
  const text = ready ? state.data : undefined;
  const blockTheme = useReaderBlockTheme(palette);
  const paragraphs = useMemo(
    () => (text === undefined ? undefined : new SectionParagraphs<ChartBlockTheme>(text)),
    [text],
  );
  const windowed =
    paragraphs !== undefined && paragraphs.chunksFor(blockTheme).chunks.length > WINDOWED_MIN_CHUNKS;
  const textBox = useRef<HTMLDivElement>(null);
  const [textOffset, setTextOffset] = useState(0);
  useLayoutEffect(() => {
    const box = textBox.current;
    const body = content.current;
    if (!box || !body) return;
    const at = box.getBoundingClientRect().top - body.getBoundingClientRect().top;
    if (Math.abs(at - textOffset) > 0.5) setTextOffset(at);
  });
  const measured = useRef(onMeasured);
  measured.current = onMeasured;
  useReaderSectionSlot(slots, index, content);

  useLayoutEffect(() => {
    const el = item.current;
    const body = content.current;
    if (!el || !body) return;
    const measure = () =>
      measured.current(index, { item: el.offsetHeight, content: ready ? body.offsetHeight : 0 });
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    observer.observe(body);
    return () => observer.disconnect();
  }, [index, ready]);

  const last = index === reader.count - 1;
  return (
    <div
      ref={item}
      className={styles.scrollItem}
      style={{ top }}
      data-testid={`reader-scroll-section-${index}`}
    >
      <ReadingColumn ref={content} className={styles.scrollContent}>
        {text !== undefined && paragraphs && windowed ? (
          <div className={styles.sectionContent} data-section-content="">
            <h2
              className={styles.sectionTitle}
              style={{ color: palette.text, fontSize: settings.fontSize + 3 }}
            >
              {section.node.title}
            </h2>
            <div ref={textBox}>
              <WindowedSectionText
                paragraphs={paragraphs}
                theme={blockTheme}
                palette={palette}
                settings={settings}
                width={width}
                scroller={scroller}
                textTop={top + textOffset}
                reveal={reveal}
              />
            </div>
          </div>
        ) : text !== undefined ? (
          <SectionContent section={section} text={text} palette={palette} settings={settings} />
        ) : (
          <div style={{ height: viewportHeight }}>
            <SectionStatusView bookId={reader.bookId} section={section} palette={palette} />
          </div>
        )}
        {hit && <SearchHitLayer rects={hit.rects} runId={hit.id} dark={palette.dark} />}
      </ReadingColumn>
      <div style={{ height: SECTION_GAP }} />
      {last && (
        <>
          <p className={styles.endMark} style={{ color: palette.secondaryText }}>
            — 全书完 —
          </p>
          <div style={{ height: insetBottom + END_ROOM }} />
        </>
      )}
    </div>
  );
});

/**
 * The book as one vertical scroll of sections, built lazily around the viewport: each section's
 * place is the sum of the heights before it (measured once shown, a viewport until then).
 */
export function ScrollReaderView({ reader, settings, palette, anchor }: ReaderViewProps) {
  const root = useRef<HTMLDivElement>(null);
  const area = useReaderArea(root);
  const list = useRef<HTMLDivElement>(null);
  const scroller = useCallback(() => list.current, []);
  const viewportHeight = Math.max(0, area.height - area.insetTop - PAGE_HEAD);
  const [measured, setMeasured] = useState<ReadonlyMap<number, Measured>>(new Map());
  const elements = useRef(new Map<number, HTMLElement>());
  const [scrollTop, setScrollTop] = useState(0);
  const [hit, setHit] = useState<{ section: number; rects: readonly HitRect[]; id: number }>();
  const pendingJump = useRef<PendingJump | undefined>({
    ...startAnchor(reader, anchor.current),
    text: reader.pendingHighlight?.trim() || undefined,
  });
  /** The item the view is pinned to and how far into it its top is: kept while heights above change. */
  const pin = useRef({ index: reader.currentIndex, within: 0 });
  const dragging = useRef(false);
  const passFrame = useRef(0);
  const lastJump = useRef(reader.jumpGeneration);
  const disposed = useRef(false);
  const count = reader.count;

  const offsets = useMemo(() => {
    const out = new Array<number>(count + 1);
    out[0] = 0;
    for (let i = 0; i < count; i++)
      out[i + 1] = out[i] + (measured.get(i)?.item ?? Math.max(viewportHeight, 1));
    return out;
  }, [measured, count, viewportHeight]);
  const offsetsNow = useRef(offsets);
  offsetsNow.current = offsets;

  const onMeasured = useCallback((index: number, m: Measured) => {
    setMeasured((old) => {
      const prev = old.get(index);
      if (prev && prev.item === m.item && prev.content === m.content) return old;
      // a section loading again (its text let go while it was out of view) keeps the size it had
      // when read, so the sections around it do not move and push it out again
      if (prev && prev.content > 0 && m.content === 0) return old;
      const next = new Map(old);
      next.set(index, m);
      return next;
    });
  }, []);

  const place = (top: number) => {
    const el = list.current;
    if (!el) return;
    el.scrollTop = Math.max(0, top);
    setScrollTop(el.scrollTop);
  };

  /** The first section still in view at `at`, and how far into its text the view's top is. */
  const pinAt = (at: number, offs: readonly number[]) => {
    let first = 0;
    while (first < count - 1 && offs[first + 1] <= at) first++;
    return { index: first, within: at - offs[first] };
  };

  const position = () => {
    passFrame.current = 0;
    const el = list.current;
    if (disposed.current || !el || viewportHeight <= 0) return;
    const at = el.scrollTop;
    const offs = offsetsNow.current;
    const jump = pendingJump.current;
    if (jump) {
      const m = measured.get(jump.section);
      const ready = reader.isSectionReady(jump.section) && (m?.content ?? 0) > 0;
      if ((jump.fraction > 0 || jump.text) && !ready) {
        pin.current = { index: jump.section, within: 0 };
        place(offs[jump.section]);
        return;
      }
      pendingJump.current = undefined;
      const body = elements.current.get(jump.section);
      const rects = jump.text && body ? locateHitRects(body, jump.text) : undefined;
      if (rects && rects.length > 0) {
        setHit({ section: jump.section, rects, id: Date.now() });
        const within = Math.max(0, rects[0].top - viewportHeight * 0.25);
        pin.current = { index: jump.section, within };
        place(offs[jump.section] + within);
      } else {
        const content = m?.content ?? 0;
        const s = content / viewportHeight;
        const limit = jump.fraction >= 1 || jump.section === count - 1 ? Math.max(0, s - 1) : s * 0.999;
        const within = Math.min(s * jump.fraction, limit) * viewportHeight;
        pin.current = { index: jump.section, within };
        place(offs[jump.section] + within);
      }
      schedule();
      return;
    }
    pin.current = pinAt(at, offs);
    const first = pin.current.index;
    const bottom = at + viewportHeight;
    if (count > 0 && offs[count] <= bottom + 0.001 * viewportHeight && offs[count - 1] < bottom) {
      anchor.current = { section: count - 1, fraction: 1 };
      reader.onPositionChanged(count - 1, 1, !dragging.current);
      return;
    }
    const content = measured.get(first)?.content ?? 0;
    const fraction = content > 0 ? Math.min(1, Math.max(0, (at - offs[first]) / content)) : 0;
    anchor.current = { section: first, fraction };
    reader.onPositionChanged(first, fraction, !dragging.current);
  };
  const positionNow = useRef(position);
  positionNow.current = position;

  function schedule() {
    if (passFrame.current) return;
    passFrame.current = requestAnimationFrame(() => positionNow.current());
  }

  // the controller's jump: a new pending jump to its section and position
  useLayoutEffect(() => {
    if (reader.jumpGeneration === lastJump.current) return;
    lastJump.current = reader.jumpGeneration;
    pendingJump.current = {
      section: reader.currentIndex,
      fraction: reader.positionInSection,
      text: reader.pendingHighlight?.trim() || undefined,
    };
    pin.current = { index: reader.currentIndex, within: 0 };
    place(offsetsNow.current[reader.currentIndex]);
    schedule();
  });

  // heights above the pinned section changed: it stays where the reader sees it
  useLayoutEffect(() => {
    const el = list.current;
    if (!el) return;
    const want = offsets[pin.current.index] + pin.current.within;
    if (Math.abs(el.scrollTop - want) > 0.5) place(want);
    schedule();
  }, [offsets]);

  useEffect(
    () => () => {
      disposed.current = true;
      cancelAnimationFrame(passFrame.current);
    },
    [],
  );

  const onScroll = () => {
    const el = list.current;
    if (!el) return;
    // the place scrolled to is the one kept should heights above change before the next frame
    if (!pendingJump.current) pin.current = pinAt(el.scrollTop, offsetsNow.current);
    setScrollTop(el.scrollTop);
    if (dragging.current) reader.hideBars();
    schedule();
  };
  const startDrag = () => {
    dragging.current = true;
    pendingJump.current = undefined;
  };
  const endDrag = () => {
    dragging.current = false;
    schedule();
  };

  // only sections near the viewport are built
  const items: number[] = [];
  if (viewportHeight > 0) {
    const from = scrollTop - viewportHeight;
    const to = scrollTop + 2 * viewportHeight;
    for (let i = 0; i < count; i++) if (offsets[i + 1] > from && offsets[i] < to) items.push(i);
    if (pendingJump.current && !items.includes(pendingJump.current.section))
      items.push(pendingJump.current.section);
  }

  return (
    <div ref={root} className={styles.scrollRoot} data-testid="book-reader-scroller">
      <div
        ref={list}
        className={styles.scrollList}
        style={{ top: area.insetTop + PAGE_HEAD }}
        data-testid="book-reader-scroll"
        onScroll={onScroll}
        onPointerDown={startDrag}
        onTouchStart={startDrag}
        onWheel={() => {
          pendingJump.current = undefined;
        }}
        onPointerUp={endDrag}
        onTouchEnd={endDrag}
        onPointerCancel={endDrag}
        onClick={(e) => {
          if (!(e.target as Element).closest('button, a')) reader.toggleBars();
        }}
      >
        <div className={styles.scrollSpace} style={{ height: offsets[count] }}>
          {items.map((i) => (
            <ScrollItem
              key={reader.sections[i].node.id}
              reader={reader}
              index={i}
              top={offsets[i]}
              viewportHeight={viewportHeight}
              insetBottom={area.insetBottom}
              settings={settings}
              palette={palette}
              hit={hit?.section === i ? hit : undefined}
              scroller={scroller}
              width={readingColumnWidth(area.width)}
              reveal={pendingJump.current?.section === i ? pendingJump.current.text : undefined}
              onMeasured={onMeasured}
              slots={elements.current}
            />
          ))}
        </div>
      </div>
    </div>
  );
}
