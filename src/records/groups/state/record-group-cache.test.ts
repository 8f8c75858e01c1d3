import { beforeEach, describe, expect, it, vi } from 'vitest';
import { StorageKeys } from '../../../core/box/storage-keys.ts';
import { rootStore } from '../../../core/state/root-store.ts';
import { recordGroupProvider } from '../../../core/state/shell-providers.ts';
import { initKeyValueStore } from '../../../core/storage/key-value-store.ts';
import { StorageService } from '../../../core/storage/storage-service.ts';
import { MemoryBoxBackend } from '../../../platform/kv/memory-backend.ts';
import { MemorySecureStore } from '../../../platform/secure-store/memory.ts';
import { captureLogs } from '../../db/test-database.ts';
import { type ChartRecordGroupRepository, readRecordGroup } from '../api/chart-record-group-repository.ts';
import {
  chartRecordGroupRepositoryProvider,
  loadRecordGroups,
  loadRecordGroupsIfLoggedIn,
} from './record-group-cache.ts';

const fetchList = vi.fn<() => Promise<unknown[]>>();

beforeEach(async () => {
  captureLogs();
  await initKeyValueStore({
    boxName: `group-state-${Math.random()}`,
    backend: new MemoryBoxBackend(),
    secureStore: new MemorySecureStore(),
  });
  fetchList.mockReset();
  rootStore.set(chartRecordGroupRepositoryProvider, {
    fetchRecordGroupList: fetchList,
  } as unknown as ChartRecordGroupRepository);
});

describe('readRecordGroup', () => {
  it.each([
    [
      { id: 3, name: '工作', weight: 2, types: 5 },
      { id: 3, name: '工作', weight: 2, types: 5 },
    ],
    [
      { id: 4.7, name: '家人' },
      { id: 4, name: '家人', weight: 0, types: 15 },
    ],
    [
      { id: 5, name: '空', weight: null, types: null },
      { id: 5, name: '空', weight: 0, types: 15 },
    ],
  ])('reads %j', (json, group) => expect(readRecordGroup(json)).toEqual(group));

  it.each([
    [{ name: '无编号' }],
    [{ id: '1', name: 'x' }],
    [{ id: 1 }],
    [{ id: 1, name: 'x', types: '5' }],
    [[]],
    [null],
  ])('refuses %j', (json) => expect(() => readRecordGroup(json)).toThrow());
});

describe('loadRecordGroupsIfLoggedIn', () => {
  it('signed out: nothing fetched, the version still rises', async () => {
    const before = rootStore.get(recordGroupProvider);
    await loadRecordGroupsIfLoggedIn();
    expect(fetchList).not.toHaveBeenCalled();
    expect(rootStore.get(recordGroupProvider)).toBe(before + 1);
    expect(loadRecordGroups()).toEqual([{ id: 0, name: '全部', weight: 0, types: 15 }]);
  });

  it('an empty server list is cached as empty; a failed refresh keeps the cache and still raises the version', async () => {
    StorageService.instance.setValue(StorageKeys.userInfo, { phone: '13800138000', userId: 7 });
    fetchList.mockResolvedValueOnce([]);
    await loadRecordGroupsIfLoggedIn();
    expect(loadRecordGroups()).toEqual([]);
    fetchList.mockResolvedValueOnce([{ id: 1, name: '工作', weight: 0, types: 5 }]);
    await loadRecordGroupsIfLoggedIn();
    const before = rootStore.get(recordGroupProvider);
    fetchList.mockRejectedValueOnce(new Error('offline'));
    await loadRecordGroupsIfLoggedIn();
    expect(loadRecordGroups()).toEqual([{ id: 1, name: '工作', weight: 0, types: 5 }]);
    expect(rootStore.get(recordGroupProvider)).toBe(before + 1);
  });
});
