// The body of the Zi Wei ancient-book panel under its pinned header: the topic row, the main card,
// the retries of a failed load, the chosen book's cards and the notice at the foot.
import type { ReactNode, RefObject } from 'react';
import { adaptFontSize, adaptHeight, adaptWidth } from '../../../ui/adapt/index.ts';
import { LoadErrorView } from '../../../ui/states/load-error-view.tsx';
import type { TipContext } from '../../tools/knowledge/index.ts';
import {
  KnowledgeNoticeFooter,
  KnowledgeTextPanel,
  ZW_ANCIENT_BOOK_STAR_CARD_KEYS,
} from '../../tools/knowledge/text-panel.ts';
import type { ZwBookNoteCard } from '../engine/zw-book-cards.ts';
import { ZW_BOOK_TITLES } from '../engine/zw-book-notes.ts';
import { zwBookYearText } from '../engine/zw-book-panel.ts';
import { withStarSuffix, ZW_BRANCHES } from '../engine/zw-names.ts';
import { ZwAncientBookMainCard } from './zw-ancient-book-main-card.tsx';
import type { ZwAncientBookColours, ZwAncientBookNotes } from './zw-ancient-book-notes.ts';
import styles from './zw-ancient-book-panel.module.css';
import { ZwAncientBookTopic } from './zw-ancient-book-topic.tsx';

export function ZwAncientBookContent({
  notes,
  birthYear,
  palaceCell,
  minHeight,
  cardAnchors,
  onJump,
  knowledgePopup,
  popupAsSheet,
  tipContext,
  colours,
}: {
  readonly notes: ZwAncientBookNotes;
  /** The chart's lunar birth year. */
  readonly birthYear: number;
  readonly palaceCell: (branch: number) => ReactNode;
  readonly minHeight: number;
  readonly cardAnchors: RefObject<Map<string, HTMLDivElement | null>>;
  readonly onJump: (title: string) => void;
  readonly knowledgePopup: boolean;
  readonly popupAsSheet: boolean;
  readonly tipContext: TipContext;
  readonly colours: ZwAncientBookColours;
}) {
  const { target, period, cards } = notes;
  const cell = target && target.branch >= 1 && target.branch <= 12 ? palaceCell(target.branch) : null;
  const yearText = period ? zwBookYearText(birthYear, period, notes.year) : '';
  const longLabel = target?.longLabel ?? '';
  return (
    <div
      className={styles.content}
      data-testid="zwAncientBookContent"
      data-book={ZW_BOOK_TITLES[notes.bookIndex]}
      style={{
        minHeight,
        background: colours.background,
        padding: `${adaptHeight(12)}px ${adaptWidth(12)}px ${adaptHeight(16)}px`,
      }}
    >
      <ZwAncientBookTopic
        longLabel={longLabel}
        yearText={yearText}
        knowledgePopup={knowledgePopup}
        popupAsSheet={popupAsSheet}
        tipContext={tipContext}
        colours={colours}
      />
      <ZwAncientBookMainCard cards={cards} cell={cell} onJump={onJump} surface={colours.surface} />
      {notes.notesFailed && (
        <div style={{ marginTop: adaptHeight(10) }} data-testid="zwAncientBookNotesError">
          <LoadErrorView fullScreen={false} onRetry={notes.retryNotes} />
        </div>
      )}
      {notes.catalogMissing && (
        <div style={{ marginTop: adaptHeight(10) }} data-testid="zwAncientBookCatalogError">
          <LoadErrorView fullScreen={false} onRetry={notes.retryCatalog} />
        </div>
      )}
      {cards.map((c) => (
        <div
          key={c.title}
          ref={(el) => {
            cardAnchors.current.set(c.title, el);
          }}
          style={{ marginTop: adaptHeight(10) }}
        >
          <ZwAncientBookNoteCard
            card={c}
            longLabel={longLabel}
            expanded={notes.expanded.has(c.title)}
            onToggle={(open) => notes.toggleCard(c.title, open)}
          />
        </div>
      ))}
      {notes.about !== '' && (
        <p
          className={styles.about}
          data-testid="zwAncientBookAbout"
          style={{ marginTop: adaptHeight(10), color: colours.subText, fontSize: adaptFontSize(12) }}
        >
          {notes.about}
        </p>
      )}
      <div style={{ marginTop: adaptHeight(10) }}>
        <KnowledgeNoticeFooter testId="zwAncientBookDisclaimerCard" />
      </div>
    </div>
  );
}

/** One card of the chosen book: a star's card is titled by the palace it falls in. */
function ZwAncientBookNoteCard({
  card: c,
  longLabel,
  expanded,
  onToggle,
}: {
  readonly card: ZwBookNoteCard;
  readonly longLabel: string;
  readonly expanded: boolean;
  readonly onToggle: (open: boolean) => void;
}) {
  return (
    <KnowledgeTextPanel
      id={c.title}
      title={c.kind === 'star' ? `${withStarSuffix(c.title)}落${longLabel}` : c.title}
      content={c.entry}
      tags={[
        { text: c.borrowed ? '借' : '', gap: 8 },
        {
          text:
            (c.kind === 'star' || c.kind === 'siHua') && c.branch >= 1 && c.branch <= 12
              ? `${ZW_BRANCHES[c.branch]}宫`
              : '',
          gap: 8,
        },
        { text: c.brightness, gap: 6 },
      ]}
      luckBadge={c.tag}
      expanded={expanded}
      onToggle={onToggle}
      labelGap={6}
      keys={ZW_ANCIENT_BOOK_STAR_CARD_KEYS}
    />
  );
}
