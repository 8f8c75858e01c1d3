import { createStore } from 'jotai';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { StorageKeys } from '../../../core/box/storage-keys.ts';
import { initAppLogger, resetAppLoggerForTest } from '../../../core/logger/app-logger.ts';
import { initKeyValueStore } from '../../../core/storage/key-value-store.ts';
import { StorageService } from '../../../core/storage/storage-service.ts';
import { MemoryBoxBackend } from '../../../platform/kv/memory-backend.ts';
import { MemorySecureStore } from '../../../platform/secure-store/memory.ts';
import type { QmRecordFields } from '../../../records/engine/qm-record.ts';
import { QmRecord } from '../../../records/index.ts';
import { QmChartSettings } from '../engine.ts';
import { chartQmControllerOf, chartQmKey, chartQmProvider } from './chart-qm-provider.ts';

const record = (f: Partial<QmRecordFields> = {}) =>
  new QmRecord({ id: 4, divination_time: '2024-06-01 10:30', cycle_method: 1, ...f });

beforeEach(async () => {
  resetAppLoggerForTest();
  initAppLogger({ minLevel: 'debug', context: false, sink: null });
  await initKeyValueStore({
    boxName: 'chart-qm-provider-test',
    backend: new MemoryBoxBackend(),
    secureStore: new MemorySecureStore(),
  });
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
  for (const key of [...chartQmProvider.getParams()]) chartQmProvider.remove(key);
});

describe('chartQmProvider', () => {
  it('keys equal by value share one member; another override makes another controller', () => {
    const a = chartQmProvider(chartQmKey(record()));
    expect(chartQmProvider(chartQmKey(record()))).toBe(a);
    const early = chartQmProvider(
      chartQmKey(record(), QmChartSettings.defaults().copyWith({ use_zi_shi_early_late: true })),
    );
    expect(early).not.toBe(a);
    expect(chartQmControllerOf(early)).not.toBe(chartQmControllerOf(a));
    expect(chartQmProvider(chartQmKey(record({ question: '另问' })))).not.toBe(a);
    expect(a.debugLabel).toBe('chartQmProvider(id: 4, override: none)');
  });

  it('raises dataVersion once per announce, also when no summary field moved', () => {
    const store = createStore();
    const member = chartQmProvider(chartQmKey(record()));
    const unsub = store.sub(member, () => undefined);
    const c = chartQmControllerOf(member);
    const first = store.get(member);
    expect([first.dataVersion, first.cycleNumber, first.dutySymbol, first.yuan]).toEqual([0, 5, '天柱', 3]);
    c.nextJu();
    const stepped = store.get(member);
    expect(stepped.dataVersion).toBe(1);
    expect([stepped.cycleNumber, stepped.dutySymbol, stepped.dutyGate, stepped.xun]).toEqual([
      c.ju.value,
      c.dutyStar.value,
      c.dutyGate.value,
      c.xun.value,
    ]);
    c.announce();
    c.announce();
    expect(store.get(member).dataVersion).toBe(3);
    expect(store.get(member).equals(stepped.withDataVersion(3))).toBe(true);
    // a record change that moves no summary field still counts once
    c.replaceRecord(c.record.copyWith({ question: '同一盘' }));
    expect(store.get(member).dataVersion).toBe(4);
    unsub();
  });

  it('reads the stored early/late 子 flag and lets the override replace it', () => {
    StorageService.instance.setValue(StorageKeys.chartQmSetting, { use_zi_shi_early_late: true });
    const late = record({ divination_time: '2024-06-01 23:30' });
    expect(chartQmControllerOf(chartQmProvider(chartQmKey(late))).eightCharView.dayPillar).toBe('丙申');
    const override = QmChartSettings.defaults();
    expect(chartQmControllerOf(chartQmProvider(chartQmKey(late, override))).eightCharView.dayPillar).toBe(
      '丁酉',
    );
  });

  it('is released with its last listener, disposing its controller', () => {
    const store = createStore();
    const key = chartQmKey(record());
    const member = chartQmProvider(key);
    const unsub = store.sub(member, () => undefined);
    const c = chartQmControllerOf(member);
    expect(c.onRecomputed).not.toBeNull();
    unsub();
    vi.runAllTimers();
    expect(c.onRecomputed).toBeNull();
    expect([...chartQmProvider.getParams()]).toEqual([]);
    let told = 0;
    c.ju.addListener(() => told++);
    c.replaceRecord(record({ cycle_method: 0, cycle_number: -2 }));
    expect(told).toBe(0);
  });

  it.each([
    ['an unreadable time', { divination_time: '某时' }, '不是钟表时间'],
    ['a manual ju of 0', { cycle_method: 0, cycle_number: 0 }, '局数 0 无法排盘'],
  ])('%s fails the first read', (_, f, message) => {
    expect(() => createStore().get(chartQmProvider(chartQmKey(record(f))))).toThrow(message);
  });
});
