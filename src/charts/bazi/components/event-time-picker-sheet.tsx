import { useEffect, useMemo, useRef, useState } from 'react';
import { WheelController, WheelPicker } from '../../../calendar/index.ts';
import { BottomSheet } from '../../../ui/sheet/index.ts';
import type { FlowRow } from '../engine/bazi-chart.ts';
import { type CaseEventEntry, firstYearAt, flowYearNamesAt, pickedEntry } from '../engine/bz-case-note.ts';
import type { BaziChartController } from '../state/bazi-chart-controller.ts';
import { chartFlowYearNames } from '../state/case-note-controller.ts';
import styles from './case-notes.module.css';

const MARK = '#D9B580';
const MARK_SUB = 'rgba(217, 181, 128, 0.7)';
const ITEM_EXTENT = 48;
const WHEEL_HEIGHT = 220;

export interface EventTimePickerRequest {
  /** Copies of the page's events and periods, used only to mark what already has a note. */
  readonly events: readonly CaseEventEntry[];
  readonly periods: ReadonlySet<number>;
}

interface EventTimePickerSheetProps {
  readonly chart: BaziChartController;
  readonly request: EventTimePickerRequest | null;
  /** The picked time, or null when the sheet was dismissed. */
  readonly onClose: (entry: CaseEventEntry | null) => void;
}

function ItemText({ main, sub, marked }: { main: string; sub: string; marked: boolean }) {
  return (
    <span className={styles.wheelItem}>
      <span className={styles.wheelItemMain} style={marked ? { color: MARK } : undefined}>
        {marked && <span className={styles.markDot} />}
        {main}
      </span>
      <span className={styles.wheelItemSub} style={marked ? { color: MARK_SUB } : undefined}>
        {sub}
      </span>
    </span>
  );
}

function clamp(n: number, max: number): number {
  return Math.max(0, Math.min(n, Math.max(0, max)));
}

function Picker({
  chart,
  request,
  onClose,
}: {
  chart: BaziChartController;
  request: EventTimePickerRequest;
  onClose: (entry: CaseEventEntry | null) => void;
}) {
  const items = chart.luckPeriodItems();
  const lists = useMemo(() => chartFlowYearNames(chart), [chart]);
  const [period, setPeriod] = useState(() => clamp(0, items.length - 1));
  const [yearPos, setYearPos] = useState(() => clamp(0, flowYearNamesAt(lists, period).length - 1));
  const periodWheel = useRef(new WheelController(period)).current;
  const yearWheel = useRef(new WheelController(yearPos)).current;
  useEffect(
    () => () => {
      periodWheel.dispose();
      yearWheel.dispose();
    },
    [periodWheel, yearWheel],
  );
  const names = flowYearNamesAt(lists, period);
  const first = firstYearAt(lists, period);

  const onPeriod = (i: number) => {
    if (i === period) return;
    setPeriod(i);
    setYearPos(0);
    yearWheel.jumpToItem(0);
  };

  const confirm = () => {
    const entry = pickedEntry(lists, items.length, period, yearPos);
    if (entry) onClose(entry);
  };

  return (
    <div className={styles.picker}>
      <div className={styles.pickerHeader}>
        <span>选择事件时间</span>
        <button type="button" className={styles.pill} onClick={confirm}>
          确定
        </button>
      </div>
      <div className={styles.pickerDivider} />
      <div className={styles.pickerTitles}>
        <span>大运</span>
        <i />
        <span>流年</span>
      </div>
      <div className={styles.wheels}>
        <div className={styles.wheelCell}>
          <WheelPicker
            controller={periodWheel}
            itemCount={items.length}
            itemExtent={ITEM_EXTENT}
            height={WHEEL_HEIGHT}
            label="大运"
            testId="eventPickerPeriod"
            itemText={(i) => `${items[i]?.heavenly_stem ?? ''}${items[i]?.earthly_branch ?? ''}`}
            renderItem={(i) => {
              const item: FlowRow | undefined = items[i];
              return (
                <ItemText
                  main={`${item?.heavenly_stem ?? ''}${item?.earthly_branch ?? ''}`}
                  sub={`${item?.year ?? ''}年 ${item?.age ?? ''}`}
                  marked={request.periods.has(i)}
                />
              );
            }}
            onSelectedItemChanged={onPeriod}
          />
        </div>
        <div className={styles.wheelDivider} />
        <div className={styles.wheelCell}>
          {names.length === 0 ? (
            <div className={styles.noYears} data-testid="eventPickerNoYears">
              暂无流年
            </div>
          ) : (
            <WheelPicker
              key={period}
              controller={yearWheel}
              itemCount={names.length}
              itemExtent={ITEM_EXTENT}
              height={WHEEL_HEIGHT}
              label="流年"
              testId="eventPickerYear"
              itemText={(k) => `${names[k] ?? ''} ${first + k}年`}
              renderItem={(k) => (
                <ItemText
                  main={names[k] ?? ''}
                  sub={`${first + k}年`}
                  marked={request.events.some((e) => e.periodIndex === period && e.yearIndex === k)}
                />
              )}
              onSelectedItemChanged={setYearPos}
            />
          )}
        </div>
      </div>
    </div>
  );
}

/** "选择事件时间": a luck-period wheel and the flow-year wheel of the period picked. */
export function EventTimePickerSheet({ chart, request, onClose }: EventTimePickerSheetProps) {
  return (
    <BottomSheet
      open={request !== null}
      onDismiss={() => onClose(null)}
      label="选择事件时间"
      testId="eventTimePicker"
    >
      {request && <Picker chart={chart} request={request} onClose={onClose} />}
    </BottomSheet>
  );
}
