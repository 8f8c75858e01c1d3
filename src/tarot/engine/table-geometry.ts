// Where the table draws things: the fan of the pile on an arc, the cards of a spread and the free
// cards, the spot a tapped card lands on when no slot is free, the drag ghost, and the number
// badges of overlapping spread positions. Sizes in design units go through `scale` (the screen's
// width adaptation); bare numbers are pixels.

import { type Point, type Rect, rect, type TarotSpreadLayout } from './spread-layout.ts';
import { CARD_ASPECT, type TarotSpreadSlot } from './tarot-records.ts';

export type Scale = (design: number) => number;
const identity: Scale = (n) => n;

export interface Size {
  readonly width: number;
  readonly height: number;
}

/** Where and how a card is drawn: centre, width (height by the card aspect), rotation, face (0 back, 1 face). */
export interface TarotCardPose {
  readonly centre: Point;
  readonly width: number;
  readonly rotation: number;
  readonly face: number;
}

export const clamp = (v: number, lo: number, hi: number): number => Math.min(hi, Math.max(lo, v));

export function poseRect(pose: TarotCardPose): Rect {
  const h = pose.width / CARD_ASPECT;
  return rect(pose.centre.x - pose.width / 2, pose.centre.y - h / 2, pose.width, h);
}

// ---------------------------------------------------------------- fan

export interface TarotFanLayout {
  readonly tableSize: Size;
  readonly cardWidth: number;
  readonly cardHeight: number;
  readonly radius: number;
  /** Radians between two fan positions. */
  readonly step: number;
  readonly bottomInset: number;
  readonly centre: Point;
  readonly arcCentre: Point;
  /** Presses at or below its top belong to the fan. */
  readonly area: Rect;
}

export function fanLayout(tableSize: Size, bottomInset: number, scale: Scale = identity): TarotFanLayout {
  const m = clamp(0.19 * tableSize.width, scale(60), scale(96));
  const h = m / CARD_ASPECT;
  const radius = Math.max(0.9 * tableSize.width, scale(360));
  const centre = { x: tableSize.width / 2, y: tableSize.height - bottomInset - scale(10) - h / 2 };
  const top = centre.y - h / 2 - scale(14) - scale(8);
  return {
    tableSize,
    cardWidth: m,
    cardHeight: h,
    radius,
    step: (0.42 * m) / radius,
    bottomInset,
    centre,
    arcCentre: { x: centre.x, y: centre.y + radius },
    area: rect(0, top, tableSize.width, tableSize.height - bottomInset - top),
  };
}

/** The point at angle θ on the arc (0 at its top, growing to the right), `extra` further out. */
export function fanPoint(layout: TarotFanLayout, theta: number, extra = 0): Point {
  const r = layout.radius + extra;
  return { x: layout.arcCentre.x + Math.sin(theta) * r, y: layout.arcCentre.y - Math.cos(theta) * r };
}

/** What the fan view knows: its layout, scroll angle, opening and which pile entry each position holds. */
export interface TarotFanState {
  readonly layout: TarotFanLayout;
  /** The deck's card count: the fan's number of positions. */
  readonly count: number;
  readonly scroll: number;
  /** 0 closed to 1 fully spread. */
  readonly opening: number;
  /** Per fan position, the pile index that holds it, or undefined once the card left the pile. */
  readonly positions: readonly (number | undefined)[];
}

/** Fan position k holds the pile entry of order k + 1 while it is in the pile. */
export function fanPositions(pileOrders: readonly number[], count: number): (number | undefined)[] {
  const out: (number | undefined)[] = new Array(count).fill(undefined);
  pileOrders.forEach((order, pileIndex) => {
    if (order >= 1 && order <= count) out[order - 1] = pileIndex;
  });
  return out;
}

/** The starting scroll: the middle of the pile faces up. */
export const initialFanScroll = (count: number, step: number): number => Math.max(0, (count - 1) * step) / 2;

