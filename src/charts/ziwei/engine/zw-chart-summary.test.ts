import { describe, expect, it } from 'vitest';
import { ChartPerson } from '../../../records/engine.ts';
import { buildZwChart } from './build-zw-chart.ts';
import { ZwChart } from './zw-chart.ts';
import { ZwChartSetting } from './zw-chart-setting.ts';
import { buildZwChartSummary, zwChartDigestOf } from './zw-chart-summary.ts';
import { ZW_BRANCHES, ZW_PALACE_NAMES } from './zw-names.ts';

const defaults = ZwChartSetting.defaults;
const person = (solar: string, extra: Partial<ConstructorParameters<typeof ChartPerson>[0]> = {}) =>
  new ChartPerson({ name: '测试', sex: 1, solar_birth_date: solar, ...extra });
// 1984-02-02 00:30: 命宫 寅 (empty), 天机 太阴 in 申, 廉贞 七杀 in 丑, 紫微 贪狼 in 酉
const base = buildZwChart(person('1984-02-02 00:30'), defaults);
const b = (text: string) => ZW_BRANCHES.indexOf(text);

/** The first chart of a 1990 birth (any month, day and hour) whose life palace holds these main stars. */
function chartWithLife(ids: number[]): ZwChart {
  for (let month = 1; month <= 12; month++) {
    for (let day = 1; day <= 30; day++) {
      for (let hour = 1; hour <= 12; hour++) {
        const c = new ZwChart({
          lunarYear: 1990,
          lunarMonth: month,
          lunarDay: day,
          hourBranch: hour,
          sex: 1,
          leap: false,
          setting: defaults,
        });
        if (c.lifePalaceMainStars.join() === ids.join()) return c;
      }
    }
  }
  throw new Error(`no chart with ${ids} in its life palace`);
}

describe('life-palace texts', () => {
  it.each([
    ['空宫', () => base, '空宫在寅'],
    ['天机 with 太阴', () => chartWithLife([2, 8]), /^机阴在.$/],
    ['廉贞 with 七杀', () => chartWithLife([6, 13]), /^廉杀在.$/],
    ['紫微 with 天府', () => chartWithLife([1, 7]), /^紫府在.$/],
    ['a lone 七杀', () => chartWithLife([13]), /^七杀在.$/],
  ])('%s', (_name, make, text) => {
    expect(make().lifePalaceStarsText()).toMatch(text);
  });

  it('names a pair without a name by its first star', () => {
    // 太阳 with 太阴 is 日月, but 天同 with 天梁 is 同梁; 太阳 with 天梁 in one palace is 阳梁
    expect(chartWithLife([3, 12]).lifePalaceStarsText()).toMatch(/^阳梁在.$/);
    expect(base.ziWeiPositionText()).toBe('紫微在酉');
  });

  it('moves the life palace with withLifePalace and names what it finds there', () => {
    const moved = base.withLifePalace(b('申'));
    expect(moved.palaceAt(b('申')).name).toBe('命宫');
    expect(moved.lifePalaceStarsText()).toMatch(/在申$/);
  });
});

describe('palace summaries', () => {
  it('orders the twelve digests by palace name and lists the major stars and the four kinds of marks', () => {
    const list = base.palaceSummaries();
    expect(list.map((p) => base.palaceAt(p.b).name)).toEqual(ZW_PALACE_NAMES);
    // 巳 (己): 武曲 科 and 破军 权 of the 甲 year, 武曲 禄 by its own stem
    expect(list.find((p) => p.b === b('巳'))).toEqual({
      b: b('巳'),
      s: [4, 14],
      h: ['birth:2', 'birth:3', 'self:1'],
    });
    // 申: 天机 gets 权 from 寅's 丙, the stem of the opposite palace and of 命宫
    expect(list.find((p) => p.b === b('申'))?.h).toEqual(['ming:2', 'opposite:2']);
    expect(list.every((p) => p.s.every((id) => id >= 1 && id <= 28))).toBe(true);
  });

  it('gives the digest with the main stars in its search text', () => {
    const c = chartWithLife([1, 7]);
    const d = zwChartDigestOf(c);
    const at = ZW_BRANCHES[c.lifePalace];
    expect([d.xingXi, d.ziWei, d.searchText]).toEqual([`紫府在${at}`, `紫微在${at}`, `紫微天府紫府在${at}`]);
    expect(d.pal).toHaveLength(12);
  });
});

describe('buildZwChartSummary', () => {
  it('gives the empty summary for an unknown hour and for a chart the calendar cannot cast', () => {
    for (const p of [
      person('1984-02-02 00:30', { unknown_hour: true }),
      person('9999-12-31 23:30'),
      person('某年'),
    ]) {
      expect(buildZwChartSummary(p, defaults)).toEqual({ xingXi: '', ziWei: '', pal: [], searchText: '' });
    }
  });

  it('casts with a stored setting map as well as with the record', () => {
    const fromMap = buildZwChartSummary(person('1984-02-02 00:30'), { ...defaults.toJson() } as never);
    expect(fromMap).toEqual(buildZwChartSummary(person('1984-02-02 00:30'), defaults));
    expect(fromMap.xingXi).toBe('空宫在寅');
  });
});
