// The spread's positions on the table: each slot's number and name inside its visible part, and
// over the laid cards either the captions of a one-row spread or the number badges and chips.

import { useMemo, useRef } from 'react';
import { adaptFontSize, adaptWidth } from '../../ui/adapt/index.ts';
import { type Rect, rect } from '../engine/spread-layout.ts';
import { badgePosition, placeBadges, slotRect, type TarotBadgePlacement } from '../engine/table-geometry.ts';
import type { TarotSpread } from '../engine/tarot-records.ts';
import type { TarotDrawnCard } from '../engine/tarot-table.ts';
import type { TarotTableController } from '../state/tarot-table-controller.ts';
import { TarotSlotCaption, TarotSlotNumberBadge } from './table-controls.tsx';
import { white } from './tarot-colors.ts';

/** A box placed absolutely on the table. */
export const rectStyle = (r: Rect) => ({
  position: 'absolute' as const,
  left: r.left,
  top: r.top,
  width: r.width,
  height: r.height,
});

/** Where the spread's number badges go, worked out once per spread. */
export function useBadgePlacement(spread: TarotSpread | undefined): TarotBadgePlacement | undefined {
  const badgeMemo = useRef<{ spread: TarotSpread; placement: TarotBadgePlacement } | undefined>(undefined);
  return useMemo(() => {
    if (!spread) return undefined;
    if (badgeMemo.current?.spread !== spread)
      badgeMemo.current = { spread, placement: placeBadges(spread.slots) };
    return badgeMemo.current.placement;
  }, [spread]);
}

type Layout = NonNullable<ReturnType<TarotTableController['spreadLayout']>>;

/** Number and name of every slot, inside its visible part; stacked slots label the first free one. */
export function SpotLabels({
  layout,
  placement,
  held,
}: {
  layout: Layout;
  placement: TarotBadgePlacement;
  held: ReadonlySet<number | undefined>;
}) {
  const out = [];
  for (let slot = 0; slot < layout.centres.length; slot++) {
    const r = slotRect(layout, slot);
    const stack = placement.stacks[slot];
    let region: Rect | undefined;
    if (stack) {
      const firstFree = stack.find((s) => !held.has(s)) ?? stack[0];
      if (firstFree === slot) region = r;
    } else {
      const v = placement.visible[slot];
      if (v)
        region = rect(
          r.left + v.left * r.width,
          r.top + v.top * r.height,
          (v.right - v.left) * r.width,
          (v.bottom - v.top) * r.height,
        );
    }
    if (!region) continue;
    const s = layout.spread.slots[slot];
    out.push(
      <div
        key={slot}
        data-testid={`tarot-spot-label-${slot}`}
        style={{
          ...rectStyle(region),
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          pointerEvents: 'none',
          overflow: 'hidden',
          color: white(0.65),
          fontWeight: 350,
          textAlign: 'center',
        }}
      >
        <span style={{ fontSize: adaptFontSize(18), lineHeight: 1.1 }}>{slot + 1}</span>
        <span style={{ fontSize: adaptFontSize(11), lineHeight: 1.3 }}>{s?.name}</span>
      </div>,
    );
  }
  return <>{out}</>;
}

/** Captions under the cards of a one-row spread, else number badges and chips of the positions. */
export function SpotOverlays({
  layout,
  placement,
  captionMode,
  cards,
}: {
  layout: Layout;
  placement: TarotBadgePlacement;
  captionMode: boolean;
  cards: { slot: number | undefined; drawn: TarotDrawnCard; revealed: boolean }[];
}) {
  const w = adaptWidth;
  const bySlot = new Map<number, (typeof cards)[number]>();
  for (const c of cards) if (c.slot !== undefined) bySlot.set(c.slot, c);
  if (captionMode) {
    const width = Math.max(1.5 * layout.cardWidth, w(96));
    return (
      <>
        {[...bySlot.entries()].map(([slot, c]) => {
          const centre = layout.centres[slot];
          if (!centre) return null;
          return (
            <div
              key={`caption-${slot}`}
              data-testid={`tarot-caption-${slot}`}
              style={{
                position: 'absolute',
                left: centre.x - width / 2,
                top: centre.y + layout.cardHeight / 2 + w(10),
                width,
                pointerEvents: 'none',
              }}
            >
              <TarotSlotCaption slot={layout.spread.slots[slot]} drawn={c.revealed ? c.drawn : undefined} />
            </div>
          );
        })}
      </>
    );
  }
  if (layout.cardWidth < 40) return null;
  const size = w(20);
  const out = [];
  for (let slot = 0; slot < layout.centres.length; slot++) {
    const taken = bySlot.has(slot);
    const chip = !taken && (placement.stacks[slot] !== undefined || placement.visible[slot] === undefined);
    if (!taken && !chip) continue;
    const anchor = placement.anchors[slot];
    if (!anchor) continue;
    const at = badgePosition(slotRect(layout, slot), anchor, size, adaptWidth);
    out.push(
      <div
        key={`badge-${slot}`}
        data-testid={taken ? `tarot-badge-${slot}` : `tarot-spot-chip-${slot}`}
        style={{ position: 'absolute', left: at.x - size / 2, top: at.y - size / 2, pointerEvents: 'none' }}
      >
        <TarotSlotNumberBadge number={slot + 1} size={size} />
      </div>,
    );
  }
  return <>{out}</>;
}
