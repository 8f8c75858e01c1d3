// The user's record groups as this device keeps them: the server's list, cached with the profile,
// fetched again after a change to the groups and after a write the server refused for a deleted group.

import { atomWithLazy } from 'jotai/utils';
import { logDebug } from '../../../core/logger/app-logger.ts';
import { named, rootStore } from '../../../core/state/root-store.ts';
import { bumpRecordGroupsVersion } from '../../../core/state/shell-providers.ts';
import { StorageService } from '../../../core/storage/storage-service.ts';
import { errorMessage } from '../../../models/error-message.ts';
import type { RecordGroup } from '../../../models/record-group.ts';
import { ChartRecordGroupRepository } from '../api/chart-record-group-repository.ts';

export const chartRecordGroupRepositoryProvider = named(
  'chartRecordGroupRepositoryProvider',
  atomWithLazy(() => new ChartRecordGroupRepository()),
);

export const recordGroupRepository = () => rootStore.get(chartRecordGroupRepositoryProvider);

/** The cached groups ("groupInfos"); nothing cached gives the one default group "全部". */
export function loadRecordGroups(): RecordGroup[] {
  return StorageService.instance.loadRecordGroups();
}

/** Fetches and caches the server's list when a user profile is stored; always raises the version. */
export async function loadRecordGroupsIfLoggedIn(): Promise<void> {
  if (StorageService.instance.readUserInfo()) {
    try {
      StorageService.instance.saveGroupInfos(await recordGroupRepository().fetchRecordGroupList());
    } catch (error) {
      logDebug('RecordGroups', `group list refresh failed: ${errorMessage(error)}`);
    }
  }
  bumpRecordGroupsVersion();
}
