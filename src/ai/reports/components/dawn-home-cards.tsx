// The cards of the "/dawn" home tab: a picture card that opens its report kind's intro (flying
// from the card) or a tool page, the titled group around cards, and the academy entry with its
// shelf of book spines.

import { RiArrowRightSLine } from '@remixicon/react';
import { useAtomValue } from 'jotai';
import { loadable } from 'jotai/utils';
import { type ReactNode, useCallback, useContext, useRef } from 'react';
import { BookSpineShelf, booksEntryProvider, openBooksHome } from '../../../books/shelf/index.ts';
import {
  openDawnReport,
  openKxDictPage,
  openQmNumberPage,
  openZhugePage,
} from '../../../charts/tools/index.ts';
import type { SharedImageOrigin } from '../../../core/router/route-arguments.ts';
import { AppThemeContext } from '../../../core/theme/index.ts';
import { adaptFontSize, adaptHeight, adaptRadius, adaptWidth } from '../../../ui/adapt/index.ts';
import { NamedAnchor } from '../../../ui/anchors/named-anchor.tsx';
import { DiscoverySection } from '../../../ui/discovery/discovery-section.tsx';
import { PressScale } from '../../../ui/motion/press-and-rise.tsx';
import { useSharedImageSource } from '../../../ui/transitions/shared-image/index.ts';
import type { DawnCardRow, DawnCardSpec, DawnTool } from '../engine/dawn-home-cards.ts';
import { DAWN_ACADEMY_PICTURE } from '../engine/dawn-home-cards.ts';
import styles from './dawn-home.module.css';

/**
 * The card-expand origin of a card: its box on screen with its picture; none when the card has no
 * box or no size yet (the report then opens without the flight).
 */
export function cardExpandOrigin(
  card: Element | null,
  imageAsset: string,
  sourceId?: string,
  cornerRadius?: number,
): SharedImageOrigin | undefined {
  if (!card?.isConnected) return undefined;
  const r = card.getBoundingClientRect();
  if (!(r.width > 0 && r.height > 0)) return undefined;
  return {
    kind: 'sharedImageOrigin',
    rect: { x: r.left, y: r.top, width: r.width, height: r.height },
    image: `/${imageAsset}`,
    sourceId,
    cornerRadius,
  };
}

/** Opens a report card's intro with the card's origin, or without one when the card isn't laid out. */
function openReportFromCard(reportKey: string, card: Element | null, imageAsset: string): Promise<void> {
  // the flight finds the card again by its report key, however the list has moved meanwhile
  const origin = cardExpandOrigin(card, imageAsset, reportKey, adaptRadius(18));
  return origin ? openDawnReport(reportKey, origin) : openDawnReport(reportKey);
}

const TOOL_PAGES: Readonly<Record<DawnTool, () => Promise<void>>> = {
  kxDict: openKxDictPage,
  zhuge: openZhugePage,
  qmNumber: openQmNumberPage,
};

export function DawnReportCard({ card }: { card: DawnCardSpec }) {
  const cardKey = useRef<HTMLButtonElement>(null);
  const report = card.reportKey;
  const source = useSharedImageSource(report);
  const cardRef = useCallback(
    (el: HTMLButtonElement | null) => {
      cardKey.current = el;
      return source.ref(el);
    },
    [source.ref],
  );
  const onTap = () => {
    if (report !== undefined) void openReportFromCard(report, cardKey.current, card.imageAsset);
    else if (card.tool) void TOOL_PAGES[card.tool]();
  };
  const body = (
    <PressScale>
      <button
        ref={cardRef}
        type="button"
        className={styles.card}
        data-testid={`dawn-card-${report ?? card.tool}`}
        data-report-key={report}
        data-flight-hidden={source.hidden || undefined}
        style={{
          height: adaptHeight(card.height),
          borderRadius: adaptRadius(18),
          // its picture is away in the opened page
          visibility: source.hidden ? 'hidden' : undefined,
        }}
        onClick={onTap}
      >
        <img
          className={styles.cardPicture}
          src={`/${card.imageAsset}`}
          alt=""
          style={{ objectPosition: report !== undefined ? 'right center' : 'center' }}
        />
        <span className={styles.cardShade} />
        <span
          className={styles.cardText}
          style={{ width: `${card.textWidthFactor * 100}%`, padding: `0 ${adaptWidth(14)}px` }}
        >
          <span className={styles.cardTitle} style={{ fontSize: adaptFontSize(16) }}>
            {card.title}
          </span>
          <span className={styles.cardTagline} style={{ fontSize: adaptFontSize(11) }}>
            {card.tagline}
          </span>
        </span>
      </button>
    </PressScale>
  );
  return card.anchorId ? <NamedAnchor id={card.anchorId}>{body}</NamedAnchor> : body;
}

