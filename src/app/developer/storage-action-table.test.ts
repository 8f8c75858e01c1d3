import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { LyChartSettings } from '../../charts/liuyao/engine/ly-chart-settings.ts';
import { chartLySettingProvider } from '../../charts/liuyao/state/chart-ly-setting-provider.ts';
import { initAppLogger, resetAppLoggerForTest } from '../../core/logger/app-logger.ts';
import { clearToastsForTest, currentToasts } from '../../core/overlay/toast-store.ts';
import { rootStore } from '../../core/state/root-store.ts';
import { initKeyValueStore } from '../../core/storage/key-value-store.ts';
import {
  resetStorageActionsForTest,
  storageActionsByGroup,
  storageActionsForTest,
} from '../../core/storage/storage-actions.ts';
import { StorageService } from '../../core/storage/storage-service.ts';
import { MemoryBoxBackend } from '../../platform/kv/memory-backend.ts';
import { MemorySecureStore } from '../../platform/secure-store/memory.ts';
import { currentConfirmDialogs, registerConfirmDialogHost } from '../../ui/dialog/confirm-dialog-store.ts';
import { runStorageAction } from '../../ui/storage-actions/run-storage-action.tsx';
import { registerStorageActionTable } from './storage-action-table.ts';

const action = (label: string) => {
  const found = storageActionsForTest().find((a) => a.label === label);
  if (!found) throw new Error(`no action ${label}`);
  return found;
};

beforeEach(async () => {
  resetAppLoggerForTest();
  initAppLogger({ minLevel: 'debug', context: false, sink: null });
  clearToastsForTest();
  resetStorageActionsForTest();
  await initKeyValueStore({
    boxName: 'storage-actions',
    backend: new MemoryBoxBackend(),
    secureStore: new MemorySecureStore(),
  });
});

afterEach(() => resetStorageActionsForTest());

describe('the developer clearing actions', () => {
  it('registering twice leaves 25, in six groups', () => {
    registerStorageActionTable();
    registerStorageActionTable();
    expect(storageActionsForTest()).toHaveLength(25);
    const groups = storageActionsByGroup();
    expect([...groups.keys()].slice(1)).toEqual([
      '排盘设置（ChartStorage）',
      '各 feature 偏好',
      '缓存',
      '静态资源（危险）',
      '同步 / 隐私 / 加密（危险）',
    ]);
    expect([...groups.values()].map((g) => g.length)).toEqual([7, 4, 6, 3, 2, 3]);
    expect(
      storageActionsForTest()
        .filter((a) => a.dangerous)
        .map((a) => a.label),
    ).toEqual([
      '401 未登录清理',
      '退出登录清理',
      '清空整个主 Box',
      '清除已下载资源',
      '清除引导 manifest 缓存（下次冷启动走首装流程）',
      '重置隐私同意',
      '重置数据覆盖密钥（DEK）',
    ]);
  });

  it('clears only what their row names, against the main box', async () => {
    registerStorageActionTable();
    const s = StorageService.instance;
    s.setValue('compass_use_true_north', true);
    s.setValue('selected_face__electronic', 'di-pan');
    s.setValue('compass_config_cache', { kept: true });
    s.setValue('guideSeen.recordPage', true);
    s.setValue('chart_ly_setting', { show_shen_sha: false });
    s.setValue('chart_mh_setting', { x: 1 });
    rootStore.set(
      chartLySettingProvider,
      LyChartSettings.defaults().copyWith?.({}) ?? LyChartSettings.defaults(),
    );
    for (const label of ['清除罗盘偏好', '清除全部新手引导', '清除六爻设置', '清除梅花设置']) {
      await runStorageAction(action(label), () => true);
    }
    expect(s.get('compass_use_true_north')).toBeUndefined();
    expect(s.get('selected_face__electronic')).toBeUndefined();
    expect(s.get('compass_config_cache')).toEqual({ kept: true });
    expect(s.get('guideSeen.recordPage')).toBeUndefined();
    expect(s.get('chart_ly_setting')).toBeUndefined();
    expect(s.get('chart_mh_setting')).toBeUndefined();
    expect(rootStore.get(chartLySettingProvider)).toEqual(LyChartSettings.defaults());
    expect(currentToasts().map((t) => t.text)).toEqual(['已执行：清除梅花设置']);
  });

  it('a dangerous action asks first: cancelled, nothing runs; confirmed, it runs; a page gone gets no toast', async () => {
    registerStorageActionTable();
    const off = registerConfirmDialogHost();
    const s = StorageService.instance;
    s.setValue('anything', 1);
    const answer = (confirm: boolean) =>
      setTimeout(() => {
        for (const d of currentConfirmDialogs()) d.settle(confirm);
      }, 1);
    answer(false);
    expect(await runStorageAction(action('清空整个主 Box'), () => true)).toBe(false);
    expect(s.get('anything')).toBe(1);
    expect(currentToasts()).toEqual([]);
    answer(true);
    expect(await runStorageAction(action('清空整个主 Box'), () => false)).toBe(true);
    expect(s.get('anything')).toBeUndefined();
    expect(currentToasts()).toEqual([]);
    off();
  });
});
