import { type ReactNode, useEffect, useLayoutEffect, useRef } from 'react';
import { useBzChartPalette } from '../components/bz-chart-palette.ts';
import { useNotifier, useOptionalNotifier } from '../components/use-notifier.ts';
import tabStyles from './bz-chart-tab.module.css';
import { FiveElementLegend, TabPersonInfo, TabSmartCard } from './bz-chart-tab-parts.tsx';
import { majorLayoutFor, useBoxFit } from './bz-major-layout.ts';
import styles from './bz-major-tab.module.css';
import { type MajorTabProps, type MajorTabState, useMajorTableBuilder } from './bz-major-tab-state.ts';
import { WideMajorChart } from './bz-wide-layouts.tsx';

/** How many frames the one-time scroll past the person block waits for the layout. */
export const SCROLL_PAST_TRIES = 30;

/** What the scroll step needs to know about the laid-out tab. */
export interface ScrollPastTarget {
  /** The person block's height, or null before it is laid out. */
  personInfoHeight(): number | null;
  /** The scroll view's maximal scroll extent, or null while it is not attached. */
  maxScrollExtent(): number | null;
  jumpTo(offset: number): void;
}

/**
 * Scrolls the person block out of view once per page: after each frame, until the layout is
 * ready, for at most `tries` frames; a content shorter than the view stays where it is.
 */
export function scrollPastPersonInfo(
  state: MajorTabState,
  target: ScrollPastTarget,
  tries: number = SCROLL_PAST_TRIES,
  nextFrame: (step: () => void) => void = (step) => requestAnimationFrame(step),
): void {
  const step = (left: number) => {
    if (!state.mounted || state.scrolledPastPersonInfo) return;
    const block = target.personInfoHeight();
    const extent = target.maxScrollExtent();
    if (block !== null && extent !== null && extent > 0) {
      const offset = Math.min(Math.max(block, 0), extent);
      if (offset <= 0) return;
      state.scrolledPastPersonInfo = true;
      target.jumpTo(offset);
      return;
    }
    if (left > 1) nextFrame(() => step(left - 1));
  };
  nextFrame(() => step(tries));
}

/** The 专业细盘 tab: rebuilt with each chart revision, laid out by the space it has. */
export function BzMajorTab(props: MajorTabProps): ReactNode {
  useNotifier(props.chart.revision);
  const box = useRef<HTMLDivElement>(null);
  const layout = useBoxFit(box, majorLayoutFor);
  const { state } = props;
  useEffect(() => {
    state.mounted = true;
    return () => {
      state.mounted = false;
    };
  }, [state]);
  return (
    <div ref={box} className={styles.tab} data-testid="majorChartTab" data-layout={layout}>
      {layout !== 'narrow' ? (
        <WideMajorChart {...props} extraWide={layout === 'extraWide'} />
      ) : (
        <NarrowMajorChart {...props} />
      )}
    </div>
  );
}

/** The hidden copy of the header: laid out at full width for its height, never painted or read. */
function MeasuredHeader({ state, children }: { state: MajorTabState; children: ReactNode }): ReactNode {
  const ref = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    state.reportHeaderHeight(el.getBoundingClientRect().height);
  });
  useEffect(() => {
    const el = ref.current;
    if (!el || typeof ResizeObserver === 'undefined') return undefined;
    const observer = new ResizeObserver(() => state.reportHeaderHeight(el.getBoundingClientRect().height));
    observer.observe(el);
    return () => observer.disconnect();
  }, [state]);
  return (
    <div ref={ref} className={styles.measure} aria-hidden="true" inert data-testid="majorHeaderMeasure">
      {children}
    </div>
  );
}

/** The narrow body: the person block, the (pinned) header, the flow section, legend, board and diagrams. */
function NarrowMajorChart(p: MajorTabProps): ReactNode {
  const { chart, state } = p;
  const palette = useBzChartPalette();
  const builder = useMajorTableBuilder(chart, state, false);
  const pinned = useNotifier(state.headerPinned);
  const headerHeight = useNotifier(state.headerHeight);
  useOptionalNotifier(state.showAllYears, false);
  const taiMingShen = useNotifier(chart.isTaiMingShenEnabled);
  const scroll = useRef<HTMLDivElement>(null);
  const personInfo = useRef<HTMLDivElement>(null);

  useEffect(() => {
    scrollPastPersonInfo(state, {
      personInfoHeight: () => {
        const el = personInfo.current;
        return el?.isConnected ? el.getBoundingClientRect().height : null;
      },
      maxScrollExtent: () => {
        const el = scroll.current;
        return el?.isConnected ? el.scrollHeight - el.clientHeight : null;
      },
      jumpTo: (offset) => {
        const el = scroll.current;
        if (el) el.scrollTop = offset;
      },
    });
  });

  const pinnedHeader = pinned && headerHeight !== null;
  const hasBirthHour = !chart.unknownHour;
  return (
    <div className={styles.frame}>
      <div
        ref={scroll}
        className={tabStyles.scroll}
        key="major_chart_scroll"
        data-testid="major_chart_scroll"
      >
        <TabPersonInfo ref={personInfo} tab={p} mode="major" taiMingShen={taiMingShen} />
        <div
          className={pinnedHeader ? styles.pinned : styles.header}
          style={pinnedHeader ? { height: headerHeight } : undefined}
          data-testid="majorHeader"
          data-pinned={pinnedHeader}
        >
          {builder.buildMajorHeader()}
        </div>
        <div className={styles.column}>
          {builder.flowSection()}
          <div style={{ height: 10 }} />
          <FiveElementLegend chart={chart} palette={palette} styles={styles} testId="fiveElementLegend" />
          <div style={{ height: 5 }} />
          {taiMingShen && hasBirthHour && builder.palaceBoard()}
          <div style={{ height: 5 }} />
          <TabSmartCard tab={p} natalOnly={false} />
          <div className={styles.bottomInset} />
        </div>
      </div>
      <MeasuredHeader state={state}>{builder.buildMajorHeader()}</MeasuredHeader>
    </div>
  );
}
