import { Orientation } from './screen-metrics.ts';

/** What the adaptation scope remembers of the screen at its last refresh. */
export interface AdaptationSnapshot {
  readonly width: number;
  readonly height: number;
  readonly orientation: Orientation;
  readonly locale: string;
}

/** Relative change of a size beyond which the conversions are refreshed. */
const ADAPTATION_REFRESH_THRESHOLD = 0.05;

export function snapshotOf(width: number, height: number, locale: string): AdaptationSnapshot {
  return {
    width,
    height,
    orientation: width > height ? Orientation.landscape : Orientation.portrait,
    locale,
  };
}

function relativeChange(next: number, prev: number): number {
  // A screen first measured with no size (a hidden frame) must refresh once it has one.
  if (prev === 0) return next === 0 ? 0 : Number.POSITIVE_INFINITY;
  return Math.abs(next - prev) / prev;
}

/**
 * A new locale or orientation always refreshes; otherwise only a change of width or height by more
 * than 5 percent of the remembered size does.
 */
export function needsAdaptationRefresh(prev: AdaptationSnapshot, next: AdaptationSnapshot): boolean {
  if (prev.locale !== next.locale || prev.orientation !== next.orientation) return true;
  return (
    relativeChange(next.width, prev.width) > ADAPTATION_REFRESH_THRESHOLD ||
    relativeChange(next.height, prev.height) > ADAPTATION_REFRESH_THRESHOLD
  );
}
