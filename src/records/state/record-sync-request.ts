import { logDebug } from '../../core/logger/app-logger.ts';

type SyncRequest = () => Promise<boolean>;
let syncRequest: SyncRequest | undefined;

/** The sync engine plugs in its tick request; until then the lists ask for no sync. */
export function registerRecordSyncRequest(request: SyncRequest | undefined): void {
  syncRequest = request;
}

/** One sync tick as the record lists ask for it (a pull to refresh, a list coming back). */
export function requestRecordSync(): Promise<boolean> {
  if (!syncRequest) {
    logDebug('RecordLists', 'no sync engine registered: sync skipped');
    return Promise.resolve(false);
  }
  return syncRequest();
}
