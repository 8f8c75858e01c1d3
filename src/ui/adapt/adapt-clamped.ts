import { WidthClass } from '../../core/enums/width-class.ts';
import { ScreenAdapter } from './screen-adapter.ts';
import { clamp, ScreenMetrics } from './screen-metrics.ts';
import { widthClassOf } from './width-class.ts';

/** A design width scaled to the screen (cached per screen profile) and held within [lo, hi]. */
export function adaptWidthClamped(v: number, lo: number, hi: number): number {
  return clamp(ScreenAdapter.current.scaleWidth(v), Math.min(lo, hi), Math.max(lo, hi));
}

/**
 * The design value of the current screen's width class (compact, medium, expanded), scaled to the
 * screen height: tab rows and bars pass their phone, tablet-portrait and wide heights.
 */
export function adaptByScreenClass(compact: number, medium: number, expanded: number): number {
  const cls = widthClassOf(ScreenMetrics.current.screenWidth);
  const v = cls === WidthClass.compact ? compact : cls === WidthClass.medium ? medium : expanded;
  return ScreenAdapter.current.scaleHeight(v);
}
