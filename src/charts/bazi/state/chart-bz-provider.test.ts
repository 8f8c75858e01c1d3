import { createStore } from 'jotai';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setWallClockForTest } from '../../../calendar/engine/now-wall-time.ts';
import { localDateTime } from '../../../calendar/index.ts';
import { initAppLogger, resetAppLoggerForTest } from '../../../core/logger/app-logger.ts';
import { initKeyValueStore } from '../../../core/storage/key-value-store.ts';
import { MemoryBoxBackend } from '../../../platform/kv/memory-backend.ts';
import { MemorySecureStore } from '../../../platform/secure-store/memory.ts';
import { ChartPerson } from '../../../records/index.ts';
import { BzChartSetting } from '../engine/bz-chart-setting.ts';
import { chartBzControllerOf, chartBzKey, chartBzProvider } from './chart-bz-provider.ts';

const person = (over: Partial<ConstructorParameters<typeof ChartPerson>[0]> = {}) =>
  new ChartPerson({ id: 3, name: '测试', sex: 1, solar_birth_date: '1990-05-06 10:00', ...over });

beforeEach(async () => {
  resetAppLoggerForTest();
  initAppLogger({ minLevel: 'debug', context: false, sink: null });
  await initKeyValueStore({
    boxName: 'chart-bz-provider-test',
    backend: new MemoryBoxBackend(),
    secureStore: new MemorySecureStore(),
  });
  setWallClockForTest(() => localDateTime(2024, 6, 1, 12, 0, 0));
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
  setWallClockForTest(null);
  for (const key of [...chartBzProvider.getParams()]) chartBzProvider.remove(key);
});

describe('chartBzProvider', () => {
  it('keys equal by value share one member; another attached setting makes another controller', () => {
    const a = chartBzProvider(chartBzKey(person()));
    expect(chartBzProvider(chartBzKey(person()))).toBe(a);
    const withSetting = chartBzProvider(
      chartBzKey(person(), BzChartSetting.defaults().copyWith({ usePreciseLiuNian: true })),
    );
    expect(withSetting).not.toBe(a);
    expect(chartBzControllerOf(withSetting)).not.toBe(chartBzControllerOf(a));
    expect(chartBzProvider(chartBzKey(person({ name: '另一人' })))).not.toBe(a);
    expect(a.debugLabel).toBe('chartBzProvider(id: 3, attachedSetting: none)');
  });

  it('publishes the current-year selection, each notifier change and a higher dataVersion per refresh', () => {
    const store = createStore();
    const member = chartBzProvider(chartBzKey(person()));
    const seen: string[] = [];
    const unsub = store.sub(member, () => seen.push(String(store.get(member))));
    const c = chartBzControllerOf(member);
    const first = store.get(member);
    expect([first.selectedYunIdx, first.selectedYearIdx, first.selectedMonthIdx, first.dataVersion]).toEqual([
      3, 4, 99, 0,
    ]);
    c.selectFlowMonth(2);
    const after = store.get(member);
    expect(after.selectedMonthIdx).toBe(2);
    expect(after.dataVersion).toBe(1);
    // The controller's own data version is not what the member counts.
    expect(c.dataVersion.value).toBe(1);
    const count = seen.length;
    c.selectedMonthIdx.value = 2;
    expect(seen.length).toBe(count);
    c.refresh();
    expect(store.get(member).dataVersion).toBe(2);
    expect(store.get(member).equals(after.withDataVersion(2))).toBe(true);
    unsub();
  });

  it('is disposed with its last listener, and a quick re-mount keeps the controller', () => {
    const store = createStore();
    const key = chartBzKey(person());
    const member = chartBzProvider(key);
    const unsub = store.sub(member, () => undefined);
    const c = chartBzControllerOf(member);
    unsub();
    const again = store.sub(member, () => undefined);
    vi.runAllTimers();
    expect(chartBzControllerOf(member)).toBe(c);
    expect(c.refreshHook).not.toBeNull();
    again();
    vi.runAllTimers();
    expect(c.refreshHook).toBeNull();
    expect([...chartBzProvider.getParams()]).toEqual([]);
    // The disposed controller no longer tells anyone.
    let told = 0;
    c.selectedYunIdx.addListener(() => told++);
    c.selectLuckPeriod(1);
    expect(told).toBe(0);
    expect(chartBzControllerOf(chartBzProvider(key))).not.toBe(c);
  });

  it('a record whose birth text is no clock time fails on the first read', () => {
    const member = chartBzProvider(chartBzKey(person({ solar_birth_date: '某年某月' })));
    expect(() => createStore().get(member)).toThrow('不是钟表时间');
  });
});

