// The paged reader's layout: the current section and its neighbours measured at the page width and
// cut into pages at the lines' edges, the page shown kept at the reading place through a new size,
// new settings, a jump or a search hit, and each turn reported to the controller.

import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import {
  buildPageEntries,
  entryFraction,
  type HitRect,
  pageBreaks,
  pageForOffset,
  type ReaderPageEntry,
  sectionWindow,
} from '../../engine/page-breaks.ts';
import type { BookReaderController } from '../../state/book-reader-controller.ts';
import type { ReaderSettings } from '../../state/reader-settings.ts';
import { locateHitRects, measureLineBands } from './measure-lines.ts';
import type { Flash } from './reader-page-view.tsx';
import { startAnchor, type ViewAnchor } from './reader-view-anchor.ts';
import { HIT_FLASH_MS } from './search-hit-layer.tsx';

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

export function usePagedLayout({
  reader,
  settings,
  size,
  viewAnchor,
}: {
  reader: BookReaderController;
  settings: ReaderSettings;
  size: { width: number; height: number };
  viewAnchor: { current: ViewAnchor | undefined };
}) {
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
  return {
    windowSections,
    copies,
    onSectionState,
    pages,
    current,
    setCurrent,
    flash,
    turning,
    dirty,
    remeasureNow,
    afterTurn,
    settingsKey,
    sizeKey,
  };
}
