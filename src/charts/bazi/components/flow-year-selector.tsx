import type { ReactNode } from 'react';
import { AllYearsView } from './all-years-view.tsx';
import type { ChartTableBuilderLike } from './chart-table-builder-like.ts';
import { FlowSelectorStrip } from './flow-selector-strip.tsx';
import { useChartThemes, useOptionalNotifier } from './use-notifier.ts';

/** The 流年 strip, or the all-years view while the show-all-years switch is on. */
export function FlowYearSelector({ builder }: { builder: ChartTableBuilderLike }): ReactNode {
  useChartThemes(builder);
  const c = builder.controller;
  const allYears = useOptionalNotifier(builder.showAllYears, false);
  if (allYears) return <AllYearsView chart={c} />;
  return (
    <FlowSelectorStrip
      setting={builder.setting}
      builder={builder}
      rows={c.flowYearRows()}
      kind="Year"
      notes={c.yearRowLuckHints}
      selectedIndex={c.yearIndex}
      onTap={(i) => c.selectFlowYear(i)}
      controller={c}
    />
  );
}
