import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { AppInfo } from '../src/core/device/app-info.ts';
import { initAppLogger } from '../src/core/logger/app-logger.ts';
import { SyncDispatcher } from '../src/core/state/sync-dispatcher.ts';
import { nodeSqliteOpener } from '../src/platform/sqlite/node.ts';
import { BzRecordDao } from '../src/records/db/bz-record-dao.ts';
import { DatabaseService } from '../src/records/db/database-service.ts';
import { recordSyncAppliers } from '../src/records/db/record-sync-applier.ts';
import { ChartPerson } from '../src/records/engine/chart-person.ts';
import type { SyncCursorStore } from '../src/records/sync/sync-cursor-store.ts';
import { SYNC_PULL_LIMIT, SyncEngine } from '../src/records/sync/sync-engine.ts';
import { parseSyncPullResponse } from '../src/records/sync/sync-pull-response.ts';
import { type BenchCase, type BenchResult, formatResult, median } from './harness.ts';

// One sync tick applying 10,000 upsert events (50 pages of 200, each event through the BaZi
// applier: decode, meta, one write) against the same 10,000 rows written by the bulk replaceAll.
initAppLogger({ minLevel: 'warning', context: false, sink: { write() {} } });
const N = 10_000;
const TARGET = 3;
const dir = mkdtempSync(join(tmpdir(), 'sync-bench-'));
AppInfo.packageName = 'com.qelo.bench.sync';
DatabaseService.configure(nodeSqliteOpener(dir));
await DatabaseService.init();

const people = Array.from(
  { length: N },
  (_, i) =>
    new ChartPerson({
      id: i + 1,
      name: `档案${i}`,
      letter: String.fromCharCode(65 + (i % 26)),
      sex: i % 2 === 0 ? 1 : 2,
      solar_birth_date: `${1950 + (i % 70)}-${String((i % 12) + 1).padStart(2, '0')}-${String((i % 28) + 1).padStart(2, '0')} ${String(i % 24).padStart(2, '0')}:30:00`,
      group_id: i % 5,
    }),
);
// the answers as the server sends them: the stored record's JSON text as each event's payload
const pages = Array.from({ length: N / SYNC_PULL_LIMIT }, (_, p) => {
  const events = people.slice(p * SYNC_PULL_LIMIT, (p + 1) * SYNC_PULL_LIMIT).map((r, k) => ({
    seq: p * SYNC_PULL_LIMIT + k + 1,
    entity: 'chart.bz_record',
    op: 1,
    entity_id: r.id,
    payload: JSON.stringify({ ...r.toJson(), version: 2 }),
  }));
  return JSON.stringify({
    events,
    next_seq: (p + 1) * SYNC_PULL_LIMIT,
    has_more: p < N / SYNC_PULL_LIMIT - 1,
    must_snapshot: false,
  });
});

const dispatcher = new SyncDispatcher();
for (const [entity, applier] of recordSyncAppliers()) dispatcher.register(entity, applier);
let seq = 0;
const cursor: SyncCursorStore = {
  load: async () => seq,
  save: async (s) => {
    seq = s;
  },
  clear: async () => {
    seq = 0;
  },
  resyncPending: async () => false,
  setResyncPending: async () => {},
};
const engine = new SyncEngine({
  // each pull parses its page as the HTTP client hands it over
  pull: async (since) => parseSyncPullResponse(JSON.parse(pages[since / SYNC_PULL_LIMIT])),
  dispatcher,
  cursor,
  gate: () => true,
  timeoutMs: 600_000,
});

const bz = BzRecordDao.instance;
const base: number[] = [];
const cand: number[] = [];
for (let round = 0; round < 3; round++) {
  let t = performance.now();
  await bz.replaceAll(people);
  base.push(performance.now() - t);
  seq = 0;
  t = performance.now();
  const ok = await engine.requestTick();
  cand.push(performance.now() - t);
  if (!ok) throw new Error('the tick failed');
}
const rows = await bz.getAllAsync();
if (rows.length !== N) throw new Error(`the table holds ${rows.length} rows`);
const ratio = median(cand) / median(base);
const result: BenchResult = {
  name: `one sync tick of ${N} upsert events vs replaceAll of the same ${N} rows`,
  baselineMs: median(base),
  candidateMs: median(cand),
  ratio,
  target: TARGET,
  withinTarget: ratio <= TARGET,
};
process.stdout.write(`${formatResult(result)}\n`);
await DatabaseService.closeForTest();

export const cases: BenchCase[] = [];
