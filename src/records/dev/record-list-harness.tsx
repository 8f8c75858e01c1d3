import { Provider, useAtomValue } from 'jotai';
import { StrictMode, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { rootStore } from '../../core/state/root-store.ts';
import { StorageService } from '../../core/storage/storage-service.ts';
import type { JsonMap } from '../../models/json-read.ts';
import { openBzFilterPanel, RecordFilterPanelHost } from '../components/filters/index.ts';
import { BaseRecordList, recordListSpecs } from '../components/record-list/index.ts';
import { RecordSortControl } from '../components/record-sort-control.tsx';
import { DatabaseService } from '../db/database-service.ts';
import { ChartPerson } from '../engine/chart-person.ts';
import { BzRecordFilter, PillarCondition } from '../engine/filters/person-filters.ts';
import { personPredicate } from '../engine/filters/record-list-predicate.ts';
import { RecordListQuery } from '../state/record-list-query.ts';
import { BzRecordList } from '../state/record-lists.ts';
import { recordSortModeProvider } from '../state/record-sort-mode.ts';

declare global {
  interface Window {
    /** Development builds only: seeding and timing for the record list's browser tests. */
    __qeloRecordListHarness?: {
      hasProfile(): boolean;
      createBz(map: JsonMap): Promise<number | undefined>;
      localBzIds(): Promise<number[]>;
      measureFilterChange(rounds?: number): Promise<{ filterMs: number; anchorMs: number; rows: number }>;
    };
  }
}

/** The query that opens the harness in a development build: "/?devHarness=recordList". */
const RECORD_LIST_HARNESS_QUERY = 'recordList';

async function startupDone(): Promise<void> {
  while (window.__qeloStartup?.done !== true) {
    await new Promise((r) => setTimeout(r, 50));
  }
}

const spec = recordListSpecs.bz(() => undefined);

/**
 * Times filter changes over the browser's SQLite: each round filters the whole BaZi list with a new
 * predicate key; the anchor is one plain read of every row's record and meta.
 */
async function measureFilterChange(rounds = 5) {
  const db = DatabaseService.database;
  const t0 = performance.now();
  const rows = await db.query('SELECT record_json, meta_json FROM bz_records');
  const anchorMs = performance.now() - t0;
  const q = new RecordListQuery(BzRecordList.controller);
  await BzRecordList.controller.ensureLoaded();
  const branches = ['子', '丑', '寅', '卯', '辰', '巳', '午', '未'];
  const revision = BzRecordList.controller.state.refreshCounter;
  const t1 = performance.now();
  for (let i = 0; i < rounds; i++) {
    const f = new BzRecordFilter(i % 2 === 0 ? 1 : 2, [
      PillarCondition.empty,
      PillarCondition.empty,
      new PillarCondition(null, branches[i % branches.length]),
    ]);
    await q.filterAndSortRecords({
      group: 0,
      search: '',
      sort: 'letter',
      revision,
      predicate: personPredicate(f),
    });
  }
  const filterMs = (performance.now() - t1) / rounds;
  return { filterMs, anchorMs, rows: rows.length };
}

function RecordListHarness() {
  const sortMode = useAtomValue(recordSortModeProvider);
  const [search, setSearch] = useState('');
  const [filter, setFilter] = useState(BzRecordFilter.empty);
  const [selectionMode, setSelectionMode] = useState(false);
  const [perf, setPerf] = useState('');
  return (
    <div data-testid="recordListHarness" style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <div style={{ display: 'flex', gap: 8, padding: 8, alignItems: 'center' }}>
        <input
          type="search"
          placeholder="搜索"
          aria-label="搜索"
          value={search}
          onChange={(e) => setSearch(e.target.value)}
          style={{ flex: 1, minWidth: 0 }}
        />
        <button
          type="button"
          data-testid="recordFilterButton"
          data-active={filter.isEmpty ? 'false' : 'true'}
          onClick={async () => {
            (document.activeElement as HTMLElement | null)?.blur();
            const next = await openBzFilterPanel(filter);
            if (next) setFilter(next);
          }}
        >
          筛选
        </button>
        <button type="button" onClick={() => setSelectionMode(true)}>
          批量删除
        </button>
      </div>
      <div style={{ display: 'flex', justifyContent: 'flex-end', padding: '0 8px' }}>
        <RecordSortControl />
      </div>
      <div style={{ flex: 1, minHeight: 0 }}>
        <BaseRecordList
          spec={spec}
          searchText={search}
          group={0}
          selectionMode={selectionMode}
          onSelectionModeChange={setSelectionMode}
          predicate={personPredicate(filter)}
          sortMode={sortMode}
          keyPrefix="bz_user_list"
        />
      </div>
      <div style={{ fontSize: 11, padding: 4 }}>
        <button
          type="button"
          data-testid="measureFilterChange"
          onClick={async () => {
            const r = await measureFilterChange();
            setPerf(`筛选 ${r.filterMs.toFixed(1)} ms / 全表读取 ${r.anchorMs.toFixed(1)} ms (${r.rows} 条)`);
          }}
        >
          测速
        </button>
        <span data-testid="recordListPerf">{perf}</span>
      </div>
      <RecordFilterPanelHost />
    </div>
  );
}

/**
 * Development builds only: the BaZi record list with its search, filter panel, sort control and
 * batch delete over the app, for the browser tests before the record page exists.
 */
export async function mountRecordListHarness(): Promise<void> {
  await startupDone();
  window.__qeloRecordListHarness = {
    hasProfile: () => StorageService.instance.readUserInfo() !== undefined,
    createBz: async (map) => (await BzRecordList.create(ChartPerson.fromJson(map)))?.id,
    localBzIds: async () =>
      (await DatabaseService.database.query<{ id: number }>('SELECT id FROM bz_records ORDER BY id')).map(
        (r) => Number(r.id),
      ),
    measureFilterChange,
  };
  const host = document.createElement('div');
  host.dataset.devHarness = RECORD_LIST_HARNESS_QUERY;
  host.style.cssText = 'position:fixed;inset:0;z-index:800;overflow:hidden;background:#f6f4f0';
  document.body.appendChild(host);
  createRoot(host).render(
    <StrictMode>
      <Provider store={rootStore}>
        <RecordListHarness />
      </Provider>
    </StrictMode>,
  );
}
