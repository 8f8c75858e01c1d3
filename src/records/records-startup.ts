import { AppInfo } from '../core/device/app-info.ts';
import { appEnvironment } from '../core/env/app-environment.ts';
import { logError } from '../core/logger/app-logger.ts';
import {
  registerRecordGroupReload,
  registerRecordListPrewarm,
  registerSyncApplierRegistration,
  registerSyncEngine,
} from '../core/session/index.ts';
import { registerStartupStep, whenFirstScreenDrawn } from '../core/startup/startup-steps.ts';
import { openWebSqlite } from '../platform/sqlite/web.ts';
import { DatabaseService } from './db/database-service.ts';
import { installRecordsHarness } from './db/records-harness.ts';
import { acquireSingleTabLock } from './db/single-tab-lock.ts';
import { loadRecordGroupsIfLoggedIn } from './groups/state/record-group-cache.ts';
import { registerRecordSyncRequest } from './state/record-sync-request.ts';
import { lazySyncEngine } from './sync/lazy-sync-engine.ts';

const TAG = 'DatabaseService';
const wiring = () => import('./records-wiring.ts');
/** The tables' code, once the first screen is drawn: the first screen reads no record. */
const wiringAfterFirstScreen = () => whenFirstScreenDrawn().then(wiring);

/**
 * The database step of start-up in the browser: one tab, the SAH-pool file, the sync appliers. The
 * file opens in the background once the first screen is drawn (the worker, the wasm module and the
 * file pool take a while), so the first screen doesn't wait for it; every query waits for the opening, and a failed opening is logged
 * and fails the queries, which their pages report. The tables' code loads beside it, then.
 */
export async function openBrowserRecordDatabase(): Promise<void> {
  await acquireSingleTabLock(`${AppInfo.packageName}:database`);
  // the worker, the wasm module and the file pool start once the first screen is drawn: the queries
  // wait for the opening, which begins here, so none of them runs ahead of it
  DatabaseService.configure(async (fileName) => {
    await whenFirstScreenDrawn();
    return openWebSqlite(fileName);
  });
  const opened = DatabaseService.init();
  opened.catch((error) => logError(TAG, '数据库打开失败', error));
  void wiringAfterFirstScreen().then(
    (m) => m.registerAppliers(),
    (error) => logError(TAG, '档案模块加载失败', error),
  );
  if (appEnvironment() === 'development')
    installRecordsHarness(async () => (await wiring()).recordsHarnessOps);
}

registerStartupStep('database', openBrowserRecordDatabase);

// the session hooks: the appliers (in place once the tables' code has loaded) and the list warm-ups,
// which load the record page's list into its container, so the page opens on a list already read
registerSyncApplierRegistration(() => {
  void wiring().then(
    (m) => m.registerAppliers(),
    (error) => logError(TAG, '档案同步注册失败', error),
  );
});
// the sync engine and the lists' tick request: the engine comes with the tables' code, its appliers
// registered, and what drives it before then waits for it; the group list refresh of sign-in and
// profile updates
const syncEngine = lazySyncEngine(async () => (await wiringAfterFirstScreen()).recordSyncEngine());
registerSyncEngine(() => syncEngine);
registerRecordSyncRequest(() => syncEngine.requestTick());
registerRecordGroupReload(loadRecordGroupsIfLoggedIn);
for (const kind of ['bz', 'mh', 'ly', 'qm'] as const) {
  registerRecordListPrewarm(kind, async () => {
    // without a database (its step failed) the record page reports the failure itself
    if (!DatabaseService.isOpening) return;
    const m = await wiring();
    await m.recordLists[kind].controller.ensureLoaded();
  });
}
