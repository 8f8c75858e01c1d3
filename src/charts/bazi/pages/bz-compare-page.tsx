import { type ReactNode, useEffect, useRef, useSyncExternalStore } from 'react';
import { StorageKeys } from '../../../core/box/storage-keys.ts';
import type { RoutePageProps } from '../../../core/router/index.ts';
import { StorageService } from '../../../core/storage/storage-service.ts';
import { BzRecordList, findBzRecordById, selectBzRecord } from '../../../records/index.ts';
import { AppPageScaffold } from '../../../ui/page-scaffold/index.ts';
import { showToast } from '../../../ui/toast/index.ts';
import styles from '../components/bz-compare.module.css';
import {
  ChartKindSwitch,
  CompareChartPane,
  CompareHint,
  CompareSlotBar,
  CompareTopBar,
  EmptyComparePane,
} from '../components/bz-compare-views.tsx';
import { useOwned } from '../components/use-owned.ts';
import { compareRowLayout } from '../engine/bz-hour-fix.ts';
import { BzCompareSlots, type BzCompareSlotsOptions } from '../state/bz-compare-slots.ts';
import { useBoxWidth } from './bz-major-layout.ts';

interface BzComparePageProps extends Partial<RoutePageProps> {
  /** How slots are filled and charted; the archive picker and the app's charts by default. */
  readonly slotOptions?: BzCompareSlotsOptions;
}

/** The app's slots: the archive picker, the people kept in storage and found again in the BaZi records. */
const appSlotOptions = (): BzCompareSlotsOptions => ({
  pick: () => selectBzRecord(),
  notify: (t) => showToast(t),
  memory: {
    read: () => StorageService.instance.get(StorageKeys.bzCompareSlots),
    write: (v) => StorageService.instance.setValue(StorageKeys.bzCompareSlots, v),
  },
  findRecord: async (id) => {
    await BzRecordList.controller.ensureLoaded();
    return findBzRecordById(id);
  },
});

/** The page behind "/chart/bz-compare": up to three archives' charts on one screen. */
export function BzComparePage({ slotOptions }: BzComparePageProps): ReactNode {
  const state = useOwned(
    () => new BzCompareSlots(slotOptions ?? appSlotOptions()),
    (s) => s.dispose(),
  );
  useSyncExternalStore(state.subscribe, state.getRevision);
  useEffect(() => {
    void state.restore();
  }, [state]);
  const toggle = () => {
    const major = state.toggleMajorChart();
    showToast(major ? '已切换到专业细盘' : '已切换到基础命盘');
  };
  const shown = state.shownSlot;
  return (
    <AppPageScaffold
      testId="bzComparePage"
      topBar={
        <CompareTopBar
          title="多盘比对"
          actions={<ChartKindSwitch major={state.showMajorChart} onTap={toggle} />}
          below={
            <CompareSlotBar
              slots={state.slots}
              currentSlot={state.hasAny ? shown : -1}
              onFill={(i) => void state.fill(i)}
              onSelect={(i) => state.selectSlot(i)}
            />
          }
        />
      }
      body={<CompareBody state={state} />}
    />
  );
}

function CompareBody({ state }: { state: BzCompareSlots }): ReactNode {
  const box = useRef<HTMLDivElement>(null);
  const row = useRef<HTMLDivElement>(null);
  const width = useBoxWidth(box);
  const filled = state.filledPositions;
  const major = state.showMajorChart;
  const layout = compareRowLayout(width, filled.length);
  const shown = state.shownSlot;
  // a name tapped in the slot bar brings its chart into view when the row scrolls
  useEffect(() => {
    const el = row.current?.querySelector<HTMLElement>(`[data-slot="${shown}"]`);
    if (layout?.scrolls && el && row.current)
      row.current.scrollTo({ left: el.offsetLeft - row.current.offsetLeft, behavior: 'smooth' });
  }, [shown, layout?.scrolls]);
  let content: ReactNode;
  if (!state.hasAny) {
    content = <CompareHint size={18} />;
  } else if (layout) {
    const panes: ReactNode[] = [];
    filled.forEach((i, k) => {
      const chart = state.slotCharts[i];
      const record = state.slots[i];
      if (!chart || !record) return;
      if (k > 0) panes.push(<div key={`d${i}`} className={styles.splitDivider} />);
      panes.push(
        <div key={`p${i}`} className={styles.splitPane} style={{ width: layout.paneWidth }} data-slot={i}>
          <CompareChartPane chart={chart} record={record} major={major} testId={`bzComparePane${i}`} />
        </div>,
      );
    });
    content = (
      <div
        ref={row}
        className={layout.scrolls ? `${styles.split} ${styles.splitScroll}` : styles.split}
        key="bzCompareWideSplit"
        data-testid="bzCompareWideSplit"
        data-scrolls={layout.scrolls}
      >
        {panes}
      </div>
    );
  } else {
    content = (
      <div className={styles.stack} data-testid="bzCompareStack">
        {state.slots.map((record, i) => {
          const chart = state.slotCharts[i];
          return (
            <div key={i} className={styles.stackPane} hidden={i !== shown}>
              {chart && record ? (
                <CompareChartPane chart={chart} record={record} major={major} testId={`bzComparePane${i}`} />
              ) : (
                <EmptyComparePane />
              )}
            </div>
          );
        })}
      </div>
    );
  }
  return (
    <div ref={box} className={styles.body} data-testid="bzCompareBody">
      {content}
    </div>
  );
}
