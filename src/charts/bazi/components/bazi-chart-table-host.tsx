import { useAtomValue } from 'jotai';
import { type ReactNode, useMemo } from 'react';
import { rootStore } from '../../../core/state/index.ts';
import { ValueNotifier } from '../../../models/value-notifier.ts';
import type { BaziChartController } from '../state/bazi-chart-controller.ts';
import { chartBzSettingProvider } from '../state/chart-bz-setting-provider.ts';
import { BaziChartTableBuilder } from './bazi-chart-table-builder.tsx';
import { showAllYearsNotifier } from './flow-pillar-row.tsx';
import { useNotifier } from './use-notifier.ts';
import { useOwned } from './use-owned.ts';

interface BaziChartTableHostProps {
  readonly chart: BaziChartController;
  /**
   * The comparison form: the compact table (the stage, void, 纳音 and 神煞 rows left out, so that
   * charts side by side stay readable) followed by the flow rows and the luck and flow selectors.
   * Without it only the table rows, as the preference preview shows them.
   */
  readonly compare?: boolean;
  /** The wide table layout of the result page. */
  readonly wide?: boolean;
}

/**
 * The professional chart table of one chart: it keeps its own row-expansion flag and show-all-years
 * flag for as long as it is shown, and lays the chart out with a table builder.
 */
export function BaziChartTableHost({
  chart,
  compare = false,
  wide = false,
}: BaziChartTableHostProps): ReactNode {
  useNotifier(chart.revision);
  const flags = useOwned(
    () => ({
      expanded: new ValueNotifier<boolean>(false, 'shenShaExpanded'),
      showAllYears: showAllYearsNotifier(),
    }),
    (f) => {
      f.expanded.dispose();
      f.showAllYears.dispose();
    },
  );
  const setting = useAtomValue(chartBzSettingProvider, { store: rootStore });
  const builder = useMemo(
    () =>
      new BaziChartTableBuilder({
        controller: chart,
        compact: compare,
        wide,
        shenShaExpanded: flags.expanded,
        showAllYears: flags.showAllYears,
        settings: setting,
      }),
    [chart, compare, wide, flags, setting],
  );
  return (
    <div data-testid="bzChartTableHost" data-compare={compare}>
      {builder.buildMajorHeader()}
      {builder.buildMajorBody()}
      {compare && builder.flowSection()}
    </div>
  );
}
