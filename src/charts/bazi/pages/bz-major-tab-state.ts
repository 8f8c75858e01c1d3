// What the 专业细盘 tab keeps for the life of the result page, what its narrow and wide bodies are
// handed, and the table builder they draw with.

import { useAtomValue } from 'jotai';
import { useMemo } from 'react';
import { StorageKeys } from '../../../core/box/storage-keys.ts';
import { rootStore } from '../../../core/state/index.ts';
import { StorageService } from '../../../core/storage/storage-service.ts';
import { ValueNotifier } from '../../../models/value-notifier.ts';
import { BaziChartTableBuilder } from '../components/bazi-chart-table-builder.tsx';
import { showAllYearsNotifier } from '../components/flow-pillar-row.tsx';
import type { BaziChartController } from '../state/bazi-chart-controller.ts';
import { chartBzSettingProvider } from '../state/chart-bz-setting-provider.ts';
import type { ChartTabProps } from './bz-chart-tab-parts.tsx';

/** A remeasured header height replaces the stored one only when it moved by this much. */
const HEADER_HEIGHT_EPSILON = 0.5;

/** A stored truth value, or the fallback when absent or not one. */
function storedBool(key: string, fallback: boolean): boolean {
  const v = StorageService.instance.get(key);
  return typeof v === 'boolean' ? v : fallback;
}

/**
 * What the 专业细盘 tab keeps for the life of the result page, across tab switches: the measured
 * header height, the pin, the 神煞 and all-years switches and whether the person block was
 * scrolled past already.
 */
export class MajorTabState {
  readonly headerHeight = new ValueNotifier<number | null>(null, 'majorHeaderHeight');
  readonly headerPinned = new ValueNotifier<boolean>(
    storedBool(StorageKeys.isMajorHeaderSticky, true),
    'isMajorHeaderSticky',
  );
  readonly shenShaExpanded = new ValueNotifier<boolean>(false, 'shenShaExpanded');
  readonly showAllYears: ValueNotifier<boolean> = showAllYearsNotifier();
  scrolledPastPersonInfo = false;
  mounted = false;

  /** Takes a laid-out height of the (mounted) hidden header copy; false when it was ignored. */
  reportHeaderHeight(height: number): boolean {
    if (!(height > 0)) return false;
    const stored = this.headerHeight.value;
    if (stored !== null && Math.abs(stored - height) < HEADER_HEIGHT_EPSILON) return false;
    this.headerHeight.value = height;
    return true;
  }

  dispose(): void {
    this.headerHeight.dispose();
    this.headerPinned.dispose();
    this.shenShaExpanded.dispose();
    this.showAllYears.dispose();
  }
}

export interface MajorTabProps extends ChartTabProps {
  state: MajorTabState;
}

/**
 * The 专业细盘 table builder of a chart, with the tab's switches and the stored settings; a new one
 * whenever the settings may have changed. The narrow body's header carries the pin.
 */
export function useMajorTableBuilder(
  chart: BaziChartController,
  state: MajorTabState,
  wide: boolean,
): BaziChartTableBuilder {
  const setting = useAtomValue(chartBzSettingProvider, { store: rootStore });
  return useMemo(
    () =>
      new BaziChartTableBuilder({
        controller: chart,
        wide,
        shenShaExpanded: state.shenShaExpanded,
        showAllYears: state.showAllYears,
        stickyHeader: wide ? null : state.headerPinned,
        settings: setting,
      }),
    [chart, state, wide, setting],
  );
}
