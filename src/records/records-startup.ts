import { AppInfo } from '../core/device/app-info.ts';
import { appEnvironment } from '../core/env/app-environment.ts';
import { registerStartupStep } from '../core/startup/startup-steps.ts';
import { rootStore } from '../core/state/root-store.ts';
import { syncDispatcherProvider } from '../core/state/sync-providers.ts';
import { openWebSqlite } from '../platform/sqlite/web.ts';
import { DatabaseService } from './db/database-service.ts';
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
