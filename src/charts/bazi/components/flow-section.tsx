import type { ReactNode } from 'react';
import styles from './bazi-chart-table.module.css';
import type { ChartTableBuilderLike } from './chart-table-builder-like.ts';
import { leadingMainRowCount } from './chart-table-layout.ts';
import { LuckHeaderLine } from './luck-header-line.tsx';
import { useChartThemes, useNotifier } from './use-notifier.ts';

/** The table's rows after the leading main rows, which the (pinned) header block shows. */
function flowTableRows(builder: ChartTableBuilderLike): ReactNode[] {
  const ids = builder.majorRowIds(builder.setting);
  return ids.slice(leadingMainRowCount(ids)).map((id) => builder.buildRowById(id));
}

/** The flow section: the table rows below the header block, the luck-start block and the flow selectors. */
export function FlowSection(props: {
  builder: ChartTableBuilderLike;
  showLuckInfo: boolean;
  showSelectors: boolean;
}): ReactNode {
  const { builder } = props;
  useNotifier(builder.controller.revision);
  useChartThemes(builder);
  const rows = flowTableRows(builder);
  const c = builder.controller;
  const titles = c.columnTitles();
  return (
    <div className={styles.section} style={{ alignItems: 'stretch' }}>
      {rows.length > 0 && (
        <div className={styles.overlay}>
          {rows}
          {builder.columnDivider(titles, c.pillarFlowColumnCount())}
        </div>
      )}
      {!builder.hideLuckBlock && props.showLuckInfo && <LuckHeaderLine controller={c} builder={builder} />}
      {props.showSelectors && builder.flowSelectors()}
    </div>
  );
}
