// Views that show a spread or a deck without a table: the spread preview (backs, a reading's
// cards or empty outlines, numbered), the list of a spread's positions and a hand-like card fan.

import type { ReactNode } from 'react';
import { adaptFontSize, adaptWidth } from '../../ui/adapt/index.ts';
import { useContentSize } from '../../ui/measure/use-content-size.ts';
import { layoutSpread, rect } from '../engine/spread-layout.ts';
import { badgePosition, placeBadges, slotRect } from '../engine/table-geometry.ts';
import { CARD_ASPECT, type TarotCard, type TarotSpread } from '../engine/tarot-records.ts';
import type { TarotDrawnCard } from '../engine/tarot-table.ts';
import { TarotCardBack, TarotCardFace } from './card-views.tsx';
import { TarotSlotNumberBadge } from './table-controls.tsx';
import { black, white } from './tarot-colors.ts';

const MAIN = white(0.95);
const SECONDARY = white(0.65);

/** The size of a box as laid out, measured again when it changes. */
export const useBoxSize = useContentSize;

/** A box filling its parent that hands its measured size to its content. */
export function Measured({
  children,
  widthOnly = false,
}: {
  children: (size: { width: number; height: number }) => ReactNode;
  /** The box takes its content's height; only its width is handed on. */
  widthOnly?: boolean;
}) {
  const [ref, size] = useBoxSize<HTMLDivElement>();
  const ready = size.width > 0 && (widthOnly || size.height > 0);
  return (
    <div ref={ref} style={{ position: 'relative', width: '100%', height: widthOnly ? 'auto' : '100%' }}>
      {ready ? children(size) : null}
    </div>
  );
}

const cardShadow = () => `0 ${adaptWidth(3)}px ${adaptWidth(8)}px ${black(0.45)}`;

interface PlacedPreviewCard {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
  readonly rotation: number;
}

/** The three backs standing in for no spread, in a box W × H. */
function placeholderCards(width: number, height: number): PlacedPreviewCard[] {
  const cw = Math.min(0.62 * height, adaptWidth(110)) * CARD_ASPECT;
  const ch = cw / CARD_ASPECT;
  return [
    [0.32, 0.52, -0.28],
    [0.5, 0.46, 0.05],
    [0.68, 0.54, 0.32],
  ].map(([x, y, r]) => ({
    left: x * width - cw / 2,
    top: y * height - ch / 2,
    width: cw,
    height: ch,
    rotation: r,
  }));
}

interface SpreadPreviewProps {
  readonly spread: TarotSpread | undefined;
  readonly backImage: string;
  /** One entry per slot: the card lying there, or none for an empty outline. */
  readonly slotCards?: readonly (TarotDrawnCard | undefined)[];
  readonly onSlotTap?: (slot: number) => void;
  readonly width: number;
  readonly height: number;
}

const boxStyle = (c: PlacedPreviewCard): React.CSSProperties => ({
  position: 'absolute',
  left: c.left,
  top: c.top,
  width: c.width,
  height: c.height,
  transform: c.rotation !== 0 ? `rotate(${c.rotation}rad)` : undefined,
});

/** A spread laid into the box the way the table lays it, with a card in every position. */
export function SpreadPreview({
  spread,
  backImage,
  slotCards,
  onSlotTap,
  width,
  height,
}: SpreadPreviewProps) {
  if (!spread) {
    return (
      <div data-testid="tarot-spread-preview" style={{ position: 'relative', width, height }}>
        {placeholderCards(width, height).map((c, i) => (
          <div
            key={i}
            data-testid="tarot-preview-back"
            style={{
              ...boxStyle(c),
              borderRadius: 0.05 * c.width,
              overflow: 'hidden',
              boxShadow: cardShadow(),
            }}
          >
            <TarotCardBack backImage={backImage} width={c.width} />
          </div>
        ))}
      </div>
    );
  }
  const layout = layoutSpread(spread, rect(0, 0, width, height), adaptWidth(76));
  const cw = layout.cardWidth;
  const ch = layout.cardHeight;
  const badges = cw >= adaptWidth(26);
  const compact = cw < adaptWidth(44);
  const badgeSize = adaptWidth(compact ? 16 : 20);
  const placement = badges ? placeBadges(spread.slots) : undefined;
  return (
    <div data-testid="tarot-spread-preview" style={{ position: 'relative', width, height }}>
      {layout.centres.map((centre, j) => {
        const crosswise = spread.slots[j]?.crosswise === true;
        const box: PlacedPreviewCard = {
          left: centre.x - cw / 2,
          top: centre.y - ch / 2,
          width: cw,
          height: ch,
          rotation: crosswise ? Math.PI / 2 : 0,
        };
        const entry = slotCards ? slotCards[j] : undefined;
        const outline = slotCards !== undefined && entry === undefined;
        if (outline)
          return (
            <div
              key={j}
              data-testid="tarot-preview-outline"
              style={{
                ...boxStyle(box),
                boxSizing: 'border-box',
                borderRadius: 0.05 * cw,
                border: `0.8px solid ${white(0.3)}`,
                background: black(0.15),
              }}
            />
          );
        const common = {
          ...boxStyle(box),
          borderRadius: 0.05 * cw,
          overflow: 'hidden',
          boxShadow: cardShadow(),
        };
        if (!entry)
          return (
            <div key={j} data-testid="tarot-preview-back" data-rotation={box.rotation} style={common}>
              <TarotCardBack backImage={backImage} width={cw} />
            </div>
          );
        const face = <TarotCardFace drawn={entry} width={cw} thumbnail />;
        return onSlotTap ? (
          <button
            key={j}
            type="button"
            data-testid={`tarot-preview-card-${j}`}
            aria-label={entry.card.name}
            onClick={() => onSlotTap(j)}
            style={{ ...common, padding: 0, border: 'none', background: 'transparent', cursor: 'pointer' }}
          >
            {face}
          </button>
        ) : (
          <div key={j} data-testid="tarot-preview-face" style={common}>
            {face}
          </div>
        );
      })}
      {placement
        ? layout.centres.map((_, j) => {
            const anchor = placement.anchors[j];
            if (!anchor) return null;
            const at = badgePosition(slotRect(layout, j), anchor, badgeSize, adaptWidth);
            return (
              <span
                key={`b${j}`}
                data-testid="tarot-preview-badge"
                style={{
                  position: 'absolute',
                  left: at.x - badgeSize / 2,
                  top: at.y - badgeSize / 2,
                  pointerEvents: 'none',
                }}
              >
                <TarotSlotNumberBadge number={j + 1} size={badgeSize} compact={compact} />
              </span>
            );
          })
        : null}
    </div>
  );
}

