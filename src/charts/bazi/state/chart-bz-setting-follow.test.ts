import { describe, expect, it } from 'vitest';
import { mainBox } from '../../../core/box/main-box.ts';
import { rootStore } from '../../../core/state/root-store.ts';
import { initKeyValueStore } from '../../../core/storage/key-value-store.ts';
import { StorageService } from '../../../core/storage/storage-service.ts';
import { MemoryBoxBackend } from '../../../platform/kv/memory-backend.ts';
import { MemorySecureStore } from '../../../platform/secure-store/memory.ts';
import { chartBzSettingProvider, currentBzChartSetting } from './chart-bz-setting-provider.ts';

// The state holds the BaZi setting read once from the box, and follows every later change of its
// key there, whoever writes it: a page never reads storage, and never shows another value than it.

describe('the BaZi setting in state', () => {
  it('is read once, then follows writes and removals of its key in the box', async () => {
    await initKeyValueStore({
      boxName: 'bz-setting-follow-test',
      backend: new MemoryBoxBackend(),
      secureStore: new MemorySecureStore(),
    });
    await mainBox().put('chart_bz_setting', { commander_idx: 2 });
    const seen: boolean[] = [];
    const stop = rootStore.sub(chartBzSettingProvider, () =>
      seen.push(rootStore.get(chartBzSettingProvider).useZiShiEarlyLate),
    );
    expect(currentBzChartSetting().commanderIdx).toBe(2);
    // a write that did not go through the preference page's save
    StorageService.instance.setValue('chart_bz_setting', { use_zi_shi_early_late: true });
    expect(currentBzChartSetting().useZiShiEarlyLate).toBe(true);
    expect(currentBzChartSetting().commanderIdx).toBe(0);
    // the same value written again tells nobody
    StorageService.instance.setValue('chart_bz_setting', { use_zi_shi_early_late: true });
    await mainBox().clear();
    expect(currentBzChartSetting().useZiShiEarlyLate).toBe(false);
    expect(seen).toEqual([true, false]);
    stop();
  });
});
