import { type Atom, useAtomValue } from 'jotai';
import { type ComponentType, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useSubmitGuard } from '../../../ui/controls/index.ts';
import type { StoredRecord } from '../../db/record-dao.ts';
import type { ListSortMode } from '../../engine/filters/list-order.ts';
import type { RecordListPredicate } from '../../engine/filters/record-list-predicate.ts';
import type { RecordListEntry, RecordRowBinding } from '../../engine/record-list-items.ts';
import type { RecordListController, RecordListState } from '../../state/record-list-controller.ts';
import {
  type RecordListKeys,
  RecordListQuery,
  type RecordListResult,
} from '../../state/record-list-query.ts';
import styles from './record-list.module.css';
import {
  confirmBatchDelete,
  deleteRecordFromRow,
  deleteSelectedRecords,
  openRecordEditor,
  refreshRecordList,
} from './record-list-actions.tsx';
import {
  PlainRecordRow,
  type PlainRowText,
  type RecordListKind,
  recordRowLeadingOf,
  recordRowOf,
  useRecordRowRegistrations,
} from './record-row-registry.tsx';
import { SwipeActionRow } from './swipe-action-row.tsx';

const SEARCH_DELAY_MS = 300;
const PULL_DISTANCE = 40;

/** One kind's list: its controller and state, and how its records are named and shown. */
export interface RecordListSpec<R extends StoredRecord, M> {
  readonly kind: RecordListKind;
  readonly controller: RecordListController<R, M>;
  readonly stateProvider: Atom<RecordListState<R>>;
  /** The meta a row gets when none is stored (BaZi and Qi Men). */
  readonly emptyMeta?: M;
  readonly rowText: (record: R, meta: M | undefined) => PlainRowText;
  /** The name a delete confirmation shows: a question, or an archive's name. */
  readonly displayName: (record: R) => string;
  readonly onOpen: (record: R) => void;
  /** A check before a tapped record opens: false leaves it unopened and the focus where it was. */
  readonly mayOpen?: (record: R) => boolean;
  /** The Zi Wei view of the person archives: rows show the Zi Wei brief. */
  readonly ziWeiBrief?: boolean;
}

interface BaseRecordListProps<R extends StoredRecord, M> {
  spec: RecordListSpec<R, M>;
  searchText: string;
  group: number;
  selectionMode: boolean;
  onSelectionModeChange: (on: boolean) => void;
  predicate?: RecordListPredicate<R, M>;
  sortMode: ListSortMode;
  keyPrefix: string;
}

const EMPTY: RecordListResult<never, never> = {
  entries: [],
  letters: [],
  metaById: new Map<number, never>(),
  failed: false,
};

/**
 * The generic record list: one kind's records narrowed by group, the search text (300 ms after the
 * last keystroke) and the filter, ordered by the sort mode, with letter sections and an index bar,
 * swipe rows, a selection mode with batch delete, and pull to refresh.
 */
