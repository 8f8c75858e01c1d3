// Where the doodle tool bar sits: docked across the top or the bottom, or floating upright at a
// side; the docking zones, the target of a dragged bar and where a dropped bar snaps to.

import type { DoodleRectBox } from './doodle-elements.ts';

export type DoodleDock = 'none' | 'top' | 'bottom';

/** Sizes already passed through the screen scalers. */
export interface DoodleDockMetrics {
  readonly boardWidth: number;
  readonly boardHeight: number;
  readonly safeTop: number;
  readonly safeBottom: number;
  /** adaptWidth(132). */
  readonly zoneWidth: number;
  /** adaptWidth(28) + adaptHeight(10): a docked bar's height. */
  readonly zoneHeight: number;
  /** adaptHeight(10). */
  readonly edgeGap: number;
}

/** The docking zone at the top or the bottom, centred across the board. */
export function dockZoneRect(dock: 'top' | 'bottom', m: DoodleDockMetrics): DoodleRectBox {
  const left = (m.boardWidth - m.zoneWidth) / 2;
  const top =
    dock === 'top' ? m.safeTop + m.edgeGap : m.boardHeight - m.safeBottom - m.edgeGap - m.zoneHeight;
  return { left, top, right: left + m.zoneWidth, bottom: top + m.zoneHeight };
}

/** Overlap with some area; touching along an edge does not count. */
const overlaps = (a: DoodleRectBox, b: DoodleRectBox): boolean =>
  a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;

/** The zone a bar at `bar` would dock in: bottom first, then top, else none. */
export function dockTargetFor(bar: DoodleRectBox, m: DoodleDockMetrics): DoodleDock {
  if (overlaps(bar, dockZoneRect('bottom', m))) return 'bottom';
  if (overlaps(bar, dockZoneRect('top', m))) return 'top';
  return 'none';
}

/** A floating bar's right inset after a drop: `gap` from the side its centre is nearer to. */
export function snapRightInset(barLeft: number, barWidth: number, boardWidth: number, gap: number): number {
  const centre = barLeft + barWidth / 2;
  return centre > boardWidth / 2 ? gap : boardWidth - barWidth - gap;
}

/** The side hint to light while no zone is targeted: left when the bar's centre is in the left half or on the middle. */
export function snapSide(barLeft: number, barWidth: number, boardWidth: number): 'left' | 'right' {
  return barLeft + barWidth / 2 > boardWidth / 2 ? 'right' : 'left';
}

/** One drag step of the bar: the new right inset and top, each kept on the board. */
export function dragBarStep(
  rightInset: number,
  top: number,
  dx: number,
  dy: number,
  bar: { width: number; height: number },
  board: { width: number; height: number },
): { rightInset: number; top: number } {
  const clamp = (v: number, lo: number, hi: number) => Math.min(Math.max(v, lo), Math.max(lo, hi));
  return {
    rightInset: clamp(rightInset - dx, 0, board.width - bar.width),
    top: clamp(top + dy, 0, board.height - bar.height),
  };
}

/** What a horizontal bar shows inline at a screen width: the tools and widths from 600, the palette from 850 (design widths, scaled). */
export function inlineContent(
  horizontal: boolean,
  screenWidth: number,
  scaleWidth: (n: number) => number,
): { tools: boolean; palette: boolean } {
  if (!horizontal) return { tools: false, palette: false };
  return { tools: screenWidth >= scaleWidth(600), palette: screenWidth >= scaleWidth(850) };
}

/** Tracks the dragged bar's zone: a haptic only on entering a zone from outside it or another zone. */
export class DockHoverTracker {
  target: DoodleDock = 'none';

  constructor(private readonly haptic: () => void) {}

  reset(target: DoodleDock): void {
    this.target = target;
  }

  move(next: DoodleDock): DoodleDock {
    if (next !== this.target && next !== 'none') this.haptic();
    this.target = next;
    return next;
  }
}
