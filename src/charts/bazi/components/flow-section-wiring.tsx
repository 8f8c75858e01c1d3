import type { ReactNode } from 'react';
import type { BaziChartController } from '../state/bazi-chart-controller.ts';
import { useBzChartPalette } from './bz-chart-palette.ts';
import type { ChartTableBuilderLike } from './chart-table-builder-like.ts';
import { leadingMainRowCount } from './chart-table-layout.ts';
import styles from './flow-pillar-row.module.css';
import { dayLuckChangeHints, FlowDayLoginGate, FlowPillarRow } from './flow-pillar-row.tsx';
import { type FlowSelectorStripProps, registerFlowSectionSlots } from './flow-section-slots.tsx';
import { LuckHeaderLine } from './luck-header-line.tsx';
import { useChartThemes } from './use-notifier.ts';

type AllYearsView = (controller: BaziChartController) => ReactNode;

let allYearsView: AllYearsView | null = null;

/** The all-years view plugs in here; until then the switch keeps the 流年 row with a note. */
export function registerAllYearsView(view: AllYearsView | null): void {
  allYearsView = view;
}

export const ALL_YEARS_PENDING_NOTE = '全部流年视图将在后续版本提供，当前仍显示本步大运的流年';

/** A selector strip of the chart's flow section, by its kind. */
function BaziFlowSelectorStrip(props: FlowSelectorStripProps): ReactNode {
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
    case 'Month':
      return <FlowPillarRow {...common} extraLabel="月份" luckChangeHints={props.notes} />;
    case 'Day':
      return <FlowPillarRow {...common} extraLabel="日期" luckChangeHints={dayLuckChangeHints(c)} />;
    default:
      return <FlowPillarRow {...common} />;
  }
}

function AllYearsPending({ controller: c }: { controller: BaziChartController }): ReactNode {
  const palette = useBzChartPalette();
  return (
    <>
      <FlowPillarRow
        controller={c}
        items={c.flowYearRows()}
        kind="Year"
        onSelect={(i) => c.selectFlowYear(i)}
        selectedIndex={c.yearIndex}
        setting={c.effectiveSettings}
      />
      <div className={styles.note} role="note" style={{ color: palette.secondaryText }}>
        {ALL_YEARS_PENDING_NOTE}
      </div>
    </>
  );
}

/** Fills the flow section of the chart table: the rows, their header line, the login gate. */
function installBaziFlowSection(): void {
  registerFlowSectionSlots({
    selectorStrip: (props) => <BaziFlowSelectorStrip {...props} />,
    luckPeriodItems: (c) => c.luckPeriodItems(),
    luckStartBlock: (c, builder) => <LuckHeaderLine controller={c} builder={builder ?? null} />,
    signInGate: (content) => <FlowDayLoginGate>{content}</FlowDayLoginGate>,
    alternativeYearView: (c) => (allYearsView ? allYearsView(c) : <AllYearsPending controller={c} />),
    // the table's rows after the leading main rows, which the (pinned) header block shows
    tableRows: (b, setting) => {
      const builder = b as ChartTableBuilderLike;
      const ids = builder.majorRowIds(setting);
      return ids.slice(leadingMainRowCount(ids)).map((id) => builder.buildRowById(id));
    },
  });
}

installBaziFlowSection();
