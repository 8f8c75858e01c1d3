interface Box {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

export interface PopoverPlacement {
  readonly left: number;
  readonly top: number;
  /** The arrow's centre from the popover's left edge. */
  readonly arrowX: number;
  /** Whether the popover sits above its cell (arrow pointing down). */
  readonly above: boolean;
}

const POPOVER_MARGIN = 8;
export const POPOVER_ARROW_HEIGHT = 7;
const POPOVER_RADIUS = 12;

/**
 * Where a popover of the given size goes: centred under its cell and kept `POPOVER_MARGIN` inside
 * the overlay's edges (centred in it when too narrow), above the cell when it would pass the
 * bottom, its arrow under the cell's centre but clear of the rounded corners.
 */
export function placePopover(
  cell: Box,
  size: { width: number; height: number },
  screen: { width: number; height: number; topInset: number; bottomInset: number },
  overlay: { left: number; right: number } = { left: 0, right: screen.width },
): PopoverPlacement {
  const m = POPOVER_MARGIN;
  const a = POPOVER_ARROW_HEIGHT;
  const cx = cell.left + cell.width / 2;
  const { left: L, right: R } = overlay;
  const left =
    L + m >= R - size.width - m
      ? L + (R - L - size.width) / 2
      : Math.min(Math.max(cx - size.width / 2, L + m), R - size.width - m);
  let top = cell.top + cell.height + 4;
  let above = false;
  if (size.height + a + top > screen.height - screen.bottomInset - m) {
    top = cell.top - (size.height + a) - 4;
    above = true;
  }
  top = Math.min(Math.max(top, screen.topInset + m), screen.height);
  const r = POPOVER_RADIUS;
  const arrowX = Math.min(Math.max(cx - left, r + 7), size.width - r - 7);
  return { left, top, arrowX, above };
}
