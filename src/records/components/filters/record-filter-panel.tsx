import { type ReactNode, useEffect, useRef, useSyncExternalStore } from 'react';
import { createPortal } from 'react-dom';
import { usePopupRoute } from '../../../core/router/index.ts';
import {
  type HexagramFilterResult,
  LY_SLOT_LABELS,
  LY_TYPE_LABELS,
  LyRecordFilter,
  MH_SLOT_LABELS,
  MH_TYPE_LABELS,
  MhRecordFilter,
} from '../../engine/filters/hexagram-filters.ts';
import type { BzRecordFilter, ZwRecordFilter } from '../../engine/filters/person-filters.ts';
import type { QmRecordFilter } from '../../engine/filters/qm-filter.ts';
import { HexagramFilterForm } from './hexagram-filter-form.tsx';
import { BzRecordFilterForm, ZwRecordFilterForm } from './person-filter-forms.tsx';
import { QmRecordFilterForm } from './qm-record-filter-form.tsx';
import styles from './record-filter-panel.module.css';

/** A form to show in the panel: it gets the callback that closes the panel with its answer. */
type PanelForm<T> = (done: (value: T) => void) => ReactNode;

interface OpenPanel {
  readonly id: number;
  readonly render: (done: (value: unknown) => void) => ReactNode;
  readonly settle: (value: unknown) => void;
}

let current: OpenPanel | null = null;
let nextId = 1;
const listeners = new Set<() => void>();
const emit = () => {
  for (const l of [...listeners]) l();
};

/**
 * Shows a filter form in the panel that slides in from the right; answers what the form returns,
 * or undefined when the panel is dismissed (barrier, back). A panel still open is dismissed first.
 */
function showRecordFilterPanel<T>(form: PanelForm<T>): Promise<T | undefined> {
  current?.settle(undefined);
  return new Promise<T | undefined>((resolve) => {
    const id = nextId++;
    const panel: OpenPanel = {
      id,
      render: form as (done: (value: unknown) => void) => ReactNode,
      settle: (value) => {
        if (current?.id === id) {
          current = null;
          emit();
        }
        resolve(value as T | undefined);
      },
    };
    current = panel;
    emit();
  });
}

export function openBzFilterPanel(filter: BzRecordFilter): Promise<BzRecordFilter | undefined> {
  return showRecordFilterPanel<BzRecordFilter>((done) => (
    <BzRecordFilterForm initial={filter} onConfirm={done} />
  ));
}

export function openZwFilterPanel(filter: ZwRecordFilter): Promise<ZwRecordFilter | undefined> {
  return showRecordFilterPanel<ZwRecordFilter>((done) => (
    <ZwRecordFilterForm initial={filter} onConfirm={done} />
  ));
}

export function openQmFilterPanel(filter: QmRecordFilter): Promise<QmRecordFilter | undefined> {
  return showRecordFilterPanel<QmRecordFilter>((done) => (
    <QmRecordFilterForm initial={filter} onConfirm={done} />
  ));
}

export async function openLyFilterPanel(filter: LyRecordFilter): Promise<LyRecordFilter | undefined> {
  const r = await showRecordFilterPanel<HexagramFilterResult>((done) => (
    <HexagramFilterForm
      slotLabels={LY_SLOT_LABELS}
      typeLabels={LY_TYPE_LABELS}
      initial={filter.toResult()}
      onConfirm={done}
    />
  ));
  return r ? LyRecordFilter.fromResult(r) : undefined;
}

export async function openMhFilterPanel(filter: MhRecordFilter): Promise<MhRecordFilter | undefined> {
  const r = await showRecordFilterPanel<HexagramFilterResult>((done) => (
    <HexagramFilterForm
      slotLabels={MH_SLOT_LABELS}
      typeLabels={MH_TYPE_LABELS}
      initial={filter.toResult()}
      onConfirm={done}
    />
  ));
  return r ? MhRecordFilter.fromResult(r) : undefined;
}

const subscribe = (l: () => void) => {
  listeners.add(l);
  return () => listeners.delete(l);
};

/** Draws the open filter panel; mounted once by the page that lists records. */
export function RecordFilterPanelHost() {
  const panel = useSyncExternalStore(
    subscribe,
    () => current,
    () => null,
  );
  const open = useRef(panel);
  open.current = panel;
  usePopupRoute(panel !== null, 'recordFilterPanel', () => open.current?.settle(undefined));
  // a host going away dismisses its panel
  useEffect(() => () => open.current?.settle(undefined), []);
  if (!panel || typeof document === 'undefined') return null;
  return createPortal(
    <div className={styles.layer}>
      <button
        type="button"
        className={styles.barrier}
        data-testid="recordFilterPanelBarrier"
        aria-label="关闭筛选面板"
        onClick={() => panel.settle(undefined)}
      />
      <div
        className={styles.panel}
        role="dialog"
        aria-modal="true"
        aria-label="筛选"
        data-testid="recordFilterPanel"
      >
        {panel.render((value) => panel.settle(value))}
      </div>
    </div>,
    document.body,
  );
}
