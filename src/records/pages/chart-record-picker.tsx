import { RiAddLine, RiArrowLeftSLine, RiCloseLine } from '@remixicon/react';
import { useAtomValue } from 'jotai';
import { type ReactNode, useEffect, useMemo, useRef, useState } from 'react';
import { popCurrentRoute, showToast } from '../../core/page-services/index.ts';
import { appPageStack, goNamedRoute, type RoutePageProps } from '../../core/router/index.ts';
import { adaptHeight, adaptWidth } from '../../ui/adapt/index.ts';
import { RecordFilterPanelHost } from '../components/filters/index.ts';
import { BaseRecordList, refreshRecordList } from '../components/record-list/index.ts';
import { RecordPickerHeader } from '../components/record-picker-header.tsx';
import type { StoredRecord } from '../db/record-dao.ts';
import type { ChartPerson } from '../engine/chart-person.ts';
import { recordSortModeProvider } from '../state/record-sort-mode.ts';
import styles from './chart-record-picker.module.css';
import {
  clearSlot,
  emptySlots,
  filledCount,
  pickIntoSlots,
  type SlotState,
  selectSlot,
  slotLabelsOf,
} from './multi-picker-slots.ts';
import { PICKER_KINDS } from './picker-paths.ts';
import { type RecordKindFilter, recordKindTabAt } from './record-kinds.ts';

const FORM_PATHS = ['/chart/bz-form', '/chart/mh-form', '/chart/ly-form', '/chart/qm-form'];

/**
 * Closes the picker with its result; a picker at the bottom of the stack (its caller gone with a
 * reload of the tab) gives way to the home tab instead of staying on screen.
 */
function closePicker(...result: [] | [unknown]): void {
  if (appPageStack.canPop()) popCurrentRoute(...result);
  else goNamedRoute('/');
}

/** Closes the input form over the picker, unless it has closed itself already. */
function closeAddForm(): void {
  const top = appPageStack.top();
  if (top && FORM_PATHS.includes(top.pathname)) popCurrentRoute();
}

/** The select pages' bar in design units: 88 high for the title row, 82 wide units for the search rows. */
const CHART_SELECT_BAR_METRICS = { titleHeight: 88, searchHeight: 82 } as const;

/** The height the select pages' bar asks for; its title row takes what the search rows leave. */
function chartSelectBarPreferredHeight(): number {
  return (
    adaptHeight(CHART_SELECT_BAR_METRICS.titleHeight) + adaptWidth(CHART_SELECT_BAR_METRICS.searchHeight)
  );
}

interface PickerState {
  readonly search: string;
  readonly group: number;
  readonly filter: RecordKindFilter;
}

/** The search header, the list and the add button of a picker of one kind. */
function PickerBody({
  title,
  belowBar,
  kind,
  onPick,
  onAdded,
  addKey,
}: {
  title: string;
  /** Stands between the bar and the list. */
  belowBar?: ReactNode;
  kind: number;
  onPick: (record: StoredRecord) => void;
  /** A record the add button's form submitted: the saved one, or the submitted one when saving failed. */
  onAdded: (record: StoredRecord) => void;
  addKey: string;
}) {
  const tab = recordKindTabAt(kind);
  const [state, setState] = useState<PickerState>({ search: '', group: 0, filter: tab.emptyFilter });
  const [filterOpen, setFilterOpen] = useState(false);
  const sortMode = useAtomValue(recordSortModeProvider);
  const inputRef = useRef<HTMLInputElement>(null);
  const mounted = useRef(true);
  const pick = useRef(onPick);
  pick.current = onPick;
  const spec = useMemo(() => tab.spec((r: StoredRecord) => pick.current(r)), [tab]);
  const predicate = useMemo(() => tab.predicate(state.filter), [tab, state.filter]);

  useEffect(() => {
    mounted.current = true;
    // after the first frame the list refreshes, joining a refresh already running
    const frame = requestAnimationFrame(() => void refreshRecordList(tab.list.controller, () => undefined));
    return () => {
      mounted.current = false;
      cancelAnimationFrame(frame);
    };
  }, [tab]);

  const openFilter = async () => {
    inputRef.current?.blur();
    setFilterOpen(true);
    try {
      const next = await tab.openFilter(state.filter);
      if (next && mounted.current) setState((s) => ({ ...s, filter: next }));
    } finally {
      if (mounted.current) setFilterOpen(false);
    }
  };

  const add = async () => {
    let added: StoredRecord | undefined;
    await tab.openAddForm(async (submitted: StoredRecord) => {
      // saved on the server with its toast; a failed save has shown the list's failure toast
      const saved = await tab.list.create(submitted);
      added = saved ?? submitted;
      closeAddForm();
    });
    if (added && mounted.current) onAdded(added);
  };

  return (
    <>
      <header
        className={styles.selectBar}
        data-testid="chartSelectBar"
        style={{ height: chartSelectBarPreferredHeight() }}
      >
        <div className={styles.bar}>
          <button type="button" className={styles.back} aria-label="返回" onClick={() => closePicker()}>
            <RiArrowLeftSLine size="1em" aria-hidden />
          </button>
          <h1 className={styles.title}>{title}</h1>
          <span className={styles.back} />
        </div>
        <div className={styles.header}>
          <RecordPickerHeader
            inputRef={inputRef}
            query={state.search}
            onQueryChange={(search) => setState((s) => ({ ...s, search }))}
            selectedGroup={state.group}
            onGroupChange={(group) => setState((s) => ({ ...s, group }))}
            kindMask={tab.groupBit}
            hint={tab.pickerHint}
            filter={{ isActive: !state.filter.isEmpty, onTap: () => void openFilter() }}
          />
        </div>
      </header>
      {belowBar}
      <div className={styles.body}>
        <BaseRecordList
          spec={spec}
          searchText={state.search}
          group={state.group}
          selectionMode={false}
          onSelectionModeChange={() => undefined}
          predicate={predicate}
          sortMode={sortMode}
          keyPrefix={tab.keyPrefix}
        />
      </div>
      <button
        type="button"
        className={styles.addFab}
        data-testid={addKey}
        aria-label="保存并使用"
        onClick={() => void add()}
      >
        <RiAddLine size="1em" aria-hidden />
      </button>
      {filterOpen && <RecordFilterPanelHost />}
    </>
  );
}