export function fanPose(fan: TarotFanState, order: number): TarotCardPose {
  const k = order - 1;
  const theta = (k * fan.layout.step - fan.scroll) * fan.opening;
  return { centre: fanPoint(fan.layout, theta), width: fan.layout.cardWidth, rotation: theta, face: 0 };
}

/** Pile indexes of the positions on screen, in position order. */
export function visibleFanCards(fan: TarotFanState): number[] {
  if (fan.count === 0) return [];
  const { layout } = fan;
  const alpha = Math.asin(clamp((layout.tableSize.width / 2 - layout.cardWidth / 2) / layout.radius, 0, 1));
  const first = clamp(Math.ceil((fan.scroll - alpha) / layout.step), 0, fan.count - 1);
  const last = clamp(Math.floor((fan.scroll + alpha) / layout.step), 0, fan.count - 1);
  const out: number[] = [];
  for (let k = first; k <= last; k++) {
    const p = fan.positions[k];
    if (p !== undefined) out.push(p);
  }
  return out;
}

/** The pile index nearest the fan's centre (searching outwards, lower side first); 0 when none. */
export function centredFanCard(fan: TarotFanState): number {
  if (fan.count === 0) return 0;
  const k0 = clamp(Math.round(fan.scroll / fan.layout.step), 0, fan.count - 1);
  for (let j = 0; j < fan.count; j++) {
    const below = fan.positions[k0 - j];
    if (k0 - j >= 0 && below !== undefined) return below;
    const above = fan.positions[k0 + j];
    if (k0 + j < fan.count && above !== undefined) return above;
  }
  return 0;
}

// ---------------------------------------------------------------- table cards

export function slotRect(layout: TarotSpreadLayout, slot: number): Rect {
  const c = layout.centres[slot];
  const crosswise = layout.spread.slots[slot]?.crosswise === true;
  const w = crosswise ? layout.cardHeight : layout.cardWidth;
  const h = crosswise ? layout.cardWidth : layout.cardHeight;
  return rect(c.x - w / 2, c.y - h / 2, w, h);
}

export function spreadBounds(layout: TarotSpreadLayout): Rect | undefined {
  if (layout.centres.length === 0) return undefined;
  let l = Number.POSITIVE_INFINITY;
  let t = Number.POSITIVE_INFINITY;
  let r = Number.NEGATIVE_INFINITY;
  let b = Number.NEGATIVE_INFINITY;
  for (let i = 0; i < layout.centres.length; i++) {
    const s = slotRect(layout, i);
    l = Math.min(l, s.left);
    t = Math.min(t, s.top);
    r = Math.max(r, s.left + s.width);
    b = Math.max(b, s.top + s.height);
  }
  return rect(l, t, r - l, b - t);
}

/** The width of a card lying freely: the spread's card width, else a fifth of the shorter side. */
export function freeCardWidth(
  tableSize: Size,
  layout: TarotSpreadLayout | undefined,
  scale: Scale = identity,
): number {
  if (layout) return layout.cardWidth;
  return clamp(0.2 * Math.min(tableSize.width, tableSize.height), scale(56), scale(110));
}

const DEFAULT_FREE_POSITION: Point = { x: 0.5, y: 0.3 };

/** A table point as fractions of the table, clamped inside it. */
export function normalizedPosition(point: Point, tableSize: Size): Point {
  if (!(tableSize.width > 0) || !(tableSize.height > 0)) return DEFAULT_FREE_POSITION;
  return {
    x: clamp(point.x, 0, tableSize.width) / tableSize.width,
    y: clamp(point.y, 0, tableSize.height) / tableSize.height,
  };
}

interface TableCardInput {
  readonly slot: number | undefined;
  readonly freePosition: Point | undefined;
  readonly revealed: boolean;
}

