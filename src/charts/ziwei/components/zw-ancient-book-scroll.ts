// The scrolling of the Zi Wei ancient-book panel: its rows keep their chosen tabs in view, the
// cover row centres the chosen cover, a change of book re-pins the collapsed header, and a star
// tag scrolls the page's scroll view to its card.
import { type RefObject, useEffect, useRef } from 'react';
import { adaptHeight, adaptWidth } from '../../../ui/adapt/index.ts';
import { zwCardJumpOffset, zwCoverCentreOffset, zwHeaderRepinOffset } from '../engine/zw-book-panel.ts';
import type { CollapsingSectionHeaderHandle } from './collapsing-section-header.tsx';
import type { ZwAncientBookNotes } from './zw-ancient-book-notes.ts';
import { animateScroll, verticalScrollParent } from './zw-scroll-animation.ts';

interface ZwAncientBookScroll {
  readonly root: RefObject<HTMLDivElement | null>;
  readonly coverRow: RefObject<HTMLDivElement | null>;
  readonly header: RefObject<CollapsingSectionHeaderHandle | null>;
  /** The header's last layout: how far it has collapsed and its extra offset. */
  readonly collapse: RefObject<{ fraction: number; extra: number }>;
  /** Each card's anchor, by title. */
  readonly cardAnchors: RefObject<Map<string, HTMLDivElement | null>>;
  /** The page's scroll view the panel sits in. */
  readonly scroller: () => HTMLElement | null;
  readonly centreCover: (i: number) => void;
  /** After the frame, scrolls the collapsed header back to the top. */
  readonly repin: () => void;
  readonly jumpToCard: (title: string) => void;
}

export function useZwAncientBookScroll(
  notes: ZwAncientBookNotes,
  coverWidth: number,
  pinnedHeight: number,
): ZwAncientBookScroll {
  const { mounted, periodIndex, yearIndex, shownTarget, bookIndex, years } = notes;
  const root = useRef<HTMLDivElement>(null);
  const coverRow = useRef<HTMLDivElement>(null);
  const header = useRef<CollapsingSectionHeaderHandle>(null);
  const collapse = useRef({ fraction: 0, extra: 0 });
  const cardAnchors = useRef(new Map<string, HTMLDivElement | null>());

  // each row keeps its chosen tab in view when the choice moves (a board jump, another book)
  useEffect(() => {
    const rows = root.current?.querySelectorAll<HTMLElement>(
      '[data-testid="zwAncientBookFilters"] [role="tablist"]',
    );
    for (const row of rows ?? []) {
      const tab = row.querySelector<HTMLElement>('[aria-selected="true"]');
      if (!tab || row.clientWidth === 0) continue;
      const left = tab.getBoundingClientRect().left - row.getBoundingClientRect().left + row.scrollLeft;
      const to = Math.max(
        0,
        Math.min(left - (row.clientWidth - tab.offsetWidth) / 2, row.scrollWidth - row.clientWidth),
      );
      if (Math.abs(row.scrollLeft - to) >= 1) animateScroll(row, 'x', to, 240);
    }
  }, [periodIndex, yearIndex, shownTarget, bookIndex, years.length]);

  const scroller = () => verticalScrollParent(root.current);

  const centreCover = (i: number) => {
    const row = coverRow.current;
    if (!row) return;
    const to = zwCoverCentreOffset(
      i,
      coverWidth,
      adaptWidth(12),
      row.clientWidth,
      row.scrollWidth - row.clientWidth,
    );
    animateScroll(row, 'x', to, 220);
  };

  const repin = () => {
    requestAnimationFrame(() => {
      const view = scroller();
      const top = header.current?.naturalTopOffset();
      if (!mounted.current || !view || top == null) return;
      const max = view.scrollHeight - view.clientHeight;
      const to = zwHeaderRepinOffset(view.scrollTop, top, collapse.current.extra, 0, max);
      if (to !== undefined) view.scrollTop = to;
    });
  };

  const jumpToCard = (t: string) => {
    // the card itself, inside its anchor (the card keeps a margin of its own)
    const anchor = cardAnchors.current.get(t);
    const card = anchor?.firstElementChild ?? anchor;
    const view = scroller();
    if (!card || !view || !card.isConnected) return;
    const y = card.getBoundingClientRect().top - view.getBoundingClientRect().top;
    const to = zwCardJumpOffset(
      view.scrollTop,
      y,
      pinnedHeight,
      adaptHeight(8),
      0,
      view.scrollHeight - view.clientHeight,
    );
    if (to !== undefined) animateScroll(view, 'y', to, 240);
  };

  return { root, coverRow, header, collapse, cardAnchors, scroller, centreCover, repin, jumpToCard };
}
