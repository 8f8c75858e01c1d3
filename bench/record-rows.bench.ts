import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { Worker } from 'node:worker_threads';
import nodeEndpoint from 'comlink/dist/umd/node-adapter.js';
import { ZwChartSetting } from '../src/charts/ziwei/engine/zw-chart-setting.ts';
import { buildZwChartSummary } from '../src/charts/ziwei/engine/zw-chart-summary.ts';
import { AppInfo } from '../src/core/device/app-info.ts';
import { initAppLogger } from '../src/core/logger/app-logger.ts';
import { nodeSqliteOpener } from '../src/platform/sqlite/node.ts';
import { BzRecordDao } from '../src/records/db/bz-record-dao.ts';
import { DatabaseService } from '../src/records/db/database-service.ts';
import { RecordDao } from '../src/records/db/record-dao.ts';
import { registerRecordRowWorker } from '../src/records/db/record-row-offload.ts';
import { ChartPerson } from '../src/records/engine/chart-person.ts';
import {
  registerBzMetaSettingsSource,
  registerZwChartDigestBuilder,
} from '../src/records/engine/record-meta.ts';
import { type BenchResult, median } from './harness.ts';

// A BaZi batch write of 2,000 archives (with their Zi Wei digests): the UI thread's busy time when
// the rows are encoded in the worker thread, against the same write encoding in slices on the UI
// thread. Busy time is the event loop's active time (idle while it waits for the worker), so the
// database write itself, on this thread in both, is in both figures.

const N = 2_000;
const ROUNDS = 5;

initAppLogger({ minLevel: 'warning', context: false, sink: { write() {} } });
AppInfo.packageName = 'com.qelo.bench';
DatabaseService.configure(nodeSqliteOpener(mkdtempSync(join(tmpdir(), 'record-rows-bench-'))));
await DatabaseService.init();
registerZwChartDigestBuilder(buildZwChartSummary);
const zwSetting = ZwChartSetting.defaults;
registerBzMetaSettingsSource(() => ({ useZiShiEarlyLate: false, zwChartSetting: zwSetting }));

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

/** The same table written with the encoder this file compares against: slices on this thread. */
class SlicedBzRecordDao extends BzRecordDao {
  override encodeRowsAsync(records: readonly ChartPerson[]) {
    return RecordDao.prototype.encodeRowsAsync.call(this, records);
  }
}
const sliced = new SlicedBzRecordDao();
const offloaded = BzRecordDao.instance;

async function busyMs(write: () => Promise<void>): Promise<number> {
  const start = performance.eventLoopUtilization();
  await write();
  return performance.eventLoopUtilization(start).active;
}

export async function run(): Promise<BenchResult[]> {
  // the worker loads TypeScript through its own tsx registration, not the parent's preloads
  const worker = new Worker(new URL('./record-rows.node-worker.mjs', import.meta.url), { execArgv: [] });
  const port = nodeEndpoint(worker);
  registerRecordRowWorker(() => port);
  // the app's worker is running by the time a sync writes its batch
  await offloaded.replaceAll(people.slice(0, 10));
  await sliced.replaceAll(people.slice(0, 10));
  const base: number[] = [];
  const cand: number[] = [];
  for (let i = 0; i < ROUNDS; i++) {
    base.push(await busyMs(() => sliced.replaceAll(people)));
    cand.push(await busyMs(() => offloaded.replaceAll(people)));
  }
  await worker.terminate();
  await DatabaseService.closeForTest();
  const baselineMs = median(base);
  const candidateMs = median(cand);
  const ratio = candidateMs / baselineMs;
  return [
    {
      name: `BaZi replaceAll of ${N}: UI-thread busy time, rows encoded in the worker vs in slices on the UI thread`,
      baselineMs,
      candidateMs,
      ratio,
      target: 0.2,
      withinTarget: ratio <= 0.2,
    },
  ];
}
