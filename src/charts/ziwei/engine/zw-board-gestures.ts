// What the Zi Wei board does with taps: the hit test of the 4 × 4 grid, the zoom transform of the
// board view and the tap machine that tells a palace tap, a double tap and a star tap apart. Pure:
// the page hands in positions, time stamps (µs) and the board's laid-out size.
import { zwBoardMargin } from './zw-board-frame.ts';

interface ZwPoint {
  readonly x: number;
  readonly y: number;
}

interface ZwSize {
  readonly width: number;
  readonly height: number;
}

interface ZwBoardHit {
  /** 0..3 from the left. */
  readonly column: number;
  /** 0..3 from the top. */
  readonly row: number;
  readonly margin: number;
  /** In the middle 2 × 2 block of the centre panel. */
  readonly inCentre: boolean;
}

const clampCell = (n: number) => Math.min(3, Math.max(0, n));

/** The grid cell under a board-local point of a board of the given size (`adapted15`: adaptWidth(15)). */
export function zwBoardCellAt(point: ZwPoint, size: ZwSize, adapted15: number): ZwBoardHit {
  const m = zwBoardMargin(size.width, adapted15);
  const cw = (size.width - 2 * m) / 4;
  const ch = (size.height - 2 * m) / 4;
  const column = clampCell(Math.floor((point.x - m) / cw));
  const row = clampCell(Math.floor((point.y - m) / ch));
  const inCentre = (column === 1 || column === 2) && (row === 1 || row === 2);
  return { column, row, margin: m, inCentre };
}

/**
 * The board view's transform, scale about the origin then translation (a CSS `matrix(s, 0, 0, s,
 * tx, ty)` with origin 0 0): view = s · board + t.
 */
export interface ZwZoom {
  readonly scale: number;
  readonly tx: number;
  readonly ty: number;
}

export const ZW_ZOOM_IDENTITY: ZwZoom = Object.freeze({ scale: 1, tx: 0, ty: 0 });

/** Above this scale the board counts as zoomed. */
const ZW_ZOOMED_SCALE = 1.05;
/** A double tap on a palace zooms to this scale. */
const ZW_PALACE_ZOOM = 3.2;
/** Two taps at most this far apart (µs) make a double tap. */
const ZW_DOUBLE_TAP_US = 300_000;

export function isZwZoomed(zoom: ZwZoom): boolean {
  return zoom.scale > ZW_ZOOMED_SCALE;
}

/** translate(w ÷ 2, h ÷ 2) · scale(s) · translate(−x, −y): the focus point lands in the middle. */
export function zoomBoardTo(size: ZwSize, x: number, y: number, scale: number): ZwZoom {
  return { scale, tx: size.width / 2 - scale * x, ty: size.height / 2 - scale * y };
}

/** The board-local point under a point of the view (the inverse of the transform). */
export function zwViewToBoard(zoom: ZwZoom, p: ZwPoint): ZwPoint {
  return { x: (p.x - zoom.tx) / zoom.scale, y: (p.y - zoom.ty) / zoom.scale };
}

export function zwZoomCss(zoom: ZwZoom): string {
  return `matrix(${zoom.scale}, 0, 0, ${zoom.scale}, ${zoom.tx}, ${zoom.ty})`;
}

/** The zoom that fills the view with the centre panel: scale min(w ÷ (W ÷ 2), h ÷ (H ÷ 2)) × 0.98 in 1..5. */
export function zwCentreZoom(size: ZwSize, adapted15: number): ZwZoom {
  const m = zwBoardMargin(size.width, adapted15);
  const W = size.width - 2 * m;
  const H = size.height - 2 * m;
  const s = Math.min(5, Math.max(1, Math.min(size.width / (W / 2), size.height / (H / 2)) * 0.98));
  return zoomBoardTo(size, m + W / 2, m + H / 2, s);
}

/** The zoom onto the middle of grid cell (column, row) at ×3.2. */
export function zwCellZoom(size: ZwSize, adapted15: number, column: number, row: number): ZwZoom {
  const m = zwBoardMargin(size.width, adapted15);
  const W = size.width - 2 * m;
  const H = size.height - 2 * m;
  return zoomBoardTo(size, m + ((column + 0.5) * W) / 4, m + ((row + 0.5) * H) / 4, ZW_PALACE_ZOOM);
}

