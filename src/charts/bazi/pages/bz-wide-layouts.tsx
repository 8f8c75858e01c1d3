import { type ReactNode, useRef } from 'react';
import { EqualHeightSplitRow } from '../../../ui/measure/equal-height-split-row.tsx';
import { BasicChartCard } from '../components/basic-chart-section.tsx';
import { useBzChartPalette } from '../components/bz-chart-palette.ts';
import { LuckHeaderLine } from '../components/luck-header-line.tsx';
import { useNotifier } from '../components/use-notifier.ts';
import tabStyles from './bz-chart-tab.module.css';
import { type ChartTabProps, FiveElementLegend, TabPersonInfo, TabSmartCard } from './bz-chart-tab-parts.tsx';
import { majorLayoutFor, useBoxWidth } from './bz-major-layout.ts';
import { type MajorTabProps, useMajorTableBuilder } from './bz-major-tab-state.ts';
import styles from './bz-wide-layouts.module.css';

/** The gap between and around the panes. */
const WIDE_GAP = 10;

/**
 * The widths of a two-pane row of width w with gap g: the right pane takes `rightShare` of the width
 * after the gap (5/11 or 1/2), the left pane the rest.
 */
export function wideSplitWidths(w: number, g: number, rightShare: number): { left: number; right: number } {
  const right = rightShare * (w - g);
  return { left: w - g - right, right };
}

/** The card that wraps every block of the wide forms. */
function ChartTabCard({
  children,
  cardKey,
  background,
}: {
  children: ReactNode;
  cardKey: string;
  background?: string;
}): ReactNode {
  return (
    <div className={styles.card} data-testid={cardKey} style={background ? { background } : undefined}>
      {children}
    </div>
  );
}

function useSplit(rightShare: number) {
  const ref = useRef<HTMLDivElement>(null);
  const width = useBoxWidth(ref);
  return { ref, ...wideSplitWidths(width, WIDE_GAP, rightShare) };
}

/** The wide 基本命盘: the person head, the chart card beside the books card (6/11 to 5/11), the smart card. */
export function WideBasicChart(p: ChartTabProps & { books: ReactNode }): ReactNode {
  useNotifier(p.chart.revision);
  const split = useSplit(5 / 11);
  return (
    <div className={tabStyles.scroll} data-testid="basic_chart_wide_scroll">
      <TabPersonInfo tab={p} mode="basic" />
      <div className={styles.splitOuter}>
        <div ref={split.ref} className={styles.split} data-testid="bzBasicWideSplit">
          <div style={{ width: split.left }} className={styles.pane} data-testid="bzBasicWideLeft">
            <ChartTabCard cardKey="bzBasicWideChartCard">
              <div data-testid="bzBasicWideChartPane">
                <BasicChartCard chart={p.chart} />
              </div>
            </ChartTabCard>
          </div>
          <div style={{ width: split.right }} className={styles.sidePane} data-testid="bzBasicWideRight">
            <ChartTabCard cardKey="bzBasicWideBooksCard">
              <div className={styles.innerScroll} data-testid="basic_chart_wide_books_scroll">
                <div data-testid="bzBasicWideBooksPane">{p.books}</div>
              </div>
            </ChartTabCard>
          </div>
        </div>
      </div>
      <div className={styles.bottomBlock} data-testid="bzBasicWideAttention">
        <TabSmartCard tab={p} natalOnly />
      </div>
    </div>
  );
}

/** Whether a tab box takes the wide form: wider than high and at least 680 wide. */
export function isWideChartBox(width: number, height: number): boolean {
  return majorLayoutFor(width, height) !== 'narrow';
}

/** The wide 专业细盘: the chart card beside the luck side card (6/11 from 760 wide, else half), 胎命身, the smart card. */
export function WideMajorChart(p: MajorTabProps & { extraWide: boolean }): ReactNode {
  const palette = useBzChartPalette();
  const { chart } = p;
  useNotifier(chart.revision);
  const taiMingShen = useNotifier(chart.isTaiMingShenEnabled);
  const builder = useMajorTableBuilder(chart, p.state, true);
  return (
    <div className={tabStyles.scroll} data-testid="major_chart_wide_scroll">
      <TabPersonInfo tab={p} mode="major" taiMingShen={taiMingShen} />
      <div className={styles.splitOuter}>
        <EqualHeightSplitRow
          gap={WIDE_GAP}
          ratio={p.extraWide ? 6 / 11 : 1 / 2}
          data-testid="bzMajorWideSplit"
        >
          <div className={styles.pane} data-testid="bzMajorWideLeft">
            <ChartTabCard cardKey="bzMajorWideChartCard">
              {builder.buildMajorHeader()}
              {builder.buildMajorBody()}
            </ChartTabCard>
          </div>
          <div className={styles.pane} data-testid="bzMajorWideRight">
            <ChartTabCard cardKey="bzMajorWideSideCard" background="var(--app-page-bg, #f6f4f0)">
              <LuckHeaderLine controller={chart} builder={builder} />
              <div style={{ height: 8 }} />
              {builder.flowSelectors()}
              <div style={{ height: 8 }} />
              <FiveElementLegend chart={chart} palette={palette} styles={styles} />
            </ChartTabCard>
          </div>
        </EqualHeightSplitRow>
      </div>
      {taiMingShen && !chart.unknownHour && (
        <div className={styles.block}>
          <ChartTabCard cardKey="bzMajorWidePalaces">{builder.palaceBoard()}</ChartTabCard>
        </div>
      )}
      <div className={styles.bottomBlock} data-testid="bzMajorWideAttention">
        <TabSmartCard tab={p} natalOnly={false} />
      </div>
    </div>
  );
}
