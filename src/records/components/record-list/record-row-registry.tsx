import { type ComponentType, type ReactNode, useSyncExternalStore } from 'react';
import type { RecordRowBinding } from '../../engine/record-list-items.ts';
import styles from './record-list.module.css';

/** The record kinds a list shows. */
export type RecordListKind = 'bz' | 'ly' | 'mh' | 'qm';

/** What a plain row prints: the list entry's title, time and label. */
export interface PlainRowText {
  readonly title: string;
  readonly time: string;
  readonly label: string;
}

// biome-ignore lint/suspicious/noExplicitAny: each kind registers a row of its own record type
type AnyRow = ComponentType<RecordRowBinding<any, any>>;
const rows = new Map<RecordListKind, AnyRow>();

// a list drawn before a kind's row or leading view registered (the record tab opened as the first
// screen, ahead of the chart areas) draws again with it
let registrations = 0;
const listeners = new Set<() => void>();
function registered(): void {
  registrations++;
  for (const listener of listeners) listener();
}

/** How many rows and leading views have registered or gone, for a list to draw again on a change. */
export function useRecordRowRegistrations(): number {
  return useSyncExternalStore(
    (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    () => registrations,
  );
}

/** A kind's own row; until one registers, its records show as a plain row. */
export function registerRecordRow<R, M>(
  kind: RecordListKind,
  row: ComponentType<RecordRowBinding<R, M>> | null,
): void {
  if (row) rows.set(kind, row as AnyRow);
  else rows.delete(kind);
  registered();
}

export function recordRowOf(kind: RecordListKind): AnyRow | undefined {
  return rows.get(kind);
}

// biome-ignore lint/suspicious/noExplicitAny: each kind registers a leading view of its own record type
type AnyLeading = ComponentType<{ readonly record: any }>;
const leadings = new Map<RecordListKind, AnyLeading>();

/** A view a kind's plain rows show before their text (the hexagram strip of the casting kinds). */
export function registerRecordRowLeading<R>(
  kind: RecordListKind,
  leading: ComponentType<{ readonly record: R }> | null,
): void {
  if (leading) leadings.set(kind, leading as AnyLeading);
  else leadings.delete(kind);
  registered();
}

export function recordRowLeadingOf(kind: RecordListKind): AnyLeading | undefined {
  return leadings.get(kind);
}

/** The row drawn for a kind without a row of its own; a missing meta draws a loading look. */
export function PlainRecordRow({
  text,
  loading,
  selectionMode,
  selected,
  onToggle,
  leading,
}: {
  text: PlainRowText;
  leading?: ReactNode;
  loading: boolean;
  selectionMode: boolean;
  selected: boolean;
  onToggle: () => void;
}) {
  return (
    <div className={`${styles.plainRow} ${loading ? styles.loadingRow : ''}`}>
      {selectionMode && (
        <input
          type="checkbox"
          className={styles.rowCheck}
          checked={selected}
          aria-label={`选择 ${text.title}`}
          onChange={onToggle}
          onClick={(e) => e.stopPropagation()}
        />
      )}
      {leading}
      <div className={styles.rowText}>
        <div className={styles.rowTitle}>{text.title || '未命名'}</div>
        <div className={styles.rowTime}>{text.time}</div>
      </div>
      <div className={styles.rowLabel}>{text.label}</div>
    </div>
  );
}
