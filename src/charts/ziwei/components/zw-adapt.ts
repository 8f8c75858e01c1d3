import { adaptHeight, ScreenAdapter } from '../../../ui/adapt/index.ts';

/**
 * A radius-scaled size kept within [lo, hi], cached per screen profile and recorded like every
 * adapted value. The reference pages use (48; 44..52) for tab strips
 * and (60; 54..72) for covers.
 */
export function adaptRadiusClamped(v: number, lo: number, hi: number): number {
  return ScreenAdapter.current.scaleRadiusClamp(v, lo, hi);
}

/**
 * The height of the ancient-book panel's heading rows, "古籍参考" over the covers and the topic over
 * the cards alike: one line of the 18-unit heading text, in whole pixels, so that the collapsing
 * header's extents are the heights the rows are laid out at.
 */
export function zwBookHeadingHeight(): number {
  return Math.round(adaptHeight(26));
}
