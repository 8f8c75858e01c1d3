// The spread editor's positions: the first three of a new spread, adding and removing, dragging
// with its bounds and snap, and the fit of all positions into the canvas.

import type { Point, Rect } from './spread-layout.ts';
import type { Scale, Size } from './table-geometry.ts';
import { CARD_ASPECT, type TarotSpreadSlot } from './tarot-records.ts';

export const MAX_POSITIONS = 40;
const POSITION_BOUND = 30;
export const POSITIONS_FULL_TOAST = '位置最多 40 个';
const STEP = 1.1;

/** A position as the editor holds it: x in card widths, y in card heights. */
export type EditorPosition = TarotSpreadSlot;

/** Rounds to the nearest multiple of 0.05. */
const snapCoordinate = (v: number): number => Math.round(v * 20) / 20 + 0;

const clampCoordinate = (v: number): number => Math.min(POSITION_BOUND, Math.max(-POSITION_BOUND, v));

export function initialPositions(slots: readonly TarotSpreadSlot[] | undefined): EditorPosition[] {
  if (slots) return slots.map((s) => ({ ...s }));
  return [-1.1, 0, 1.1].map((x, i) => ({ name: `位置${i + 1}`, hint: '', x, y: 0, crosswise: false }));
}

/**
 * The list with one more position: right of the rightmost one, or at the start of a new row when
 * that passes 30; none when the list is full.
 */
export function addPosition(positions: readonly EditorPosition[]): EditorPosition[] | undefined {
  if (positions.length >= MAX_POSITIONS) return undefined;
  let rightmost = positions[0];
  for (const p of positions) if (p.x > rightmost.x) rightmost = p;
  let x = snapCoordinate(rightmost.x + STEP);
  let y = snapCoordinate(rightmost.y);
  if (x > POSITION_BOUND) {
    x = snapCoordinate(Math.min(...positions.map((p) => p.x)));
    y = snapCoordinate(Math.max(...positions.map((p) => p.y)) + STEP);
  }
  return [...positions, { name: `位置${positions.length + 1}`, hint: '', x, y, crosswise: false }];
}

/** The list without the selected position and the new selection; one position always stays. */
export function removePosition(
  positions: readonly EditorPosition[],
  selected: number,
): { positions: EditorPosition[]; selected: number } {
  if (positions.length < 2) return { positions: [...positions], selected };
  const rest = positions.filter((_, i) => i !== selected);
  return { positions: rest, selected: Math.min(selected, rest.length - 1) };
}

/** Half extents in card units (widths across, heights down). */
function positionHalfExtents(p: Pick<EditorPosition, 'crosswise'>): { x: number; y: number } {
  return p.crosswise ? { x: 1.725 / 2, y: 0.5 / 1.725 } : { x: 0.5, y: 0.5 };
}

export interface CanvasFit {
  /** Pixels of one card width. */
  readonly scale: number;
  readonly origin: Point;
}

/** Fits every position into a canvas W × H with 16 w around, cards at most 72 w wide. */
export function canvasFit(positions: readonly EditorPosition[], canvas: Size, w: Scale): CanvasFit {
  let minX = Number.POSITIVE_INFINITY;
  let maxX = Number.NEGATIVE_INFINITY;
  let minY = Number.POSITIVE_INFINITY;
  let maxY = Number.NEGATIVE_INFINITY;
  for (const p of positions) {
    const h = positionHalfExtents(p);
    minX = Math.min(minX, p.x - h.x);
    maxX = Math.max(maxX, p.x + h.x);
    minY = Math.min(minY, p.y - h.y);
    maxY = Math.max(maxY, p.y + h.y);
  }
  const pad = w(16);
  const s = Math.max(
    0,
    Math.min(
      w(72),
      (canvas.width - 2 * pad) / (maxX - minX),
      ((canvas.height - 2 * pad) * CARD_ASPECT) / (maxY - minY),
    ),
  );
  return {
    scale: s,
    origin: {
      x: canvas.width / 2 - ((minX + maxX) / 2) * s,
      y: canvas.height / 2 - (((minY + maxY) / 2) * s) / CARD_ASPECT,
    },
  };
}

/** The position's rectangle on the canvas. */
export function positionRect(fit: CanvasFit, p: EditorPosition): Rect {
  const cx = fit.origin.x + p.x * fit.scale;
  const cy = fit.origin.y + (p.y * fit.scale) / CARD_ASPECT;
  const across = p.crosswise ? fit.scale / CARD_ASPECT : fit.scale;
  const down = p.crosswise ? fit.scale : fit.scale / CARD_ASPECT;
  return { left: cx - across / 2, top: cy - down / 2, width: across, height: down };
}

/** One move of a drag: the finger's delta in pixels, bounded to ±30. */
export function dragPosition(p: EditorPosition, fit: CanvasFit, dx: number, dy: number): EditorPosition {
  if (fit.scale <= 0) return p;
  return {
    ...p,
    x: clampCoordinate(p.x + dx / fit.scale),
    y: clampCoordinate(p.y + (dy * CARD_ASPECT) / fit.scale),
  };
}

/** Where a drag ends: both coordinates on the 0.05 grid. */
export const settlePosition = (p: EditorPosition): EditorPosition => ({
  ...p,
  x: snapCoordinate(p.x),
  y: snapCoordinate(p.y),
});

type EditorSlotLabelMode = 'number' | 'stacked' | 'inline';

/** The number alone (no name, or a box under 14 w), number over name (34 w and up), else one line. */
export function editorSlotLabelMode(boxHeight: number, name: string, w: Scale): EditorSlotLabelMode {
  if (name.trim() === '' || boxHeight < w(14)) return 'number';
  if (boxHeight >= w(34)) return 'stacked';
  return 'inline';
}
