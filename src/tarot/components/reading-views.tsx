// A saved reading in its three views: the row of the records list, the body of the reading detail
// and the card the detail shares as an image (the same sections without controls).

import { adaptFontSize, adaptWidth } from '../../ui/adapt/index.ts';
import { useCachedImageUrl } from '../../ui/image-cache/index.ts';
import { formatReadingTime, readingDrawnCard, readingLayout } from '../engine/reading-layout.ts';
import { layoutSpread, rect } from '../engine/spread-layout.ts';
import { spreadBounds } from '../engine/table-geometry.ts';
import {
  CARD_ASPECT,
  type TarotReading,
  type TarotReadingCard,
  type TarotReadingPreview,
  type TarotReadingSummary,
  type TarotSpread,
} from '../engine/tarot-records.ts';
import { tarotCardTitle } from '../engine/tarot-table.ts';
import { orientationText, shownMeaning } from './card-meaning-view.tsx';
import { TarotCardFace, tarotImageSource } from './card-views.tsx';
import { Measured, SpreadPreview } from './spread-views.tsx';
import { DIALOG_SURFACE, PAGE_BLACK, TAROT_CARD_SURFACE, white } from './tarot-colors.ts';
import { TarotChip, TarotSectionCard } from './tarot-section-card.tsx';

const MAIN = white(0.95);
const SECONDARY = white(0.65);
const TERTIARY = white(0.45);

/** The shared card surface of the dark pages. */
const surface = (padding: number): React.CSSProperties => ({
  background: TAROT_CARD_SURFACE,
  border: `0.8px solid ${white(0.08)}`,
  borderRadius: adaptWidth(14),
  padding,
  boxSizing: 'border-box',
});

const readingRowLabel = (s: TarotReadingSummary): string =>
  `${s.question !== '' ? s.question : s.spreadName}，${s.cardCount} 张`;

function PreviewThumb({ preview, left }: { preview: TarotReadingPreview; left: number }) {
  const { src } = useCachedImageUrl(tarotImageSource(preview.image));
  const w = adaptWidth(40);
  return (
    <div
      data-testid="tarot-record-thumb"
      style={{
        position: 'absolute',
        left,
        top: 0,
        width: w,
        height: w / CARD_ASPECT,
        borderRadius: adaptWidth(3),
        overflow: 'hidden',
        background: DIALOG_SURFACE,
        transform: preview.reversed ? 'rotate(180deg)' : undefined,
      }}
    >
      {src ? (
        <img
          src={src}
          alt=""
          draggable={false}
          style={{ display: 'block', width: '100%', height: '100%', objectFit: 'cover' }}
        />
      ) : null}
    </div>
  );
}

