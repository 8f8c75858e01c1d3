import type { ReactNode } from 'react';
import type { ValueNotifier } from '../../../models/value-notifier.ts';
import type { FlowRow } from '../engine/bazi-chart.ts';
import type { BzChartSetting } from '../engine/bz-chart-setting.ts';
import type { BaziChartController } from '../state/bazi-chart-controller.ts';
import type { ChartTableBuilderLike } from './chart-table-builder-like.ts';
import { dayLuckChangeHints, FlowPillarRow } from './flow-pillar-row.tsx';
import { useChartThemes } from './use-notifier.ts';

/** What a selector strip is given: its rows, kind text ("Yun" … "Hour"), selection and tap handler. */
export interface FlowSelectorStripProps {
  readonly rows: readonly FlowRow[];
  readonly kind: 'Yun' | 'Year' | 'Month' | 'Day' | 'Hour';
  readonly selectedIndex: number;
  readonly onTap: (index: number) => void;
  readonly header?: string;
  readonly notes?: readonly [string | null, string | null];
  readonly controller: BaziChartController;
  /** The table builder's setting (colours of the stems and branches). */
  readonly setting?: BzChartSetting;
  /** The builder's show-all-years flag, for the switch of the 大运 row. */
  readonly showAllYears?: ValueNotifier<boolean> | null;
  readonly builder?: ChartTableBuilderLike;
}

/** A selector strip of the chart's flow section, by its kind. */
export function FlowSelectorStrip(props: FlowSelectorStripProps): ReactNode {
  useChartThemes(props.builder);
  const c = props.controller;
  const common = {
    controller: c,
    items: props.rows,
    kind: props.kind,
    onSelect: props.onTap,
    selectedIndex: props.selectedIndex,
    setting: props.setting ?? null,
    palette: props.builder?.palette,
  };
  switch (props.kind) {
    case 'Yun':
      return <FlowPillarRow {...common} showAllYears={props.showAllYears ?? null} />;
    case 'Year':
      return <FlowPillarRow {...common} extraLabel="流年" luckChangeHints={props.notes} />;
    case 'Month':
      return <FlowPillarRow {...common} extraLabel="月份" luckChangeHints={props.notes} />;
    case 'Day':
      return <FlowPillarRow {...common} extraLabel="日期" luckChangeHints={dayLuckChangeHints(c)} />;
    default:
      return <FlowPillarRow {...common} />;
  }
}
