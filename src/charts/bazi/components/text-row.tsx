import type { ReactNode } from 'react';
import { BzChartRowIds } from '../engine/bz-chart-setting.ts';
import styles from './bazi-chart-table.module.css';
import type { ChartTableBuilderLike } from './chart-table-builder-like.ts';
import { useChartThemes } from './use-notifier.ts';

const R = BzChartRowIds;

interface TextRowProps {
  builder: ChartTableBuilderLike;
  label: string;
  cells: readonly string[];
  rowId: string;
  header?: boolean;
  labelColour?: string | null;
  elementColour?: boolean;
}

/** A row of one text per column; in reference-stem mode the reference stem's cells are marked. */
export function TextRow(props: TextRowProps): ReactNode {
  const { builder, label, cells, rowId } = props;
  useChartThemes(builder);
  const header = props.header ?? false;
  const p = builder.palette;
  const c = builder.controller;
  const size = builder.textCellFontSize(rowId);
  const strong = rowId === R.heavenlyStems || rowId === R.earthlyBranches;
  const reference = c.effectiveReferenceStem();
  return (
    <div
      className={styles.row}
      data-row-id={rowId}
      style={{ background: header ? p.headerBackground : p.rowBackground }}
    >
      {cells.length < 9 && (
        <div className={styles.label} style={{ color: props.labelColour ?? p.labelText }}>
          {label}
        </div>
      )}
      {cells.map((text, i) => {
        const highlighted = rowId === R.heavenlyStems && c.isTaiJiMode.value && text === reference;
        return (
          <button
            key={i}
            type="button"
            className={[
              styles.cell,
              rowId === R.heavenlyStems ? styles.stemCell : '',
              strong ? styles.strong : '',
              builder.wide && [...text].length >= 2 ? styles.wide : '',
            ].join(' ')}
            data-highlighted={highlighted || undefined}
            style={{
              fontSize: `calc(${size}px * var(--adapt-font, 1))`,
              color: builder.cellTextColor(text, props.elementColour ?? false, header, rowId),
              background: highlighted ? p.highlight : 'transparent',
            }}
            onClick={() => builder.onCellTap(text, rowId, i)}
          >
            {text}
          </button>
        );
      })}
    </div>
  );
}
