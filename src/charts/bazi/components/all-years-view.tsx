import { useAtomValue } from 'jotai';
import type { ReactNode } from 'react';
import { rootStore } from '../../../core/state/index.ts';
import { allYearsColumns } from '../engine/all-years.ts';
import { NO_SELECTION } from '../engine/bazi-chart.ts';
import type { BaziChartController } from '../state/bazi-chart-controller.ts';
import { chartBzSettingProvider } from '../state/chart-bz-setting-provider.ts';
import styles from './all-years-view.module.css';
import { bzInk, useBzChartPalette } from './bz-chart-palette.ts';
import { BRANCH_COLOURS, STEM_COLOURS } from './chart-table-layout.ts';
import { useNotifier } from './use-notifier.ts';

/** A tap on pillar j of period i: that period and year at once, finer selections cleared, 胎命身 off. */
function selectYearInPeriod(c: BaziChartController, i: number, j: number): void {
  c.isTaiMingShenEnabled.value = false;
  c.selectedYunIdx.value = i;
  c.selectedYearIdx.value = j;
  c.luckInForceIdx.value = NO_SELECTION;
  c.selectedMonthIdx.value = NO_SELECTION;
  c.selectedDayIdx.value = NO_SELECTION;
  c.selectedHourIdx.value = NO_SELECTION;
  c.refresh();
  c.refresh();
}

/** Every luck period as a column of all its flow years, side by side, in place of the 流年 row. */
export function AllYearsView({ chart }: { chart: BaziChartController }): ReactNode {
  useNotifier(chart.revision);
  useNotifier(chart.selectedYunIdx);
  useNotifier(chart.selectedYearIdx);
  const palette = useBzChartPalette();
  const ink = (colour: string | undefined, selected: boolean) =>
    colour ? bzInk(palette, colour, selected) : palette.cellText;
  const columns = allYearsColumns(chart);
  const coloured = useAtomValue(chartBzSettingProvider, { store: rootStore }).showFiveElementForDaYunLiuNian;
  const yun = chart.luckIndex;
  const year = chart.yearIndex;
  return (
    <div className={styles.view} data-testid="allYearsView">
      <div className={styles.title} style={{ borderRightColor: palette.divider }}>
        <span className={styles.small} style={{ color: palette.secondaryText }}>
          始于
        </span>
        <span className={styles.titleChars} style={{ color: palette.cellText }}>
          <span>流</span>
          <span>年</span>
        </span>
        <span className={styles.small} style={{ color: palette.secondaryText }}>
          止于
        </span>
      </div>
      <div className={styles.strip} key="major_select_all_years" data-testid="major_select_all_years">
        {columns.map((col, i) => {
          if (col.length === 0) return null;
          const pillars = col.slice(1, -1);
          return (
            <div key={`${i}${col[0]}`} className={styles.column} data-testid="allYearsColumn">
              <div className={styles.year} style={{ borderRightColor: palette.divider }}>
                {col[0]}
              </div>
              <div className={styles.pillars} style={{ borderRightColor: palette.divider }}>
                {pillars.map((text, j) => {
                  const selected = i === yun && j === year;
                  const chars = [...text];
                  return (
                    <button
                      key={`${j}${text}`}
                      type="button"
                      className={styles.pillar}
                      data-testid="allYearsPillar"
                      aria-pressed={selected}
                      style={{
                        background: selected ? palette.highlight : undefined,
                        fontWeight: selected ? 450 : 350,
                        color: palette.cellText,
                      }}
                      onClick={() => selectYearInPeriod(chart, i, j)}
                    >
                      {coloured && chars.length >= 2 ? (
                        <>
                          <span style={{ color: ink(STEM_COLOURS[chars[0]], selected) }}>{chars[0]}</span>
                          <span style={{ color: ink(BRANCH_COLOURS[chars[1]], selected) }}>
                            {chars.slice(1).join('')}
                          </span>
                        </>
                      ) : (
                        text
                      )}
                    </button>
                  );
                })}
              </div>
              <div className={styles.year} style={{ borderRightColor: palette.divider }}>
                {col.length >= 2 ? col[col.length - 1] : ''}
              </div>
            </div>
          );
        })}
      </div>
    </div>
  );
}