describe('the refresh operations', () => {
  it('a refresh before any state is watched raises only the refresh counter', () => {
    const member = chartBzProvider(chartBzKey(person()));
    const c = chartBzControllerOf(member);
    expect(c.refreshHook).toBeNull();
    const before = c.revision.value;
    c.refresh();
    expect(c.revision.value).toBe(before + 1);
    expect(createStore().get(member).dataVersion).toBe(0);
  });

  it('two refreshes in a row publish two distinct states, revisions n + 1 and n + 2', () => {
    const store = createStore();
    const member = chartBzProvider(chartBzKey(person()));
    const seen: number[] = [];
    const unsub = store.sub(member, () => seen.push(store.get(member).dataVersion));
    const c = chartBzControllerOf(member);
    const n = store.get(member).dataVersion;
    const first = store.get(member);
    c.refresh();
    const second = store.get(member);
    c.refresh();
    expect(seen).toEqual([n + 1, n + 2]);
    expect(second.equals(first)).toBe(false);
    expect(store.get(member).equals(second)).toBe(false);
    c.refresh();
    expect(store.get(member).dataVersion).toBe(n + 3);
    expect(store.get(member).equals(second.withDataVersion(n + 3))).toBe(true);
    unsub();
  });

  it('setting the reference stem to the one already set still refreshes', () => {
    const store = createStore();
    const member = chartBzProvider(chartBzKey(person()));
    const unsub = store.sub(member, () => undefined);
    const c = chartBzControllerOf(member);
    c.setValueAndRefresh('丙');
    const v1 = store.get(member);
    const r1 = c.revision.value;
    expect(v1.taiJiStr).toBe('丙');
    let told = 0;
    c.taiJiStr.addListener(() => told++);
    c.setValueAndRefresh('丙');
    expect(told).toBe(0);
    expect(c.revision.value).toBe(r1 + 1);
    expect(store.get(member).dataVersion).toBe(v1.dataVersion + 1);
    c.setValueAndRefresh('');
    expect([told, store.get(member).taiJiStr, c.revision.value]).toEqual([1, '', r1 + 2]);
    unsub();
  });

  it('bumpVersion raises the refresh counter and tells its listeners, nothing else', () => {
    const member = chartBzProvider(chartBzKey(person()));
    const c = chartBzControllerOf(member);
    let hooked = 0;
    c.refreshHook = () => hooked++;
    const seen: number[] = [];
    c.revision.addListener(() => seen.push(c.revision.value));
    const before = c.revision.value;
    c.bumpVersion();
    c.bumpVersion();
    expect(seen).toEqual([before + 1, before + 2]);
    expect(hooked).toBe(0);
  });
});

describe('chartBzProvider republishing by value', () => {
  it('publishes no second state for the same flow year and one for another', () => {
    const store = createStore();
    const member = chartBzProvider(chartBzKey(person()));
    const seen: unknown[] = [];
    const unsub = store.sub(member, () => seen.push(store.get(member)));
    const c = chartBzControllerOf(member);
    c.selectFlowYear(1);
    const once = seen.length;
    expect(once).toBeGreaterThan(0);
    const revision = c.revision.value;
    c.selectFlowYear(1);
    expect(seen.length).toBe(once);
    expect(c.revision.value).toBe(revision);
    c.selectFlowYear(2);
    expect(seen.length).toBe(once + 1);
    expect(store.get(member).selectedYearIdx).toBe(2);
    unsub();
  });
});
