import { RiRefreshLine } from '@remixicon/react';
import { useAtomValue } from 'jotai';
import { type CSSProperties, useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { StorageKeys } from '../../core/box/storage-keys.ts';
import { logWarning } from '../../core/logger/app-logger.ts';
import { showToast } from '../../core/page-services/index.ts';
import {
  bootstrapReviewVersionProvider,
  isStoreReviewMode,
  showOneTimeGuide,
  visibleTabs,
} from '../../core/shell/index.ts';
import { appUserInfoProvider } from '../../core/state/session-providers.ts';
import { navigationConfigProvider } from '../../core/state/shell-providers.ts';
import { StorageService } from '../../core/storage/storage-service.ts';
import { useNamedAnchor } from '../../ui/anchors/named-anchor.tsx';
import { useGuideHost } from '../../ui/guide/guide-host.ts';
import { type ActionItem, ChartToolbarButton, MenuIcons } from '../../ui/menu/index.ts';
import { ExportScopeSheetHost } from '../components/export-scope-sheet.tsx';
import { RecordFilterPanelHost } from '../components/filters/index.ts';
import { RecordGroupTabs } from '../components/record-group-tabs.tsx';
import { BaseRecordList, refreshRecordList } from '../components/record-list/index.ts';
import { RecordSearchBar } from '../components/record-search-bar.tsx';
import { RecordSortControl } from '../components/record-sort-control.tsx';
import { RECORD_HEAD_STYLE } from '../engine/record-head-colours.ts';
import { openRecordGroupPage } from '../groups/state/record-groups.ts';
import { exportRecords } from '../state/record-export-plugin.ts';
import { recordSortModeProvider } from '../state/record-sort-mode.ts';
import { syncRecordsNow } from '../sync/sync-state.ts';
import styles from './chart-record-page.module.css';
import { RECORD_KIND_TABS, type RecordKindFilter, recordKindTabAt } from './record-kinds.ts';
import { homeTabIs, RecordPageModel } from './record-page-model.ts';

export const BATCH_MODE_TEXT = '已进入批量删除模式';
const TAG = 'ChartRecordPage';

/** The refresh of a tab's list; a failure is logged as "refresh failed" under the list's name. */
function refreshKind(kind: number): Promise<void> {
  return refreshRecordList(recordKindTabAt(kind).list.controller, () => undefined);
}

function newModel(): RecordPageModel {
  return new RecordPageModel({
    readIndex: () => StorageService.instance.getInt(StorageKeys.recordChartTabIndex) ?? undefined,
    storeIndex: (i) => StorageService.instance.setInt(StorageKeys.recordChartTabIndex, i),
    emptyFilters: RECORD_KIND_TABS.map((t) => t.emptyFilter as RecordKindFilter),
    signedIn: () => StorageService.instance.readUserInfo() !== undefined,
    refresh: refreshKind,
  });
}

/** One kind tab's list view, built when the tab is first shown and kept while others show. */
function KindListView({
  kind,
  search,
  group,
  batch,
  filter,
  onBatchChange,
}: {
  kind: number;
  search: string;
  group: number;
  batch: boolean;
  filter: RecordKindFilter;
  onBatchChange: (on: boolean) => void;
}) {
  const tab = recordKindTabAt(kind);
  const sortMode = useAtomValue(recordSortModeProvider);
  const spec = useMemo(() => ({ ...tab.spec((r: unknown) => tab.open(r)), mayOpen: tab.mayOpen }), [tab]);
  const predicate = useMemo(() => tab.predicate(filter), [tab, filter]);
  return (
    <BaseRecordList
      spec={spec}
      searchText={search}
      group={group}
      selectionMode={batch}
      onSelectionModeChange={onBatchChange}
      predicate={predicate}
      sortMode={sortMode}
      keyPrefix={tab.keyPrefix}
    />
  );
}

/** Whether the list the tab shows is syncing (BaZi for tabs 0 and 1). */
function useKindSyncing(kind: number): boolean {
  const states = [
    useAtomValue(RECORD_KIND_TABS[0].list.stateProvider),
    useAtomValue(RECORD_KIND_TABS[2].list.stateProvider),
    useAtomValue(RECORD_KIND_TABS[3].list.stateProvider),
    useAtomValue(RECORD_KIND_TABS[4].list.stateProvider),
  ];
  const slot = kind <= 1 ? 0 : kind - 1;
  return states[slot].syncing;
}

/**
 * The "record" tab of the home shell: the saved records of one kind at a time, with the kind
 * switch, search, group tabs and sort, the actions menu, the sync button and the one-time guide.
 */
export function ChartRecordPage() {
  const typeSwitchAnchor = useNamedAnchor<HTMLDivElement>('record.typeSwitch');
  const actionsMenuAnchor = useNamedAnchor<HTMLSpanElement>('record.actionsMenu');
  const sortControlAnchor = useNamedAnchor<HTMLSpanElement>('record.sortControl');
  const [model] = useState(newModel);
  const page = useSyncExternalStore(model.subscribe, model.getSnapshot, model.getSnapshot);
  const [filterOpen, setFilterOpen] = useState(false);
  const inputRef = useRef<HTMLInputElement>(null);
  const idleRef = useRef<HTMLDivElement>(null);
  const guideRunning = useRef(false);
  const mounted = useRef(true);
  const guideHost = useGuideHost();
  const user = useAtomValue(appUserInfoProvider);
  const syncing = useKindSyncing(page.kind);
  const reviewVersion = useAtomValue(bootstrapReviewVersionProvider);
  const selectedTab = useAtomValue(navigationConfigProvider).selectedTab;
  const onRecordTab = homeTabIs(selectedTab, 'record', visibleTabs(isStoreReviewMode(reviewVersion)));
  const tab = recordKindTabAt(page.kind);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      model.dispose();
    };
  }, [model]);

  const startGuide = () => {
    if (guideRunning.current || !mounted.current) return;
    guideRunning.current = true;
    showOneTimeGuide('recordPage', guideHost).then(
      (answer) => {
        if (answer === 'deferred') guideRunning.current = false;
      },
      (error) => {
        guideRunning.current = false;
        logWarning(TAG, `新手引导执行失败: ${error}`);
      },
    );
  };

  // after the first frame on the record tab: a refresh at once; each later arrival: 100 ms later
  const firstShow = useRef(true);
  useEffect(() => {
    if (!onRecordTab) return;
    if (firstShow.current) {
      firstShow.current = false;
      const frame = requestAnimationFrame(() => {
        void model.syncCurrentRecordKind();
        startGuide();
      });
      return () => cancelAnimationFrame(frame);
    }
    model.homeTabShown();
    startGuide();
  }, [onRecordTab, model]);

  const setKind = (kind: number) => {
    if (kind === page.kind) return;
    if (inputRef.current) inputRef.current.value = '';
    model.setKind(kind);
  };

  const openFilter = async () => {
    inputRef.current?.blur();
    const kind = page.kind;
    setFilterOpen(true);
    try {
      const next = await recordKindTabAt(kind).openFilter(page.filters[kind]);
      if (next && mounted.current) model.setFilter(kind, next);
    } finally {
      if (mounted.current) setFilterOpen(false);
    }
  };

  const menu: ActionItem[] = [
    { label: '同步数据', icon: MenuIcons.sync, onTap: () => void syncRecordsNow() },
    { label: '分组编辑', icon: MenuIcons.groups, onTap: () => void openRecordGroupPage() },
    {
      label: '批量删除',
      icon: MenuIcons.delete,
      onTap: () => {
        model.setBatch(true);
        showToast(BATCH_MODE_TEXT);
      },
    },
    {
      label: '导出数据',
      icon: MenuIcons.export,
      onTap: () => void exportRecords({ kind: page.kind, group: page.group }),
    },
  ];

  const showSyncButton = user !== undefined && !syncing;

  return (
    <main className={styles.page} data-testid="chartRecordPage">
      <header className={styles.head} style={RECORD_HEAD_STYLE as CSSProperties}>
        <div className={styles.titleRow}>
          <div
            className={styles.kindSwitch}
            role="tablist"
            aria-label="排盘类型"
            data-anchor="record.typeSwitch"
            ref={typeSwitchAnchor}
          >
            {RECORD_KIND_TABS.map((t) => (
              <button
                key={t.index}
                type="button"
                role="tab"
                aria-selected={t.index === page.kind}
                className={t.index === page.kind ? `${styles.kind} ${styles.kindSelected}` : styles.kind}
                onClick={() => setKind(t.index)}
              >
                {t.label}
              </button>
            ))}
          </div>
          <span data-anchor="record.actionsMenu" ref={actionsMenuAnchor}>
            <ChartToolbarButton actions={menu} popupName="record-page-menu" testId="recordPageMenu" />
          </span>
        </div>
        <div className={styles.searchRow}>
          <RecordSearchBar
            key={page.kind}
            inputRef={inputRef}
            query={page.search}
            onQueryChange={(text) => model.setSearch(text)}
            hint={tab.searchHint}
            onFilterTap={() => void openFilter()}
            filterActive={!page.filters[page.kind].isEmpty}
            searchAnchorId="record.searchBar"
            filterAnchorId="record.filterButton"
          />
        </div>
        <div className={styles.groupRow}>
          <RecordGroupTabs
            kindBit={tab.groupBit}
            selected={page.group}
            onSelect={(id) => model.setGroup(id)}
            anchorId="record.groupTabs"
          />
          <span className={styles.sortSlot} data-anchor="record.sortControl" ref={sortControlAnchor}>
            <RecordSortControl />
          </span>
        </div>
      </header>
      <div
        className={styles.body}
        onClick={(e) => {
          if (e.target === e.currentTarget) idleRef.current?.focus();
        }}
      >
        <div ref={idleRef} tabIndex={-1} data-focus-label="RecordPageFocus" className={styles.idleFocus} />
        {RECORD_KIND_TABS.map((t) => (
          <div
            key={t.index}
            className={t.index === page.kind ? styles.slot : `${styles.slot} ${styles.hiddenSlot}`}
            data-testid={`recordKindSlot-${t.index}`}
            inert={t.index !== page.kind}
          >
            {page.visited.has(t.index) && (
              <KindListView
                kind={t.index}
                search={t.index === page.kind ? page.search : ''}
                group={t.index === page.kind ? page.group : 0}
                batch={t.index === page.kind && page.batch}
                filter={page.filters[t.index]}
                onBatchChange={(on) => model.setBatch(on)}
              />
            )}
          </div>
        ))}
      </div>
      {showSyncButton && (
        <button
          type="button"
          className={styles.syncFab}
          data-testid="chart_record_sync_fab"
          aria-label="同步"
          onClick={() => void model.syncCurrentRecordKind()}
        >
          <RiRefreshLine size="1em" aria-hidden />
        </button>
      )}
      {filterOpen && <RecordFilterPanelHost />}
      <ExportScopeSheetHost />
    </main>
  );
}