export function ReadingRecordRow({
  summary,
  onTap,
  testKey,
}: {
  summary: TarotReadingSummary;
  onTap: () => void;
  testKey?: string;
}) {
  const step = adaptWidth(16);
  const count = summary.preview.length;
  return (
    <button
      type="button"
      data-testid={testKey}
      aria-label={readingRowLabel(summary)}
      onClick={onTap}
      style={{
        ...surface(adaptWidth(12)),
        width: '100%',
        display: 'flex',
        alignItems: 'flex-start',
        gap: adaptWidth(14),
        textAlign: 'left',
        color: MAIN,
        cursor: 'pointer',
      }}
    >
      <div
        style={{
          position: 'relative',
          flexShrink: 0,
          width: adaptWidth(40) + step * Math.max(count - 1, 0),
          height: adaptWidth(40) / CARD_ASPECT,
        }}
      >
        {summary.preview.map((p, j) => (
          <PreviewThumb key={j} preview={p} left={j * step} />
        ))}
      </div>
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
        {summary.question !== '' ? (
          <span
            data-testid="tarot-record-question"
            style={{
              fontSize: adaptFontSize(14),
              fontWeight: 450,
              marginBottom: adaptWidth(4),
              display: '-webkit-box',
              WebkitLineClamp: 4,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            }}
          >
            {summary.question}
          </span>
        ) : null}
        <span
          style={{
            fontSize: adaptFontSize(12),
            color: SECONDARY,
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {`${summary.deckName} · ${summary.spreadName} · ${summary.cardCount} 张`}
        </span>
        <span style={{ marginTop: adaptWidth(2), fontSize: adaptFontSize(11), color: TERTIARY }}>
          {formatReadingTime(summary.createdAt)}
        </span>
      </div>
    </button>
  );
}

export function ReadingCardRow({
  title,
  card,
  onTap,
  testKey,
}: {
  title: string;
  card: TarotReadingCard;
  onTap?: () => void;
  testKey?: string;
}) {
  const drawn = readingDrawnCard(card);
  const orientation = orientationText(drawn);
  const meaning = shownMeaning(drawn);
  const content = (
    <>
      <div style={{ flexShrink: 0, borderRadius: adaptWidth(4), overflow: 'hidden' }}>
        <TarotCardFace drawn={drawn} width={adaptWidth(72)} />
      </div>
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
        <span style={{ fontSize: adaptFontSize(11), color: SECONDARY }}>{title}</span>
        <span
          data-testid="tarot-record-card-name"
          style={{ marginTop: adaptWidth(4), fontSize: adaptFontSize(16), fontWeight: 450, color: MAIN }}
        >
          {orientation ? `${card.card.name} · ${orientation}` : card.card.name}
        </span>
        <div
          data-testid="tarot-record-card-keywords"
          style={{ marginTop: adaptWidth(6), display: 'flex', flexWrap: 'wrap', gap: adaptWidth(6) }}
        >
          {meaning.keywords.map((k) => (
            <TarotChip key={k} text={k} highlighted={false} />
          ))}
        </div>
        <span
          style={{ marginTop: adaptWidth(8), fontSize: adaptFontSize(12), lineHeight: 1.6, color: SECONDARY }}
        >
          {meaning.text}
        </span>
      </div>
    </>
  );
  const style: React.CSSProperties = {
    display: 'flex',
    alignItems: 'flex-start',
    gap: adaptWidth(14),
    width: '100%',
    textAlign: 'left',
    padding: 0,
    border: 'none',
    background: 'transparent',
    color: MAIN,
  };
  return onTap ? (
    <button type="button" data-testid={testKey} onClick={onTap} style={{ ...style, cursor: 'pointer' }}>
      {content}
    </button>
  ) : (
    <div style={style}>{content}</div>
  );
}

/** The board's height: the spread laid into the width, at most the limit. */
function boardHeight(spread: TarotSpread, width: number, limit: number): number {
  const layout = layoutSpread(spread, rect(0, 0, width, limit), adaptWidth(76));
  const bounds = spreadBounds(layout);
  return bounds ? Math.min(limit, bounds.height) : 0;
}

function Board({
  reading,
  limit,
  onCard,
}: {
  reading: TarotReading;
  limit: number;
  onCard?: (index: number) => void;
}) {
  const { spread, slotCards } = readingLayout(reading);
  const pad = adaptWidth(18);
  const cards = slotCards.map((j) => (j === undefined ? undefined : readingDrawnCard(reading.cards[j])));
  return (
    <div data-testid="tarot-record-board" style={{ ...surface(pad), marginTop: adaptWidth(18) }}>
      <Measured widthOnly>
        {({ width }) => {
          const height = boardHeight(spread, width, limit - 2 * pad);
          return (
            <SpreadPreview
              spread={spread}
              backImage=""
              slotCards={cards}
              onSlotTap={
                onCard
                  ? (slot) => {
                      const j = slotCards[slot];
                      if (j !== undefined) onCard(j);
                    }
                  : undefined
              }
              width={width}
              height={height}
            />
          );
        }}
      </Measured>
    </div>
  );
}

/** The question, what was used and when, the board, the note, the cards and the credit. */
function ReadingSections({
  reading,
  boardLimit,
  onCard,
}: {
  reading: TarotReading;
  boardLimit: number;
  onCard?: (index: number) => void;
}) {
  const { spread } = readingLayout(reading);
  const spreadName = reading.spread ? reading.spread.name : '自由抽牌';
  return (
    <>
      {reading.question !== '' ? (
        <div
          data-testid="tarot-record-detail-question"
          style={{
            fontSize: adaptFontSize(22),
            fontWeight: 450,
            lineHeight: 1.4,
            color: MAIN,
            marginBottom: adaptWidth(8),
          }}
        >
          {reading.question}
        </div>
      ) : null}
      <div style={{ fontSize: adaptFontSize(12), color: SECONDARY }}>
        {`${spreadName} · ${reading.deckName} · ${formatReadingTime(reading.createdAt)}`}
      </div>
      {spread.slots.length > 0 ? <Board reading={reading} limit={boardLimit} onCard={onCard} /> : null}
      {reading.note !== '' ? (
        <div style={{ marginTop: adaptWidth(18) }}>
          <TarotSectionCard title="笔记">
            <div
              data-testid={onCard ? 'tarot-record-note' : undefined}
              style={{ fontSize: adaptFontSize(14), lineHeight: 1.7, color: MAIN, whiteSpace: 'pre-wrap' }}
            >
              {reading.note}
            </div>
          </TarotSectionCard>
        </div>
      ) : null}
      <div
        style={{ marginTop: adaptWidth(22), display: 'flex', flexDirection: 'column', gap: adaptWidth(18) }}
      >
        {reading.cards.map((c, j) => (
          <ReadingCardRow
            key={j}
            title={tarotCardTitle(reading.spread, c.spot, j)}
            card={c}
            testKey={onCard ? `tarot-record-card-${j}` : undefined}
            onTap={onCard ? () => onCard(j) : undefined}
          />
        ))}
      </div>
      {reading.deckCredit !== '' ? (
        <div style={{ marginTop: adaptWidth(28), fontSize: adaptFontSize(11), color: TERTIARY }}>
          {reading.deckCredit}
        </div>
      ) : null}
    </>
  );
}

export function ReadingDetailBody({
  reading,
  onDelete,
  onCard,
}: {
  reading: TarotReading;
  onDelete: () => void;
  /** A card tapped on the board or in its row. */
  onCard: (index: number) => void;
}) {
  const limit = 0.44 * (typeof window !== 'undefined' ? window.innerHeight : 844);
  return (
    <div
      data-testid="tarot-record-detail-body"
      style={{
        flex: 1,
        minHeight: 0,
        overflowY: 'auto',
        padding: `${adaptWidth(8)}px ${adaptWidth(24)}px ${adaptWidth(32)}px`,
        boxSizing: 'border-box',
      }}
    >
      <div style={{ maxWidth: adaptWidth(560), margin: '0 auto' }}>
        <ReadingSections reading={reading} boardLimit={limit} onCard={onCard} />
        <button
          type="button"
          data-testid="tarot-record-delete"
          onClick={onDelete}
          style={{
            marginTop: adaptWidth(24),
            width: '100%',
            height: adaptWidth(44),
            fontSize: adaptFontSize(14),
            color: 'rgb(255, 105, 97)',
            background: 'transparent',
            border: `0.8px solid ${white(0.12)}`,
            borderRadius: adaptWidth(22),
            cursor: 'pointer',
          }}
        >
          删除这条记录
        </button>
      </div>
    </div>
  );
}

/** The reading as the shared image shows it. */
export function ReadingShareCard({ reading }: { reading: TarotReading }) {
  return (
    <div
      data-testid="tarot-record-share-card"
      style={{
        maxWidth: adaptWidth(560),
        padding: `${adaptWidth(26)}px ${adaptWidth(22)}px ${adaptWidth(28)}px`,
        background: PAGE_BLACK,
        boxSizing: 'border-box',
        color: MAIN,
      }}
    >
      <ReadingSections reading={reading} boardLimit={adaptWidth(520)} />
    </div>
  );
}
