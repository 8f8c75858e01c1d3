import { beforeEach, describe, expect, it } from 'vitest';
import { initKeyValueStore } from '../../../core/storage/key-value-store.ts';
import { MemoryBoxBackend } from '../../../platform/kv/memory-backend.ts';
import { MemorySecureStore } from '../../../platform/secure-store/memory.ts';
import { ChartPerson } from '../../../records/index.ts';
import { buildZwChart } from '../engine/build-zw-chart.ts';
import { ZwChartSetting } from '../engine/zw-chart-setting.ts';
import { zwCentrePersonOf } from './zw-result-centre.ts';

// The centre of a Zi Wei board states the late 子 reading its chart was cast with: the lunar line
// and the BaZi pillars under it both, whatever the BaZi setting of the device (the defaults here).

beforeEach(async () => {
  await initKeyValueStore({
    boxName: 'zw-centre-test',
    backend: new MemoryBoxBackend(),
    secureStore: new MemorySecureStore(),
  });
});

describe('the Zi Wei centre of a 23:30 birth', () => {
  const person = new ChartPerson({ name: '晚生', sex: 2, solar_birth_date: '1999-12-31 23:30:00' });

  it.each([
    ['the board kept on the entered day', true, '按当日排盘', '丁巳'],
    ['the board cast on the next day', false, '按次日排盘', '戊午'],
  ])('%s', (_, split, reading, day) => {
    const chart = buildZwChart(person, ZwChartSetting.init({ use_zi_shi_early_late: split }));
    const centre = zwCentrePersonOf(person, chart);
    expect(centre.lunarText).toContain(`晚子时，${reading}`);
    expect(centre.pillars[2]).toBe(day);
  });
});
