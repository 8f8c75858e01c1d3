import { WidthClass } from '../../core/enums/width-class.ts';
import { ScreenAdapter } from './screen-adapter.ts';
import { ScreenMetrics } from './screen-metrics.ts';
import { widthClassOf } from './width-class.ts';

/** A design width scaled to the screen and held within [lo, hi], cached per screen profile. */
export function adaptWidthClamped(v: number, lo: number, hi: number): number {
  return ScreenAdapter.current.scaleWidthClamp(v, lo, hi);
}

/**
 * The design value of the current screen's class (a phone, a tablet held upright, a wide screen),
 * scaled to the screen height: tab rows and bars pass their three heights.
 */
export function adaptByScreenClass(phone: number, second: number, third: number): number {
  const cls = widthClassOf(ScreenMetrics.current.screenWidth);
  const v = cls === WidthClass.compact ? phone : cls === WidthClass.medium ? second : third;
  return ScreenAdapter.current.scaleHeight(v);
}
