import type { ReactNode } from 'react';
import { UNKNOWN_HOUR_MARK } from '../engine/bazi-chart.ts';
import { BzChartRowIds } from '../engine/bz-chart-setting.ts';
import styles from './bazi-chart-table.module.css';
import { bzInk } from './bz-chart-palette.ts';
import type { ChartTableBuilderLike } from './chart-table-builder-like.ts';
import { UNKNOWN_MARK_COLOUR } from './chart-table-layout.ts';
import { useChartThemes } from './use-notifier.ts';

/** The 藏干 row: per column the hidden stems with their ten gods, the stem in its element colour. */
export function HiddenStemsRow({
  builder,
  extra,
}: {
  builder: ChartTableBuilderLike;
  extra: ReactNode;
}): ReactNode {
  useChartThemes(builder);
  const c = builder.controller;
  const p = builder.palette;
  const columns = c.hiddenStemValues();
  const reference = c.effectiveReferenceStem();
  const rowId = BzChartRowIds.hideHeavenlyStemsWithSubStars;
  return (
    <div
      className={`${styles.row} ${styles.rowTop}`}
      data-row-id={rowId}
      style={{ background: p.headerBackground }}
    >
      {columns.length < 9 && (
        <div className={`${styles.label} ${styles.stack}`} style={{ color: p.labelText }}>
          藏干
          {extra}
        </div>
      )}
      {columns.map((values, i) => (
        <div key={i} className={`${styles.cell} ${styles.stack}`}>
          {values.map((v) => {
            const highlighted = c.isTaiJiMode.value && v.startsWith(reference);
            const chars = [...v];
            return (
              <button
                key={v}
                type="button"
                className={`${styles.stackItem} ${builder.wide ? styles.wide : ''}`}
                data-highlighted={highlighted || undefined}
                style={{
                  fontSize: `calc(${0.9 * 12}px * var(--adapt-font, 1))`,
                  background: highlighted ? p.highlight : 'transparent',
                  color: v === UNKNOWN_HOUR_MARK ? bzInk(p, UNKNOWN_MARK_COLOUR) : p.cellText,
                }}
                onClick={() => builder.onCellTap(v, rowId, i)}
              >
                {chars.length >= 3 ? (
                  <>
                    <span style={{ color: builder.cellTextColor(chars[0], true, false, rowId) }}>
                      {chars[0]}
                    </span>
                    {chars.slice(1).join('')}
                  </>
                ) : (
                  v
                )}
              </button>
            );
          })}
        </div>
      ))}
    </div>
  );
}
