import { ScreenAdapterUsage } from './screen-adapter.ts';
import { DESIGN_HEIGHT, DESIGN_WIDTH, MAX_SCALE, MIN_SCALE, ScreenMetrics } from './screen-metrics.ts';

export interface ScreenAdaptationOptions {
  readonly designWidth?: number;
  readonly designHeight?: number;
  readonly minScale?: number;
  readonly maxScale?: number;
}

/** Start-up of the shared metrics: design size, scale bounds, no landscape multiplier, first measurement. */
export function startScreenAdaptation(
  width: number,
  height: number,
  options: ScreenAdaptationOptions = {},
): void {
  const metrics = ScreenMetrics.current;
  metrics.designWidth = options.designWidth ?? DESIGN_WIDTH;
  metrics.designHeight = options.designHeight ?? DESIGN_HEIGHT;
  metrics.minScale = options.minScale ?? MIN_SCALE;
  metrics.maxScale = options.maxScale ?? MAX_SCALE;
  metrics.landscapeAdaptation = false;
  refreshScreenAdaptation(width, height);
}

const refreshListeners = new Set<() => void>();

/** Called after every refresh of the metrics (the themes rebuild their sizes from it). */
export function onScreenAdaptationRefresh(listener: () => void): () => void {
  refreshListeners.add(listener);
  return () => refreshListeners.delete(listener);
}

/** Takes a new screen size and empties every memo table. */
export function refreshScreenAdaptation(width: number, height: number): void {
  ScreenMetrics.current.update(width, height);
  ScreenAdapterUsage.current.clearAll();
  for (const listener of [...refreshListeners]) listener();
}
