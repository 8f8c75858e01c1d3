// The ancient-book panel of the Zi Wei result page: a pinned header (section title and covers,
// collapsing into the book tab strip, with the period, year and target rows below) over the cards
// of the chosen book for one target of one layer. It scrolls the page's scroll view and never
// owns one. Every passage is shown as text, never as markup.
import { type ReactNode, useState } from 'react';
import { StickyBookTabBar } from '../../../books/sticky-book-tabs.ts';
import { adaptHeight, adaptRadius } from '../../../ui/adapt/index.ts';
import type { TipContext } from '../../tools/knowledge/index.ts';
import { ZW_BOOK_TITLES } from '../engine/zw-book-notes.ts';
import type { ZwBookFlowJump } from '../engine/zw-book-panel.ts';
import type { ZwChart } from '../engine/zw-chart.ts';
import { CollapsingSectionHeader } from './collapsing-section-header.tsx';
import { adaptRadiusClamped, zwBookHeadingHeight } from './zw-adapt.ts';
import { ZwAncientBookContent } from './zw-ancient-book-content.tsx';
import { ZW_BOOK_COVER_ASPECT, ZwAncientBookShelf } from './zw-ancient-book-covers.tsx';
import { useZwAncientBookNotes, type ZwAncientBookColours } from './zw-ancient-book-notes.ts';
import styles from './zw-ancient-book-panel.module.css';
import { ZwAncientBookRows } from './zw-ancient-book-rows.tsx';
import { useZwAncientBookScroll } from './zw-ancient-book-scroll.ts';

export interface ZwAncientBookPanelProps {
  /** The effective chart of the board; its lunar year is the birth year. */
  readonly chart: ZwChart;
  /** The chosen decade's start age, 0 when none. */
  readonly decadeStartAge: number;
  /** The chosen flow year's age (虚岁), 0 when none. */
  readonly flowYearAge: number;
  /** Moves the result page's flow selection (and raises its scroll version). */
  readonly onFlowJump: (jump: ZwBookFlowJump) => void;
  /** The single palace cell of the current board for a branch, or null. */
  readonly palaceCell: (branch: number) => ReactNode;
  readonly knowledgePopup: boolean;
  readonly popupAsSheet: boolean;
  readonly tipContext: TipContext;
  readonly colours: ZwAncientBookColours;
}

export function ZwAncientBookPanel(props: ZwAncientBookPanelProps) {
  const { chart, colours } = props;
  const notes = useZwAncientBookNotes(chart, props.decadeStartAge, props.flowYearAge);
  const { listed, bookIndex, cards } = notes;
  const [fillViewport, setFillViewport] = useState(false);

  // sizes
  const T = zwBookHeadingHeight();
  const W = adaptRadiusClamped(60, 54, 72);
  const C = W / ZW_BOOK_COVER_ASPECT;
  const R = C + 2 * (C * 0.04) + adaptRadius(12);
  const S = adaptRadiusClamped(48, 44, 52);
  const F = adaptHeight(40) + 2 + (adaptHeight(40) + 2) + (notes.years.length > 0 ? adaptHeight(36) + 2 : 0);

  const scroll = useZwAncientBookScroll(notes, W, S + F);

  const chooseBook = (i: number) => {
    if (i === bookIndex) return;
    const collapsed = scroll.collapse.current.fraction >= 0.95;
    if (collapsed) setFillViewport(true);
    notes.pickBook(i);
    scroll.centreCover(i);
    if (collapsed) scroll.repin();
  };

  const view = scroll.root.current ? scroll.scroller() : null;
  const fillHeight =
    fillViewport && cards.length > 0 ? Math.max(0, (view?.clientHeight ?? window.innerHeight) - (S + F)) : 0;

  // with no book to list (and no failure to retry) the section is left out
  if (listed.length === 0 && !notes.catalogFailed) return null;
  return (
    <div ref={scroll.root} className={styles.panel} data-testid="zwSanHeAncientBooks">
      <CollapsingSectionHeader
        handle={scroll.header}
        testId="zwAncientBookHeader"
        maxExtent={T + R + F}
        minExtent={S + F}
        rowsHeight={F}
        background={colours.surface}
        expanded={
          <ZwAncientBookShelf
            rowRef={scroll.coverRow}
            listed={listed}
            bookIndex={bookIndex}
            onChoose={chooseBook}
            height={R}
            inset={C * 0.04}
          />
        }
        collapsed={
          <StickyBookTabBar
            testKey="zwAncientBookStickyTabs"
            titles={listed.map((i) => ZW_BOOK_TITLES[i])}
            index={Math.max(0, listed.indexOf(bookIndex))}
            background={colours.surface}
            height={S}
            onSelect={(k) => chooseBook(listed[k] ?? bookIndex)}
          />
        }
        rows={
          <ZwAncientBookRows
            notes={notes}
            flowYearAge={props.flowYearAge}
            onFlowJump={props.onFlowJump}
            height={F}
            colours={colours}
          />
        }
        onLayout={(fraction, extra) => {
          scroll.collapse.current = { fraction, extra };
        }}
      />
      <ZwAncientBookContent
        notes={notes}
        birthYear={chart.lunarYear}
        palaceCell={props.palaceCell}
        minHeight={fillHeight}
        cardAnchors={scroll.cardAnchors}
        onJump={scroll.jumpToCard}
        knowledgePopup={props.knowledgePopup}
        popupAsSheet={props.popupAsSheet}
        tipContext={props.tipContext}
        colours={colours}
      />
    </div>
  );
}