/** The tap under way and the last one seen. */
export interface ZwTapState {
  /** The last tap, in view coordinates, with its time stamp in µs. */
  readonly lastTap: { readonly point: ZwPoint; readonly time: number } | null;
  /** The palace the board reported for the tap under way. */
  readonly pendingPalace: number | null;
  /** The star text the board reported for the tap under way. */
  readonly pendingStarTerm: string | null;
}

export const ZW_TAP_IDLE: ZwTapState = Object.freeze({
  lastTap: null,
  pendingPalace: null,
  pendingStarTerm: null,
});

type ZwTapOutcome =
  | { readonly kind: 'none' }
  /** A single palace tap (not while zoomed). */
  | { readonly kind: 'palace'; readonly palace: number }
  /** A double tap while zoomed: back to the whole board, no palace selected. */
  | { readonly kind: 'resetZoom' }
  /** A double tap on a palace: select it and zoom onto its cell. */
  | { readonly kind: 'zoomPalace'; readonly palace: number; readonly zoom: ZwZoom };

/** What the tap machine needs of the page at a tap-up. */
export interface ZwTapContext {
  readonly zoom: ZwZoom;
  /** The board's laid-out size; null before the first layout. */
  readonly size: ZwSize | null;
  /** adaptWidth(15). */
  readonly adapted15: number;
}

/**
 * One tap-up on the board view at `point` (view coordinates) and `time` (µs). Takes and clears the
 * pending palace and star; a star tap ends the tap (its entry opens elsewhere); two taps on the same
 * ring cell within 300 ms make a double tap; otherwise a pending palace is a palace tap, ignored
 * while the board is zoomed.
 */
export function zwBoardTapUp(
  state: ZwTapState,
  point: ZwPoint,
  time: number,
  ctx: ZwTapContext,
): { state: ZwTapState; outcome: ZwTapOutcome } {
  const p = state.pendingPalace;
  if (state.pendingStarTerm !== null) return { state: ZW_TAP_IDLE, outcome: { kind: 'none' } };
  const earlier = state.lastTap;
  const remembered: ZwTapState = { lastTap: { point, time }, pendingPalace: null, pendingStarTerm: null };
  if (earlier && time - earlier.time <= ZW_DOUBLE_TAP_US && ctx.size) {
    const a = zwBoardCellAt(zwViewToBoard(ctx.zoom, earlier.point), ctx.size, ctx.adapted15);
    const b = zwBoardCellAt(zwViewToBoard(ctx.zoom, point), ctx.size, ctx.adapted15);
    if (!a.inCentre && !b.inCentre && a.column === b.column && a.row === b.row) {
      if (isZwZoomed(ctx.zoom)) return { state: ZW_TAP_IDLE, outcome: { kind: 'resetZoom' } };
      if (p === null) return { state: ZW_TAP_IDLE, outcome: { kind: 'none' } };
      return {
        state: ZW_TAP_IDLE,
        outcome: {
          kind: 'zoomPalace',
          palace: p,
          zoom: zwCellZoom(ctx.size, ctx.adapted15, b.column, b.row),
        },
      };
    }
  }
  if (p === null || isZwZoomed(ctx.zoom)) return { state: remembered, outcome: { kind: 'none' } };
  return { state: remembered, outcome: { kind: 'palace', palace: p } };
}

/** The zoom moved by (dx, dy) in view pixels, kept so that the board still covers the whole view. */
export function panZwZoom(zoom: ZwZoom, size: ZwSize, dx: number, dy: number): ZwZoom {
  if (!isZwZoomed(zoom)) return zoom;
  const clampTo = (v: number, extent: number) => Math.min(0, Math.max(extent - zoom.scale * extent, v));
  return {
    scale: zoom.scale,
    tx: clampTo(zoom.tx + dx, size.width),
    ty: clampTo(zoom.ty + dy, size.height),
  };
}