export function cardPose(
  card: TableCardInput,
  tableSize: Size,
  layout: TarotSpreadLayout | undefined,
  scale: Scale = identity,
): TarotCardPose {
  const face = card.revealed ? 1 : 0;
  if (card.slot !== undefined && layout && card.slot < layout.centres.length) {
    const crosswise = layout.spread.slots[card.slot]?.crosswise === true;
    return {
      centre: layout.centres[card.slot],
      width: layout.cardWidth,
      rotation: crosswise ? Math.PI / 2 : 0,
      face,
    };
  }
  const p = card.freePosition ?? DEFAULT_FREE_POSITION;
  return {
    centre: { x: p.x * tableSize.width, y: p.y * tableSize.height },
    width: freeCardWidth(tableSize, layout, scale),
    rotation: 0,
    face,
  };
}

const contains = (r: Rect, p: Point) =>
  p.x >= r.left && p.x < r.left + r.width && p.y >= r.top && p.y < r.top + r.height;

/** Among the empty slots whose rectangle holds the point, the one with the nearest centre. */
export function emptySlotAt(
  point: Point,
  layout: TarotSpreadLayout | undefined,
  emptySlots: readonly number[],
): number | undefined {
  if (!layout) return undefined;
  let best: number | undefined;
  let bestD = Number.POSITIVE_INFINITY;
  for (const s of emptySlots) {
    if (s < 0 || s >= layout.centres.length || !contains(slotRect(layout, s), point)) continue;
    const c = layout.centres[s];
    const d = (c.x - point.x) ** 2 + (c.y - point.y) ** 2;
    if (d < bestD) {
      best = s;
      bestD = d;
    }
  }
  return best;
}

function overlapArea(a: Rect, b: Rect): number {
  const w = Math.min(a.left + a.width, b.left + b.width) - Math.max(a.left, b.left);
  const h = Math.min(a.top + a.height, b.top + b.height) - Math.max(a.top, b.top);
  return w > 0 && h > 0 ? w * h : 0;
}

/**
 * Where a card lands when no slot is free: the first cell of a grid centred in the free area that
 * is (almost) uncovered; later passes shift the grid and accept more overlap.
 */
export function findFreeSpot(freeArea: Rect, cardWidth: number, occupied: readonly Rect[]): Point {
  const a = cardWidth;
  const h = cardWidth / CARD_ASPECT;
  const columns = Math.max(1, Math.floor((freeArea.width + 12) / (a + 12)));
  const rows = Math.max(1, Math.floor((freeArea.height + 12) / (h + 12)));
  const g = {
    x: freeArea.left + freeArea.width / 2 - ((columns - 1) * (a + 12)) / 2,
    y: freeArea.top + freeArea.height / 2 - ((rows - 1) * (h + 12)) / 2,
  };
  for (let pass = 0; pass < 8; pass++) {
    const limit = pass === 0 ? 0.08 : 0.95;
    const jx = 0.14 * a * pass;
    const jy = 0.1 * h * pass;
    for (let row = 0; row < rows; row++) {
      for (let column = 0; column < columns; column++) {
        const cx = g.x + column * (a + 12) + jx;
        const cy = g.y + row * (h + 12) + jy;
        const candidate = rect(cx - a / 2, cy - h / 2, a, h);
        let score = 0;
        for (const o of occupied) score = Math.max(score, overlapArea(candidate, o) / (a * h));
        if (score < limit) return { x: cx, y: cy };
      }
    }
  }
  return g;
}

/** The rectangles a new free card should avoid: every slot, and every card lying freely. */
export function occupiedRects(
  layout: TarotSpreadLayout | undefined,
  freeCards: readonly Point[],
  tableSize: Size,
  scale: Scale = identity,
): Rect[] {
  const out: Rect[] = [];
  if (layout) for (let i = 0; i < layout.centres.length; i++) out.push(slotRect(layout, i));
  const w = freeCardWidth(tableSize, layout, scale);
  for (const p of freeCards)
    out.push(
      poseRect({
        centre: { x: p.x * tableSize.width, y: p.y * tableSize.height },
        width: w,
        rotation: 0,
        face: 0,
      }),
    );
  return out;
}

export interface FanDragInput {
  readonly pointer: Point;
  readonly start: Point;
  readonly grabOffset: Point;
  readonly startRotation: number;
}