/** Columns and rows of a slot list of `count` positions at this width. */
export function slotListGrid(count: number, width: number): { columns: number; rows: number } {
  const columns = width >= adaptWidth(340) ? 2 : 1;
  return { columns, rows: Math.ceil(count / columns) };
}

/** Every position of a spread with its number, name and hint, in one or two columns. */
export function SpreadSlotList({ spread, width }: { spread: TarotSpread; width: number }) {
  const { columns, rows } = slotListGrid(spread.slots.length, width);
  const out: ReactNode[] = [];
  for (let r = 0; r < rows; r++) {
    if (r > 0)
      out.push(<div key={`h${r}`} style={{ height: 0.8, width: '100%', background: white(0.12) }} />);
    const cells: ReactNode[] = [];
    for (let c = 0; c < columns; c++) {
      const i = r * columns + c;
      const slot = spread.slots[i];
      cells.push(
        <div
          key={c}
          data-testid={slot ? 'tarot-slot-cell' : 'tarot-slot-empty'}
          style={{ flex: 1, minWidth: 0 }}
        >
          {slot ? (
            <div style={{ display: 'flex', alignItems: 'flex-start', padding: `${adaptWidth(10)}px 0` }}>
              <span style={{ flexShrink: 0 }}>
                <TarotSlotNumberBadge number={i + 1} />
              </span>
              <div style={{ marginLeft: adaptWidth(10), minWidth: 0 }}>
                <div style={{ fontSize: adaptFontSize(14), color: MAIN }}>{slot.name}</div>
                {slot.hint !== '' && slot.hint !== slot.name ? (
                  <div
                    style={{
                      marginTop: adaptWidth(4),
                      fontSize: adaptFontSize(12),
                      lineHeight: 1.45,
                      color: SECONDARY,
                    }}
                  >
                    {slot.hint}
                  </div>
                ) : null}
              </div>
            </div>
          ) : null}
        </div>,
      );
    }
    out.push(
      <div key={`r${r}`} data-testid="tarot-slot-row" style={{ display: 'flex', gap: adaptWidth(16) }}>
        {cells}
      </div>,
    );
  }
  return <div data-testid="tarot-slot-list">{out}</div>;
}

/** Where each card of a fan of `count` lies in a box W × H. */
export function cardFanFrames(
  count: number,
  width: number,
  height: number,
  angleStep: number,
  overlapStep: number,
): PlacedPreviewCard[] {
  const mid = (count - 1) / 2;
  const ch = Math.min(
    0.86 * height,
    width / ((overlapStep * (count - 1) + 1) * CARD_ASPECT + 2 * Math.sin(mid * angleStep)),
  );
  const cw = ch * CARD_ASPECT;
  const out: PlacedPreviewCard[] = [];
  for (let j = 0; j < count; j++) {
    const d = j - mid;
    out.push({
      left: width / 2 - cw / 2 + d * overlapStep * cw,
      top: (height - ch) / 2 + d * d * ch * 0.025,
      width: cw,
      height: ch,
      rotation: d * angleStep,
    });
  }
  return out;
}

/** A handful of a deck's faces spread like a hand; later cards lie on top. */
export function CardFan({
  cards,
  angleStep,
  overlapStep,
  width,
  height,
}: {
  cards: readonly TarotCard[];
  angleStep: number;
  overlapStep: number;
  width: number;
  height: number;
}) {
  const frames = cardFanFrames(cards.length, width, height, angleStep, overlapStep);
  return (
    <div data-testid="tarot-card-fan" style={{ position: 'relative', width, height }}>
      {cards.map((card, j) => {
        const f = frames[j];
        return (
          <div
            key={`${card.id}-${j}`}
            data-testid="tarot-fan-face"
            data-card={card.id}
            data-rotation={f.rotation}
            style={{
              ...boxStyle(f),
              transformOrigin: '50% 100%',
              borderRadius: 0.05 * f.width,
              overflow: 'hidden',
              boxShadow: cardShadow(),
            }}
          >
            <TarotCardFace drawn={{ card, reversed: false }} width={f.width} thumbnail />
          </div>
        );
      })}
    </div>
  );
}
