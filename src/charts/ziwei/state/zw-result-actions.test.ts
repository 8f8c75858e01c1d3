import { describe, expect, it, vi } from 'vitest';
import { localDateTime } from '../../../calendar/engine.ts';
import { ChartPerson } from '../../../records/index.ts';
import { buildZwChartAt } from '../engine/build-zw-chart.ts';
import { ZwChartSetting } from '../engine/zw-chart-setting.ts';
import { type FlowMode, initialZwFlowSelection } from '../engine/zw-flow-selection.ts';
import { afterBaziPage, castZwChartFor, zwJumpToNow, zwPersonOf } from './zw-result-actions.ts';

const chart = buildZwChartAt(localDateTime(1990, 5, 17, 8, 30), 1, ZwChartSetting.defaults);
const start = initialZwFlowSelection(chart, 'feiXing', 2026);
const now = () => ({ lunarYear: 2026, lunarMonth: 3, lunarDay: 5, leap: false, hour: 9 });

describe('jump to now', () => {
  it.each<[FlowMode, boolean, boolean, boolean]>([
    // level, signed in, asks for the login, jumps
    ['flowYear', false, false, true],
    ['flowMonth', false, true, false],
    ['flowMonth', true, true, true],
    ['flowDay', false, true, false],
    ['flowHour', true, true, true],
  ])('%s signed in %s: asks %s, jumps %s', async (level, signedIn, asks, jumps) => {
    const requireLoggedInUser = vi.fn(async () => signedIn);
    const next = await zwJumpToNow(
      level,
      () => start,
      () => chart,
      2026,
      {
        requireLoggedInUser,
        isMounted: () => true,
        now,
      },
    );
    expect(requireLoggedInUser).toHaveBeenCalledTimes(asks ? 1 : 0);
    expect(next?.level ?? null).toBe(jumps ? level : null);
  });

  it('does nothing once the page is gone', async () => {
    const next = await zwJumpToNow(
      'flowYear',
      () => start,
      () => chart,
      2026,
      {
        requireLoggedInUser: async () => true,
        isMounted: () => false,
        now,
      },
    );
    expect(next).toBeNull();
  });
});

describe('casting for the page', () => {
  const person = (solar: string) =>
    new ChartPerson({
      id: 0,
      version: 0,
      name: '甲',
      letter: '',
      sex: 1,
      solar_birth_date: solar,
      true_sun_date: '',
      address: '',
      group_id: 0,
      unknown_hour: false,
    });

  it('a birth the calendar cannot convert is an error outcome, not a thrown error', () => {
    expect(castZwChartFor(person('9999-12-31 23:30:00'), ZwChartSetting.defaults, null)).toHaveProperty(
      'error',
    );
    expect(castZwChartFor(person('不是时间'), ZwChartSetting.defaults, null)).toHaveProperty('error');
  });

  it('casts with the attached setting’s casting keys', () => {
    // 2020 闰四月十六 (2020-06-07): 闰月 read as the next month (run_yue 1) or as the same month (0)
    const p = person('2020-06-07 10:00:00');
    const plain = castZwChartFor(p, ZwChartSetting.init({ run_yue: 1 }), null);
    const attached = castZwChartFor(
      p,
      ZwChartSetting.init({ run_yue: 1 }),
      ZwChartSetting.init({ run_yue: 0 }),
    );
    if (!('chart' in plain) || !('chart' in attached)) throw new Error('no chart');
    expect([plain.chart.effectiveMonth, attached.chart.effectiveMonth]).toEqual([5, 4]);
  });

  it.each([
    // the archive's own reading over the device's; an attachment (a share link) over both
    ['kept split, the device off', true, false, null, true],
    ['kept off, the device split', false, true, null, false],
    ['none kept', null, true, null, true],
    ['kept off, an attachment split', false, false, true, true],
  ] as const)('casts a late 子 archive by its own reading: %s', (_, kept, device, attached, cast) => {
    const p = person('1999-12-31 23:30:00').copyWith({ use_zi_shi_early_late: kept });
    const outcome = castZwChartFor(
      p,
      ZwChartSetting.init({ use_zi_shi_early_late: device }),
      attached === null ? null : ZwChartSetting.init({ use_zi_shi_early_late: attached }),
    );
    if (!('chart' in outcome)) throw new Error('no chart');
    expect(outcome.chart.setting.use_zi_shi_early_late).toBe(cast);
    // the lunar day it is cast on: 十一月廿四 kept on the entered day, 廿五 the next
    expect(outcome.chart.lunarDay).toBe(cast ? 24 : 25);
  });

  it.each([
    [{ name: '甲', sex: 1, solar_birth_date: '1990-01-01 08:00:00' }, true],
    [{ question: 'x' }, false],
    ['text', false],
    [null, false],
  ])('reads %o as a person: %s', (input, ok) => {
    expect(zwPersonOf(input) !== null).toBe(ok);
  });
});

describe('after the BaZi page', () => {
  const stored = new ChartPerson({ id: 7, name: '丙', sex: 1, solar_birth_date: '1990-05-17 08:30:00' });

  it.each<[string, ChartPerson | undefined, 'same' | 'listed', boolean]>([
    ['no record', undefined, 'same', false],
    ['the same object', stored, 'same', false],
    [
      'a renamed record',
      new ChartPerson({
        ...stored.toJson(),
        id: 7,
        name: '丁',
        sex: 1,
        solar_birth_date: '1990-05-17 08:30:00',
      }),
      'listed',
      false,
    ],
    [
      'a moved birth',
      new ChartPerson({ id: 7, name: '丙', sex: 1, solar_birth_date: '1990-05-17 10:30:00' }),
      'listed',
      true,
    ],
    [
      'another sex',
      new ChartPerson({ id: 7, name: '丙', sex: 2, solar_birth_date: '1990-05-17 08:30:00' }),
      'listed',
      true,
    ],
  ])('%s', (_, listed, which, reset) => {
    const next = afterBaziPage(stored, listed);
    expect(next.person).toBe(which === 'same' ? stored : listed);
    expect(next.resetFlow).toBe(reset);
  });
});