/** A group's cards: rows of two half-width cards and full-width cards, 10 apart. */
export function DawnCardRows({ rows }: { rows: readonly DawnCardRow[] }) {
  const gap = adaptWidth(10);
  return (
    <div className={styles.rows} style={{ gap: adaptHeight(10) }}>
      {rows.map((row) => (
        <div key={row.map((c) => c.title).join('|')} className={styles.row} style={{ gap }}>
          {row.map((c) => (
            <div key={c.title} className={styles.cell}>
              <DawnReportCard card={c} />
            </div>
          ))}
        </div>
      ))}
    </div>
  );
}

/** A titled group (its subtitle beside the title), in the anchor of its id when it has one. */
export function DawnCardGroup({
  title,
  subtitle,
  anchorId,
  children,
}: {
  title: string;
  subtitle?: string;
  anchorId?: string;
  children: ReactNode;
}) {
  return (
    <DiscoverySection title={title} subtitle={subtitle} anchorId={anchorId}>
      <div style={{ width: '100%' }}>{children}</div>
    </DiscoverySection>
  );
}

/** The tallest spine (92) with its raise (6) and the plank (4): the card's least content height. */
const ACADEMY_MIN_CONTENT_HEIGHT = 102;

const SHADE_WITH_SPINES =
  'linear-gradient(to right, rgba(22,23,26,0.16) 0%, rgba(22,23,26,0.32) 50%, rgba(22,23,26,0.78) 95%)';
const SHADE_WITHOUT =
  'linear-gradient(to right, rgba(22,23,26,0.85) 0%, rgba(22,23,26,0.42) 64%, rgba(22,23,26,0.07) 100%)';

/** The 学堂 card: the books entry's spines on a plank at the left, the texts at the right; opens "/books". */
export function AcademyEntryCard() {
  const entry = useAtomValue(loadable(booksEntryProvider));
  const books = entry.state === 'hasData' ? entry.data : [];
  const withSpines = books.length > 0;
  const dark = useContext(AppThemeContext)?.brightness === 'dark';
  const open = () => void openBooksHome();
  return (
    <PressScale>
      {/* biome-ignore lint/a11y/useSemanticElements: the card holds the spine buttons, so it cannot be a button itself */}
      <div
        role="button"
        tabIndex={0}
        aria-label="学堂"
        className={styles.academy}
        data-testid="bookshelf-card"
        data-theme-dark={dark}
        style={{
          borderRadius: adaptRadius(18),
          backgroundImage: `${withSpines ? SHADE_WITH_SPINES : SHADE_WITHOUT}, url(/${DAWN_ACADEMY_PICTURE})`,
          padding: `${adaptHeight(10)}px ${adaptWidth(16)}px ${adaptHeight(14)}px ${adaptWidth(18)}px`,
          minHeight: adaptHeight(ACADEMY_MIN_CONTENT_HEIGHT),
          gap: adaptWidth(18),
        }}
        onClick={open}
        onKeyDown={(e) => {
          if (e.key === 'Enter') open();
        }}
      >
        {withSpines && (
          // the shelf scrolls within what the text leaves it, however many books there are
          <div className={styles.academyShelf}>
            <BookSpineShelf books={books} />
          </div>
        )}
        <div className={styles.academyText}>
          <span className={styles.academyTitle} style={{ fontSize: adaptFontSize(18) }}>
            学堂
          </span>
          <span className={styles.academyLine} style={{ fontSize: adaptFontSize(12) }}>
            古籍原文 · 精讲解读
          </span>
          <span className={styles.academyLink} style={{ fontSize: adaptFontSize(12) }}>
            进入学堂 <RiArrowRightSLine size="1em" aria-hidden />
          </span>
        </div>
      </div>
    </PressScale>
  );
}