export function BaseRecordList<R extends StoredRecord, M>({
  spec,
  searchText,
  group,
  selectionMode,
  onSelectionModeChange,
  predicate,
  sortMode,
  keyPrefix,
}: BaseRecordListProps<R, M>) {
  const state = useAtomValue(spec.stateProvider);
  const query = useMemo(() => new RecordListQuery<R, M>(spec.controller), [spec.controller]);
  const [search, setSearch] = useState('');
  const [selected, setSelected] = useState<ReadonlySet<number>>(() => new Set());
  const [openRowId, setOpenRowId] = useState<number | null>(null);
  const [bubble, setBubble] = useState<string | null>(null);
  const [, redraw] = useState(0);
  const scroller = useRef<HTMLDivElement>(null);
  const focusRef = useRef<HTMLDivElement>(null);

  // the search text follows the page's 300 ms after its last change
  useEffect(() => {
    const timer = setTimeout(() => setSearch(searchText), SEARCH_DELAY_MS);
    return () => clearTimeout(timer);
  }, [searchText]);

  useEffect(() => {
    spec.controller.valueOrStartLoad();
  }, [spec.controller]);

  const scrollListToTop = useCallback(() => {
    if (scroller.current) scroller.current.scrollTop = 0;
  }, []);
  useEffect(() => scrollListToTop(), [group, sortMode, predicate?.key, scrollListToTop]);

  const keys: RecordListKeys<R, M> = {
    group,
    search,
    sort: sortMode,
    revision: state.refreshCounter,
    predicate,
  };
  const [result, setResult] = useState<RecordListResult<R, M>>(EMPTY as RecordListResult<R, M>);
  const cached = query.cached(keys);
  const shown = cached ?? result;
  const keyText = `${group}|${search}|${sortMode}|${state.refreshCounter}|${predicate?.key ?? ''}`;
  useEffect(() => {
    let live = true;
    void query.filterAndSortRecords(keys).then((r) => {
      if (live) setResult(r);
    });
    return () => {
      live = false;
    };
  }, [keyText, query]);

  const entries = shown.entries;
  const ids = entries.map((e) => e.record.id);
  const allSelected = entries.length > 0 && selected.size === entries.length;

  const toggle = (id: number) =>
    setSelected((s) => {
      const next = new Set(s);
      if (next.has(id)) next.delete(id);
      else next.add(id);
      return next;
    });
  const leaveSelection = () => {
    onSelectionModeChange(false);
    setSelected(new Set());
  };

  // a delete asks, then deletes: a second tap meanwhile (a row's 删除 or the selection's) asks nothing
  const deleting = useSubmitGuard();

  const refresh = async () => {
    await refreshRecordList(spec.controller, () => query.reset());
    redraw((n) => n + 1);
    scrollListToTop();
  };

  // pull to refresh: a drag down from the top of the list
  const pull = useRef<{ y: number; armed: boolean } | null>(null);
  const onTouchStart = (e: React.TouchEvent) => {
    pull.current = (scroller.current?.scrollTop ?? 0) <= 0 ? { y: e.touches[0].clientY, armed: false } : null;
  };
  const onTouchMove = (e: React.TouchEvent) => {
    if (pull.current && e.touches[0].clientY - pull.current.y > PULL_DISTANCE * 1.5)
      pull.current.armed = true;
  };
  const onTouchEnd = () => {
    if (pull.current?.armed) void refresh();
    pull.current = null;
  };

  const jumpTo = (letter: string) => {
    setBubble(letter);
    const header = scroller.current?.querySelector<HTMLElement>(`[data-section="${CSS.escape(letter)}"]`);
    if (header && scroller.current) scroller.current.scrollTop = header.offsetTop;
  };
  /** The letter under the finger; above or below the letters, the first or the last. */
  const letterAt = (clientY: number, bar: HTMLElement): string | undefined => {
    const letters = shown.letters;
    const items = [...bar.children] as HTMLElement[];
    if (letters.length === 0 || items.length === 0) return undefined;
    for (let i = 0; i < items.length; i++) {
      const r = items[i].getBoundingClientRect();
      if (clientY < r.bottom) return letters[i];
    }
    return letters[letters.length - 1];
  };

  useRecordRowRegistrations();
  const CustomRow = recordRowOf(spec.kind) as ComponentType<RecordRowBinding<R, M>> | undefined;
  const Leading = recordRowLeadingOf(spec.kind);
  const renderRow = (entry: RecordListEntry<R>) => {
    const record = entry.record;
    const meta = shown.metaById.get(record.id) ?? spec.emptyMeta;
    const isSelected = selected.has(record.id);
    const binding: RecordRowBinding<R, M> = {
      record,
      meta,
      selectionMode,
      selected: isSelected,
      onToggle: () => toggle(record.id),
      ziWeiBrief: spec.ziWeiBrief ?? false,
    };
    const body = CustomRow ? (
      <CustomRow {...binding} />
    ) : (
      <PlainRecordRow
        text={spec.rowText(record, meta)}
        loading={meta === undefined}
        selectionMode={selectionMode}
        selected={isSelected}
        onToggle={binding.onToggle}
        leading={Leading ? <Leading record={record} /> : undefined}
      />
    );
    if (selectionMode) {
      return (
        <button
          type="button"
          className={styles.selectRow}
          data-testid={`${keyPrefix}_${record.id}`}
          aria-pressed={isSelected}
          onClick={binding.onToggle}
        >
          {body}
        </button>
      );
    }
    return (
      <SwipeActionRow
        id={record.id}
        testId={`${keyPrefix}_${record.id}`}
        openRowId={openRowId}
        setOpenRowId={setOpenRowId}
        onTap={() => {
          setOpenRowId(null);
          if (spec.mayOpen && !spec.mayOpen(record)) return;
          focusRef.current?.focus();
          setTimeout(() => spec.onOpen(record), 0);
        }}
        onEdit={() => void openRecordEditor(spec.kind, record)}
        onDelete={() =>
          void deleting.run(() => deleteRecordFromRow(spec.controller, record, spec.displayName(record)))
        }
      >
        {body}
      </SwipeActionRow>
    );
  };

  const footer = (
    <div className={styles.footer} data-testid="recordListFooter">
      {state.syncing ? (
        <span className={styles.loading}>
          <span className={styles.spinner} aria-hidden />
          加载中...
        </span>
      ) : entries.length > 0 ? (
        `共 ${entries.length} 条数据`
      ) : null}
    </div>
  );

  return (
    <div className={styles.root} data-testid={`${keyPrefix}_view`}>
      <div ref={focusRef} tabIndex={-1} data-focus-label="RecordListFocus" className={styles.focusNode} />
      <div className={styles.listArea}>
        <div
          ref={scroller}
          className={styles.scroller}
          data-testid="recordListScroller"
          onScroll={() => openRowId !== null && setOpenRowId(null)}
          onTouchStart={onTouchStart}
          onTouchMove={onTouchMove}
          onTouchEnd={onTouchEnd}
        >
          {entries.length === 0 ? (
            <div className={styles.empty}>暂无数据</div>
          ) : (
            entries.map((entry) => (
              <div key={entry.record.id}>
                {entry.opensSection && entry.sectionTag !== '@' && (
                  <div className={styles.sectionHeader} data-section={entry.sectionTag}>
                    {entry.sectionTag}
                  </div>
                )}
                {renderRow(entry)}
              </div>
            ))
          )}
          {(entries.length > 0 || state.syncing) && footer}
        </div>
        {shown.letters.length > 0 && (
          <div
            className={styles.indexBar}
            data-testid="recordIndexBar"
            onPointerDown={(e) => {
              (e.currentTarget as HTMLElement).setPointerCapture?.(e.pointerId);
              const l = letterAt(e.clientY, e.currentTarget);
              if (l) jumpTo(l);
            }}
            onPointerMove={(e) => {
              if (e.buttons === 0 && e.pointerType === 'mouse') return;
              const l = letterAt(e.clientY, e.currentTarget);
              if (l && l !== bubble) jumpTo(l);
            }}
            onPointerUp={() => setBubble(null)}
            onPointerCancel={() => setBubble(null)}
          >
            {shown.letters.map((l) => (
              <div key={l} className={styles.indexLetter}>
                {l}
              </div>
            ))}
          </div>
        )}
        {bubble && (
          <div className={styles.bubble} data-testid="recordIndexBubble">
            {bubble}
          </div>
        )}
      </div>
      {selectionMode && (
        <div className={styles.selectionBar} data-testid="recordSelectionBar">
          <label className={styles.selectAll}>
            <input
              type="checkbox"
              checked={allSelected}
              onChange={(e) => {
                if (e.target.checked) setSelected((s) => new Set([...s, ...ids]));
                else if (selected.size > 0) setSelected(new Set());
              }}
            />
            全选
          </label>
          <span className={styles.selectedCount}>{`已选择 ${selected.size} 条记录`}</span>
          <button type="button" className={styles.textButton} onClick={leaveSelection}>
            取消
          </button>
          <button
            type="button"
            className={styles.deleteButton}
            disabled={selected.size === 0}
            onClick={() =>
              void deleting.run(async () => {
                if (await confirmBatchDelete(selected.size)) {
                  await deleteSelectedRecords(spec.controller, selected, leaveSelection);
                }
              })
            }
          >
            删除
          </button>
        </div>
      )}
    </div>
  );
}
