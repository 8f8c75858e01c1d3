import { RiArrowDownSFill, RiArrowUpSFill } from '@remixicon/react';
import type { ReactNode } from 'react';
import { BzChartRowIds } from '../engine/bz-chart-setting.ts';
import styles from './bazi-chart-table.module.css';
import type { ChartTableBuilderLike } from './chart-table-builder-like.ts';
import { useChartThemes, useOptionalNotifier, useShenShaRuleSetVersion } from './use-notifier.ts';

const R = BzChartRowIds;

interface ShenShaRowProps {
  builder: ChartTableBuilderLike;
  background: string | null;
  nameFontSize: number;
  labelFontSize: number;
}

/** The 神煞 row: the first name per column, all of them while expanded. */
export function ShenShaRow(props: ShenShaRowProps): ReactNode {
  const { builder } = props;
  useChartThemes(builder);
  useShenShaRuleSetVersion();
  const notifier = builder.shenShaExpanded;
  const stored = useOptionalNotifier(notifier, false);
  const expanded = builder.alwaysExpanded || stored;
  const p = builder.palette;
  const background = props.background ?? p.rowBackground;
  const rowPadding = 'calc(4px * var(--adapt-h, 1)) 0';
  const all = builder.controller.shenShaByColumn();
  const columns = expanded ? all : all.map((names) => names.slice(0, 1));
  const n = columns.length;
  const hint = expanded ? '收起神煞' : '展开神煞';
  const toggle = builder.alwaysExpanded ? null : (
    <button
      type="button"
      className={styles.toggle}
      aria-label={hint}
      title={hint}
      style={{ width: n < 9 ? `${100 / (n + 1)}%` : `${100 / 9}%`, color: p.icon }}
      onClick={() => {
        if (notifier) notifier.value = !notifier.value;
      }}
    >
      <span style={{ fontSize: `calc(12px * var(--adapt-font, 1))`, paddingLeft: '60%' }}>
        {expanded ? (
          <RiArrowUpSFill size="1em" aria-hidden="true" />
        ) : (
          <RiArrowDownSFill size="1em" aria-hidden="true" />
        )}
      </span>
    </button>
  );
  const label = (
    <div
      className={styles.label}
      style={{ color: p.labelText, fontSize: `calc(${props.labelFontSize}px * var(--adapt-font, 1))` }}
    >
      神煞
    </div>
  );
  const cells = columns.map((names, i) => (
    <div key={i} className={`${styles.cell} ${styles.stack}`}>
      {names.map((name) => (
        <button
          key={name}
          type="button"
          className={`${styles.stackItem} ${builder.wide ? styles.wide : ''}`}
          style={{
            fontSize: `calc(${props.nameFontSize}px * var(--adapt-font, 1))`,
            color: builder.cellTextColor(name, true, false, R.shenSha),
          }}
          onClick={() => builder.onCellTap(name, R.shenSha, i)}
        >
          {name}
        </button>
      ))}
    </div>
  ));
  if (n < 9) {
    return (
      <div
        className={`${styles.row} ${styles.rowTop}`}
        data-row-id={R.shenSha}
        style={{ background, padding: rowPadding }}
      >
        {label}
        {cells}
        {toggle}
      </div>
    );
  }
  return (
    <div data-row-id={R.shenSha} style={{ background, padding: rowPadding }}>
      {!builder.alwaysExpanded && (
        <div className={styles.row} style={{ padding: 0, position: 'relative' }}>
          <div className={styles.label} style={{ flex: `0 0 ${100 / 9}%`, color: p.labelText }}>
            神煞
          </div>
          {toggle}
        </div>
      )}
      <div
        className={`${styles.row} ${styles.rowTop}`}
        style={{ padding: 0, marginTop: builder.alwaysExpanded ? 0 : 'calc(4px * var(--adapt-h, 1))' }}
      >
        {cells}
      </div>
    </div>
  );
}
