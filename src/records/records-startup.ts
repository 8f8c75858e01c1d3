import { AppInfo } from '../core/device/app-info.ts';
import { appEnvironment } from '../core/env/app-environment.ts';
import { registerRecordListPrewarm, registerSyncApplierRegistration } from '../core/session/index.ts';
import { registerStartupStep } from '../core/startup/startup-steps.ts';
import { rootStore } from '../core/state/root-store.ts';
import { syncDispatcherProvider } from '../core/state/sync-providers.ts';
import { openWebSqlite } from '../platform/sqlite/web.ts';
import { BzRecordDao } from './db/bz-record-dao.ts';
import { DatabaseService } from './db/database-service.ts';
import { LyRecordDao } from './db/ly-record-dao.ts';
import { MhRecordDao } from './db/mh-record-dao.ts';
import { QmRecordDao } from './db/qm-record-dao.ts';
import { registerRecordSyncAppliers } from './db/record-sync-applier.ts';
import { installRecordsHarness } from './db/records-harness.ts';
import { acquireSingleTabLock } from './db/single-tab-lock.ts';

/** The database step of start-up in the browser: one tab, the SAH-pool file, the sync appliers. */
export async function openBrowserRecordDatabase(): Promise<void> {
  await acquireSingleTabLock(`${AppInfo.packageName}:database`);
  DatabaseService.configure(openWebSqlite);
  await DatabaseService.init();
  registerRecordSyncAppliers(rootStore.get(syncDispatcherProvider));
  if (appEnvironment() === 'development') installRecordsHarness();
}

registerStartupStep('database', openBrowserRecordDatabase);

// the session hooks: the appliers (already in place after the database step) and the list warm-ups,
// which read a kind's list once so that the record page's first query finds the database warm
registerSyncApplierRegistration(() => registerRecordSyncAppliers(rootStore.get(syncDispatcherProvider)));
const daos = { bz: BzRecordDao, mh: MhRecordDao, ly: LyRecordDao, qm: QmRecordDao } as const;
for (const [kind, dao] of Object.entries(daos) as [keyof typeof daos, (typeof daos)[keyof typeof daos]][]) {
  registerRecordListPrewarm(kind, async () => {
    if (!DatabaseService.isOpen) return;
    await dao.instance.getAllAsync();
  });
}
