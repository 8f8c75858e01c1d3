// The deck picker's body, a deck's detail (its fan, chips, summary, every face and its credit) and
// the gallery of all its faces, each of which opens the card's meaning with both sides.

import { adaptFontSize, adaptWidth } from '../../ui/adapt/index.ts';
import { deckShowcaseCards, middleThree } from '../engine/own-items.ts';
import { CARD_ASPECT, deckHasReversed, type TarotCloth, type TarotDeck } from '../engine/tarot-records.ts';
import { TarotCardFace } from './card-views.tsx';
import { CardFan, Measured } from './spread-views.tsx';
import { TAROT_CARD_SURFACE, white } from './tarot-colors.ts';
import { TarotOptionTile } from './tarot-option-tile.tsx';
import { TarotPickerBody } from './tarot-picker-body.tsx';
import { TarotChip, TarotSectionCard } from './tarot-section-card.tsx';
import { showTarotDetailSheet } from './tarot-sheets.tsx';

/** Columns of the face gallery at width W: at least five, else as many 72w cells as fit. */
export function deckGridColumns(width: number): number {
  const gap = adaptWidth(8);
  return Math.max(5, Math.floor((width + gap) / adaptWidth(72)));
}

export function DeckCardGrid({
  deck,
  width,
  onCard,
}: {
  deck: TarotDeck;
  width: number;
  onCard: (cardIndex: number) => void;
}) {
  const gap = adaptWidth(8);
  const columns = deckGridColumns(width);
  const cell = (width - gap * (columns - 1)) / columns;
  return (
    <div
      data-testid="tarot-deck-grid"
      data-columns={columns}
      style={{
        display: 'grid',
        gridTemplateColumns: `repeat(${columns}, ${cell}px)`,
        gap,
        padding: `${adaptWidth(2)}px 0 ${adaptWidth(4)}px`,
      }}
    >
      {deck.cards.map((card, i) => (
        <button
          key={`${card.id}-${i}`}
          type="button"
          data-testid={`tarot-deck-card-${card.id}`}
          aria-label={card.name}
          onClick={() => onCard(i)}
          style={{
            width: cell,
            height: cell / CARD_ASPECT,
            padding: 0,
            border: 'none',
            background: 'transparent',
            borderRadius: 0.06 * cell,
            overflow: 'hidden',
            cursor: 'pointer',
          }}
        >
          <TarotCardFace drawn={{ card, reversed: false }} width={cell} thumbnail />
        </button>
      ))}
    </div>
  );
}

export function DeckDetailView({
  deck,
  width,
  height,
  onCard,
}: {
  deck: TarotDeck;
  width: number;
  height: number;
  onCard: (cardIndex: number) => void;
}) {
  const showcase = deckShowcaseCards(deck);
  const fanHeight = Math.min(0.6 * width, 0.34 * height);
  const panelInner = width - 2 * adaptWidth(16);
  return (
    <div data-testid="tarot-deck-detail" style={{ display: 'flex', flexDirection: 'column' }}>
      <div
        style={{
          padding: `${adaptWidth(22)}px ${adaptWidth(16)}px ${adaptWidth(18)}px`,
          background: TAROT_CARD_SURFACE,
          borderRadius: adaptWidth(14),
        }}
      >
        <CardFan cards={showcase} angleStep={0.14} overlapStep={0.4} width={panelInner} height={fanHeight} />
      </div>
      <div
        style={{
          marginTop: adaptWidth(22),
          fontSize: adaptFontSize(24),
          fontWeight: 450,
          color: white(0.95),
        }}
      >
        {deck.name}
      </div>
      <div style={{ marginTop: adaptWidth(10), display: 'flex', flexWrap: 'wrap', gap: adaptWidth(6) }}>
        <TarotChip text={`${deck.cards.length} 张`} highlighted />
        <TarotChip text={deckHasReversed(deck) ? '分正逆位' : '不分正逆位'} highlighted={false} />
      </div>
      {deck.summary !== '' ? (
        <div
          style={{
            marginTop: adaptWidth(14),
            fontSize: adaptFontSize(14),
            lineHeight: 1.65,
            color: white(0.65),
          }}
        >
          {deck.summary}
        </div>
      ) : null}
      <div style={{ marginTop: adaptWidth(22) }}>
        <TarotSectionCard title="全部牌面">
          <DeckCardGrid deck={deck} width={width - 2 * adaptWidth(14)} onCard={onCard} />
        </TarotSectionCard>
      </div>
      {deck.credit !== '' ? (
        <div
          style={{
            marginTop: adaptWidth(22),
            fontSize: adaptFontSize(11),
            lineHeight: 1.6,
            color: white(0.45),
          }}
        >
          {deck.credit}
        </div>
      ) : null}
    </div>
  );
}

interface DeckPickerBodyProps {
  readonly decks: readonly TarotDeck[];
  readonly current: TarotDeck;
  readonly cloth: TarotCloth | undefined;
  readonly title: string;
  readonly width: number;
  readonly onBack: () => void;
  readonly onTile: (deck: TarotDeck) => void;
}

export function DeckPickerBody({ decks, current, title, width, onBack, onTile }: DeckPickerBodyProps) {
  const tiles = decks.map((deck) => (
    <TarotOptionTile
      key={deck.id}
      testKey={`tarot-deck-${deck.id}`}
      name={deck.name}
      subtitle={`${deck.cards.length} 张`}
      selected={deck.id === current.id}
      onTap={() => onTile(deck)}
      preview={
        <div
          style={{
            position: 'absolute',
            inset: 0,
            padding: `${adaptWidth(16)}px ${adaptWidth(10)}px ${adaptWidth(12)}px`,
            boxSizing: 'border-box',
          }}
        >
          <Measured>
            {(size) => (
              <CardFan
                cards={middleThree(deckShowcaseCards(deck))}
                angleStep={0.1}
                overlapStep={0.16}
                width={size.width}
                height={size.height}
              />
            )}
          </Measured>
        </div>
      }
    />
  ));
  return (
    <TarotPickerBody
      title={title}
      subtitle={`共 ${decks.length} 种`}
      tiles={tiles}
      aspectRatio={0.62}
      width={width}
      onBack={onBack}
    />
  );
}

/** The deck's detail before "使用"; true when it was used. */
export function showDeckDetail(
  deck: TarotDeck,
  cloth: TarotCloth | undefined,
  onCard: (deck: TarotDeck, cardIndex: number) => void,
): Promise<boolean> {
  return showTarotDetailSheet(cloth, () => (
    <div style={{ padding: `${adaptWidth(8)}px ${adaptWidth(20)}px ${adaptWidth(32)}px` }}>
      <Measured widthOnly>
        {(size) => (
          <DeckDetailView
            deck={deck}
            width={size.width}
            height={typeof window !== 'undefined' ? window.innerHeight : 800}
            onCard={(i) => onCard(deck, i)}
          />
        )}
      </Measured>
    </div>
  ));
}