/** The picker of one kind: closes with the tapped record, or with the record added on the spot. */
export function ChartRecordPicker({ path }: RoutePageProps) {
  const kind = PICKER_KINDS[path] ?? 0;
  const tab = recordKindTabAt(kind);
  const closeWith = (record: StoredRecord) => closePicker(record);
  return (
    <main className={styles.page} data-testid="chartRecordPicker">
      <PickerBody
        title={tab.pickerTitle}
        kind={kind}
        onPick={closeWith}
        onAdded={closeWith}
        addKey={tab.pickerAddKey}
      />
    </main>
  );
}

/** Fills labelled slots with BaZi archives; closes with them in slot order once every slot is filled. */
export function MultiChartRecordPicker({ args }: RoutePageProps) {
  const labels = useMemo(() => slotLabelsOf(args.slotLabels), [args.slotLabels]);
  const [slots, setSlots] = useState<SlotState<ChartPerson>>(() => emptySlots(labels.length));
  const slotsRef = useRef(slots);
  slotsRef.current = slots;
  const done = useRef(false);

  const pick = (record: StoredRecord) => {
    if (done.current) return;
    const outcome = pickIntoSlots(slotsRef.current, labels, record as ChartPerson);
    if (outcome.kind === 'refused') {
      showToast(outcome.message);
      return;
    }
    slotsRef.current = outcome.state;
    setSlots(outcome.state);
    if (outcome.kind === 'done') {
      done.current = true;
      closePicker(outcome.records);
    }
  };

  return (
    <main className={styles.page} data-testid="multiChartRecordPicker">
      <PickerBody
        title={`选择八字档案 (${filledCount(slots)}/${labels.length})`}
        belowBar={
          <div className={styles.slots} data-testid="pickerSlots">
            {labels.map((label, i) => {
              const chosen = slots.chosen[i];
              return (
                <div
                  key={`${i}-${label}`}
                  className={i === slots.current ? `${styles.chip} ${styles.chipCurrent}` : styles.chip}
                  data-testid={`pickerSlot-${i}`}
                  data-current={i === slots.current ? 'true' : 'false'}
                >
                  <button
                    type="button"
                    className={styles.chipFace}
                    onClick={() => setSlots((s) => selectSlot(s, i))}
                  >
                    <span className={styles.chipLabel}>{label}</span>
                    <span className={styles.chipName}>{chosen ? chosen.name : '待选择'}</span>
                  </button>
                  {chosen && (
                    <button
                      type="button"
                      className={styles.chipClose}
                      aria-label={`清空${label}`}
                      onClick={() => setSlots((s) => clearSlot(s, i))}
                    >
                      <RiCloseLine size="1em" aria-hidden />
                    </button>
                  )}
                </div>
              );
            })}
          </div>
        }
        kind={0}
        onPick={pick}
        onAdded={pick}
        addKey="chart_select_multi_add_fab"
      />
    </main>
  );
}
