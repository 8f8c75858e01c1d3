// Placement of the spotlight guide: the hole around the target, the ring around the hole, and the
// card with its arrow. Plain functions over rectangles in the overlay's pixels.

import { BubbleSlot } from '../../core/enums/shell-enums.ts';

export interface GuideRect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

export interface GuideSize {
  readonly width: number;
  readonly height: number;
}

/** The lengths of the overlay, in pixels (the overlay passes them through the screen adaptation). */
export interface GuideMetrics {
  /** How far the ring reaches beyond the hole at full size. */
  readonly ringReach: number;
  /** The room the ring keeps from a screen edge. */
  readonly ringGap: number;
  readonly cardMaxWidth: number;
  /** The card's margin from the screen sides when the screen is narrow. */
  readonly screenMargin: number;
  /** The side margin a card centred on the hole must keep. */
  readonly centredMargin: number;
  /** The card height assumed until the card is measured. */
  readonly assumedCardHeight: number;
  readonly arrowHeight: number;
  /** The space between the ring and the card. */
  readonly cardGap: number;
  /** A floating card's distance from the bottom. */
  readonly floatingBottom: number;
  /** The arrow's centre keeps this far from the card's sides (the corner radius and half the arrow). */
  readonly arrowInset: number;
}

/** The lengths in design units. */
const GUIDE_DESIGN_METRICS: GuideMetrics = {
  ringReach: 7,
  ringGap: 4,
  cardMaxWidth: 340,
  screenMargin: 20,
  centredMargin: 10,
  assumedCardHeight: 170,
  arrowHeight: 7,
  cardGap: 10,
  floatingBottom: 24,
  arrowInset: 14 + 7,
};

interface GuideHole {
  /** The target grown by the padding that fits. */
  readonly rect: GuideRect;
  readonly padding: number;
  /** Scales the ring's width and reach: 0.5 near an edge, 1 with room. */
  readonly ringFactor: number;
}

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

/** The target's distances to the four screen edges (top, left, bottom, right), none below 0. */
function edgeDistances(target: GuideRect, screen: GuideSize): number[] {
  return [
    target.top,
    target.left,
    screen.height - (target.top + target.height),
    screen.width - (target.left + target.width),
  ].map((d) => Math.max(0, d));
}

/**
 * The hole around a target: the step's padding is cut to what the screen leaves beside the ring,
 * and a target at (or within half a pixel of) an edge gets a thin ring.
 */
export function guideHole(
  target: GuideRect,
  stepPadding: number,
  screen: GuideSize,
  m: GuideMetrics = GUIDE_DESIGN_METRICS,
): GuideHole {
  const edge = Math.min(...edgeDistances(target, screen));
  const padding = clamp(stepPadding, 0, Math.max(0, edge - m.ringReach - m.ringGap));
  const roomy = edge > 0.5 ? edge : 0;
  const ringFactor = clamp((roomy - padding - m.ringGap) / m.ringReach, 0.5, 1);
  return {
    rect: {
      left: target.left - padding,
      top: target.top - padding,
      width: target.width + 2 * padding,
      height: target.height + 2 * padding,
    },
    padding,
    ringFactor,
  };
}

/** How the ring looks at pulse value t (0..1). */
export function guideRingAt(
  t: number,
  ringFactor: number,
): { opacity: number; width: number; outset: number } {
  return { opacity: 1 - 0.75 * t, width: 2 * ringFactor, outset: (1 + 5 * t) * ringFactor };
}

interface GuideCardPlacement {
  readonly slot: BubbleSlot;
  readonly left: number;
  readonly width: number;
  /** Set below the hole: the card's top. */
  readonly top?: number;
  /** Set above the hole and floating: the card's distance from the screen's bottom. */
  readonly bottom?: number;
  /** The arrow's centre, from the card's left edge; none for a floating card. */
  readonly arrowX?: number;
}

/** Where the card goes: under the hole, over it, or floating near the bottom when neither has room. */
export function placeGuideCard(
  hole: GuideHole,
  screen: GuideSize,
  cardHeight: number | undefined,
  m: GuideMetrics = GUIDE_DESIGN_METRICS,
): GuideCardPlacement {
  const width = Math.min(m.cardMaxWidth, screen.width - 2 * m.screenMargin);
  const height = cardHeight ?? m.assumedCardHeight;
  const ringExtent = m.ringReach * hole.ringFactor;
  const needed = height + m.arrowHeight + ringExtent + m.cardGap;
  const r = hole.rect;
  const holeBottom = r.top + r.height;
  const centreX = r.left + r.width / 2;
  const spaceBelow = screen.height - holeBottom;
  const spaceAbove = r.top;
  const slot =
    spaceBelow >= needed ? BubbleSlot.below : spaceAbove >= needed ? BubbleSlot.above : BubbleSlot.floating;

  let left = centreX - width / 2;
  if (left < m.centredMargin || left + width > screen.width - m.centredMargin) {
    left = centreX < screen.width / 2 ? r.left - ringExtent : r.left + r.width + ringExtent - width;
    left = clamp(left, 0, Math.max(0, screen.width - width));
  }
  const arrowX = clamp(centreX - left, m.arrowInset, width - m.arrowInset);
  if (slot === BubbleSlot.below)
    return { slot, left, width, top: holeBottom + ringExtent + m.cardGap, arrowX };
  if (slot === BubbleSlot.above)
    return { slot, left, width, bottom: screen.height - r.top + ringExtent + m.cardGap, arrowX };
  return { slot, left, width, bottom: m.floatingBottom };
}

/** A measured card height is kept (and the card placed again) when it is positive and moved by more than 0.5. */
export function cardHeightChanged(stored: number | undefined, measured: number): boolean {
  return measured > 0 && (stored === undefined || Math.abs(measured - stored) > 0.5);
}
