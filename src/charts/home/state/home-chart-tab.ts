import { StorageKeys } from '../../../core/box/storage-keys.ts';
import { StorageService } from '../../../core/storage/storage-service.ts';

/** The chart kinds of the home page's card, in tab order. */
export const CHART_KINDS = [
  { key: 'bz', label: '八字' },
  { key: 'zw', label: '紫微' },
  { key: 'mh', label: '梅花' },
  { key: 'ly', label: '六爻' },
  { key: 'qm', label: '奇门' },
] as const;

/** An index clamped into the tab list: beyond the end gives the last, below zero the first. */
export function clampChartTabIndex(index: number, count: number = CHART_KINDS.length): number {
  if (!Number.isFinite(index)) return 0;
  return Math.min(count - 1, Math.max(0, Math.trunc(index)));
}

/** The remembered chart tab ("homeChartTabIndex", 0 when absent), unclamped. */
function readHomeChartTabIndex(): number {
  return StorageService.instance.getInt(StorageKeys.homeChartTabIndex) ?? 0;
}

export function writeHomeChartTabIndex(index: number): void {
  StorageService.instance.setInt(StorageKeys.homeChartTabIndex, index);
}

/** The tab the home page opens on. */
export function initialChartTabIndex(): number {
  return clampChartTabIndex(readHomeChartTabIndex());
}