/** The card pulled out of the fan straightens and grows by up to 6 % over the first 120w. */
export function dragGhostPose(
  drag: FanDragInput,
  fanCardWidth: number | undefined,
  scale: Scale = identity,
): TarotCardPose {
  const distance = Math.hypot(drag.pointer.x - drag.start.x, drag.pointer.y - drag.start.y);
  const t = clamp(distance / scale(120), 0, 1);
  return {
    centre: { x: drag.pointer.x - drag.grabOffset.x, y: drag.pointer.y - drag.grabOffset.y },
    width: (fanCardWidth ?? 60) * (1 + 0.06 * t),
    rotation: drag.startRotation * (1 - t),
    face: 0,
  };
}

// ---------------------------------------------------------------- badges

/** A region of a card rectangle as fractions 0..1. */
export interface FractionRect {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

interface BadgeAnchor {
  /** The corner as fractions: (0,0), (1,0), (0,1) or (1,1). */
  readonly corner: Point;
  readonly stackIndex: number;
}

export interface TarotBadgePlacement {
  readonly visible: readonly (FractionRect | undefined)[];
  readonly anchors: readonly BadgeAnchor[];
  /** Per slot, the slots stacked with it (itself included), or none when it stands alone. */
  readonly stacks: readonly (readonly number[] | undefined)[];
}

interface Box {
  l: number;
  t: number;
  r: number;
  b: number;
}

const SLOT_DOWN = 1.725;
const GRID = 20;

function slotBox(s: TarotSpreadSlot): Box {
  const w = s.crosswise ? SLOT_DOWN : 1;
  const h = s.crosswise ? 1 : SLOT_DOWN;
  const cx = s.x;
  const cy = s.y * SLOT_DOWN;
  return { l: cx - w / 2, t: cy - h / 2, r: cx + w / 2, b: cy + h / 2 };
}

const overlaps = (a: Box, b: Box) =>
  Math.min(a.r, b.r) - Math.max(a.l, b.l) > 1e-6 && Math.min(a.b, b.b) - Math.max(a.t, b.t) > 1e-6;

const inside = (b: Box, x: number, y: number) => x >= b.l && x <= b.r && y >= b.t && y <= b.b;

function visibleRegion(box: Box, coverers: readonly Box[]): FractionRect | undefined {
  if (coverers.length === 0) return { left: 0, top: 0, right: 1, bottom: 1 };
  const w = box.r - box.l;
  const h = box.b - box.t;
  const visible: boolean[][] = [];
  for (let row = 0; row < GRID; row++) {
    visible.push([]);
    for (let col = 0; col < GRID; col++) {
      const x = box.l + ((col + 0.5) / GRID) * w;
      const y = box.t + ((row + 0.5) / GRID) * h;
      visible[row].push(!coverers.some((c) => inside(c, x, y)));
    }
  }
  // heights[col]: consecutive visible cells ending at the current row
  const heights = new Array(GRID).fill(0);
  let best: { c: number; area: number; top: number; rect: FractionRect } | undefined;
  for (let row = 0; row < GRID; row++) {
    for (let col = 0; col < GRID; col++) heights[col] = visible[row][col] ? heights[col] + 1 : 0;
    for (let left = 0; left < GRID; left++) {
      let minH = Number.POSITIVE_INFINITY;
      for (let right = left; right < GRID; right++) {
        minH = Math.min(minH, heights[right]);
        if (minH === 0) break;
        // every block ending at this row with this column span, of every height up to minH
        for (let bh = 1; bh <= minH; bh++) {
          const top = row - bh + 1;
          const bw = ((right - left + 1) / GRID) * w;
          const bhu = (bh / GRID) * h;
          const c = Math.min(bw, 2.2 * bhu);
          const area = bw * bhu;
          const better =
            !best ||
            c > best.c + 1e-9 ||
            (Math.abs(c - best.c) <= 1e-9 &&
              (area > best.area + 1e-9 || (Math.abs(area - best.area) <= 1e-9 && top < best.top)));
          if (better)
            best = {
              c,
              area,
              top,
              rect: {
                left: left / GRID,
                top: top / GRID,
                right: (right + 1) / GRID,
                bottom: (row + 1) / GRID,
              },
            };
        }
      }
    }
  }
  return best && best.c >= 0.2 ? best.rect : undefined;
}

const CORNERS: readonly Point[] = [
  { x: 0, y: 0 },
  { x: 1, y: 0 },
  { x: 0, y: 1 },
  { x: 1, y: 1 },
];

/**
 * The visible part of each slot's card, its badge corner and the stacks of slots lying on one
 * another. `order` gives each slot's drawing rank (higher on top); by default its index.
 */
export function placeBadges(
  slots: readonly TarotSpreadSlot[],
  order?: readonly number[],
): TarotBadgePlacement {
  const boxes = slots.map(slotBox);
  const rank = (i: number) => order?.[i] ?? i;
  const coverers = boxes.map((box, i) =>
    boxes.filter((o, j) => j !== i && rank(j) > rank(i) && overlaps(box, o)),
  );
  const visible = boxes.map((box, i) => visibleRegion(box, coverers[i]));

  const stackOf: number[] = boxes.map((_, i) => i);
  const same = (a: Box, b: Box) =>
    Math.abs(a.l - b.l) <= 0.05 &&
    Math.abs(a.t - b.t) <= 0.05 &&
    Math.abs(a.r - b.r) <= 0.05 &&
    Math.abs(a.b - b.b) <= 0.05;
  for (let i = 0; i < boxes.length; i++)
    for (let j = 0; j < i; j++)
      if (same(boxes[i], boxes[j])) {
        stackOf[i] = stackOf[j];
        break;
      }
  const members = new Map<number, number[]>();
  stackOf.forEach((root, i) => {
    const list = members.get(root) ?? [];
    list.push(i);
    members.set(root, list);
  });
  const stacks = boxes.map((_, i) => {
    const list = members.get(stackOf[i]) ?? [];
    return list.length >= 2 ? list : undefined;
  });

  const anchors: BadgeAnchor[] = [];
  const points: Point[] = [];
  for (let i = 0; i < boxes.length; i++) {
    const box = boxes[i];
    const at = (c: Point) => ({ x: box.l + c.x * (box.r - box.l), y: box.t + c.y * (box.b - box.t) });
    const stack = stacks[i];
    if (stack) {
      const n = stack.indexOf(i);
      anchors.push({ corner: CORNERS[0], stackIndex: n });
      points.push({ x: box.l + 0.3 * n, y: box.t });
      continue;
    }
    const uncovered = (c: Point) => {
      const p = at(c);
      return !coverers[i].some((o) =>
        inside({ l: o.l + 0.02, t: o.t + 0.02, r: o.r - 0.02, b: o.b - 0.02 }, p.x, p.y),
      );
    };
    const apart = (c: Point) => {
      const p = at(c);
      return points.every((q) => Math.hypot(p.x - q.x, p.y - q.y) > 0.3);
    };
    const corner =
      CORNERS.find((c) => uncovered(c) && apart(c)) ?? CORNERS.find((c) => uncovered(c)) ?? CORNERS[0];
    anchors.push({ corner, stackIndex: 0 });
    points.push(at(corner));
  }
  return { visible, anchors, stacks };
}

/** The centre of a slot's badge of side `badgeSize` on screen. */
export function badgePosition(
  slotScreenRect: Rect,
  anchor: BadgeAnchor,
  badgeSize: number,
  scale: Scale = identity,
): Point {
  const { x: fx, y: fy } = anchor.corner;
  return {
    x:
      slotScreenRect.left +
      fx * slotScreenRect.width +
      ((1 - 2 * fx) * badgeSize) / 6 +
      anchor.stackIndex * (badgeSize + scale(2)),
    y: slotScreenRect.top + fy * slotScreenRect.height + ((1 - 2 * fy) * badgeSize) / 6,
  };
}
