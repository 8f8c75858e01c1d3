import { beforeEach, describe, expect, it } from 'vitest';
import { StorageKeys } from '../../../core/box/storage-keys.ts';
import { initKeyValueStore } from '../../../core/storage/key-value-store.ts';
import { StorageService } from '../../../core/storage/storage-service.ts';
import { MemoryBoxBackend } from '../../../platform/kv/memory-backend.ts';
import { MemorySecureStore } from '../../../platform/secure-store/memory.ts';
import { QmOptionPreferenceKeys as K, QmChartSettings } from '../engine.ts';
import {
  loadQmChartSettings,
  loadQmOptionPreferences,
  normalizeMapKeys,
  putChartModePreference,
  rememberedChartMode,
  saveQmChartSettings,
} from './qm-chart-settings-store.ts';

beforeEach(async () => {
  await initKeyValueStore({
    boxName: 'qm-settings-test',
    backend: new MemoryBoxBackend(),
    secureStore: new MemorySecureStore(),
  });
});

describe('stored Qi Men settings', () => {
  it('round-trips and falls back to the defaults for nothing, a text or an unreadable map', () => {
    expect(loadQmChartSettings()).toEqual(QmChartSettings.defaults());
    const s = QmChartSettings.defaults().copyWith({ use_zi_shi_early_late: true, knowledge_popup_style: 1 });
    saveQmChartSettings(s);
    expect(loadQmChartSettings().equals(s)).toBe(true);
    for (const bad of ['{"use_zi_shi_early_late":true}', { use_zi_shi_early_late: 'true' }, [true]]) {
      StorageService.instance.setValue(StorageKeys.chartQmSetting, bad);
      expect(loadQmChartSettings().use_zi_shi_early_late).toBe(false);
    }
    StorageService.instance.setValue(StorageKeys.chartQmSetting, { ' showLandSpirit ': false });
    expect(loadQmChartSettings().show_land_spirit).toBe(false);
    expect(normalizeMapKeys({ a_b: 1, aB: 2 })).toEqual({ a_b: 1, aB: 2 });
  });
});

describe('last chosen casting options', () => {
  it('start at 阳盘·转盘 坤宫 拆补 值使门起 and come back as written', () => {
    expect(loadQmOptionPreferences()).toEqual({
      chartSystem: 1,
      chartMode: 1,
      yangChartMode: 1,
      yinChartMode: 1,
      palaceMode: 1,
      cycleMethod: 1,
      stemMethod: 1,
    });
    StorageService.instance.putPreference(K.chartSystem, 2);
    putChartModePreference(1, 2);
    putChartModePreference(2, 2);
    StorageService.instance.putPreference(K.palaceMode, 2);
    StorageService.instance.putPreference(K.cycleMethod, 0);
    StorageService.instance.putPreference(K.stemMethod, 2);
    expect(loadQmOptionPreferences()).toEqual({
      chartSystem: 2,
      chartMode: 2,
      yangChartMode: 2,
      yinChartMode: 2,
      palaceMode: 2,
      cycleMethod: 0,
      stemMethod: 2,
    });
  });

  it('keeps the two systems’ chart modes apart and reads the odd values as their labels show', () => {
    putChartModePreference(1, 2);
    putChartModePreference(2, 1);
    expect([rememberedChartMode(1), rememberedChartMode(2)]).toEqual([2, 1]);
    StorageService.instance.putPreference(K.chartSystem, '2');
    StorageService.instance.putPreference(K.yinChartMode, 3);
    StorageService.instance.putPreference(K.chartMode, 3);
    StorageService.instance.putPreference(K.cycleMethod, 8);
    const p = loadQmOptionPreferences();
    expect([p.chartSystem, p.yinChartMode, p.yangChartMode, p.cycleMethod]).toEqual([1, 1, 1, 1]);
  });
});
