import { Provider, useAtomValue } from 'jotai';
import { StrictMode, useEffect } from 'react';
import { createRoot } from 'react-dom/client';
import { rootStore } from '../../core/state/root-store.ts';
import { StorageService } from '../../core/storage/storage-service.ts';
import type { JsonMap } from '../../models/json-read.ts';
import { ChartPerson } from '../engine/chart-person.ts';
import { BzRecordList, bzRecordsProvider } from '../state/record-lists.ts';
import { syncRecordsNow } from '../sync/sync-state.ts';

declare global {
  interface Window {
    /** Development builds only: the record list's own save and delete, as the record page will call them. */
    __qeloRecordSyncHarness?: {
      hasProfile(): boolean;
      createBz(map: JsonMap): Promise<number | undefined>;
      /** Saves an edited copy; the stored record's name, or undefined when refused. */
      editBz(map: JsonMap): Promise<string | undefined>;
      /** The local copy of a record as the list holds it. */
      localBz(id: number): JsonMap | undefined;
      deleteBz(id: number): Promise<boolean>;
    };
  }
}

/** The query that opens the harness in a development build: "/?devHarness=recordSync". */
const RECORD_SYNC_HARNESS_QUERY = 'recordSync';

async function startupDone(): Promise<void> {
  while (window.__qeloStartup?.done !== true) {
    await new Promise((r) => setTimeout(r, 50));
  }
}

function RecordSyncHarness() {
  const state = useAtomValue(bzRecordsProvider);
  useEffect(() => {
    void BzRecordList.controller.ensureLoaded();
  }, []);
  return (
    <div data-testid="recordSyncHarness" style={{ padding: 16 }}>
      <h1 style={{ fontSize: 16, textAlign: 'center' }}>多端同步（开发用）</h1>
      <button type="button" data-testid="syncRecordsNow" onClick={() => void syncRecordsNow()}>
        同步数据
      </button>
      <ul data-testid="localBzRecords">
        {state.items.map((r) => (
          <li key={r.id} data-record-id={r.id}>
            {r.name}
          </li>
        ))}
      </ul>
    </div>
  );
}

/**
 * Development builds only: the local BaZi rows and the "同步数据" action over the app, so that
 * browser tests can watch the record sync before the record page exists.
 */
export async function mountRecordSyncHarness(): Promise<void> {
  await startupDone();
  window.__qeloRecordSyncHarness = {
    hasProfile: () => StorageService.instance.readUserInfo() !== undefined,
    // the local copy is written behind the server's answer: a journey reads it once it is there
    createBz: async (map) => {
      const stored = await BzRecordList.create(ChartPerson.fromJson(map));
      await BzRecordList.whenLocalWritesDone();
      return stored?.id;
    },
    editBz: async (map) => {
      const stored = await BzRecordList.controller.update(ChartPerson.fromJson(map));
      await BzRecordList.whenLocalWritesDone();
      return stored?.name;
    },
    localBz: (id) =>
      BzRecordList.controller
        .valueOrStartLoad()
        .find((r) => r.id === id)
        ?.toJson(),
    deleteBz: (id) => BzRecordList.controller.delete(id),
  };
  const host = document.createElement('div');
  host.dataset.devHarness = RECORD_SYNC_HARNESS_QUERY;
  host.style.cssText = 'position:fixed;inset:0;z-index:800;overflow:auto;background:#f6f4f0';
  document.body.appendChild(host);
  createRoot(host).render(
    <StrictMode>
      <Provider store={rootStore}>
        <RecordSyncHarness />
      </Provider>
    </StrictMode>,
  );
}
