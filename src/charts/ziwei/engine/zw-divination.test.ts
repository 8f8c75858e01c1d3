import { describe, expect, it } from 'vitest';
import { seededRandom } from '../../../models/random-source.ts';
import { ChartPerson } from '../../../records/engine/chart-person.ts';
import { ZwChartSetting } from './zw-chart-setting.ts';
import {
  ZW_SHARE_SETTING_KEYS,
  zwDivinationPerson,
  zwDivinationSeed,
  zwRandomMoment,
  zwShareAspectRatio,
  zwSharePayloadMap,
} from './zw-divination.ts';

const now = new Date(2026, 11, 31, 20, 15, 42);

describe('the divination chart', () => {
  it('casts the present minute for 男 and 女, with their names and no identity', () => {
    const male = zwDivinationPerson('nowMale', now);
    const female = zwDivinationPerson('nowFemale', now);
    expect([male.name, male.sex, male.solar_birth_date]).toEqual(['紫占·男', 1, '2026-12-31 20:15:00']);
    expect([female.name, female.sex]).toEqual(['紫占·女', 2]);
    expect([female.id, female.letter, female.group_id, female.unknown_hour, female.address]).toEqual([
      0,
      '',
      0,
      false,
      '',
    ]);
  });

  it('gives the same moment and sex for the same number, and a different draw for another', () => {
    const a = zwDivinationPerson('number', now, seededRandom(zwDivinationSeed('42')));
    const b = zwDivinationPerson('number', now, seededRandom(zwDivinationSeed('42')));
    const c = zwDivinationPerson('number', now, seededRandom(zwDivinationSeed('43')));
    expect([a.solar_birth_date, a.sex, a.name]).toEqual([b.solar_birth_date, b.sex, '随机盘']);
    expect(c.solar_birth_date).not.toBe(a.solar_birth_date);
  });

  it('keeps random moments from 1940-01-01 00:00 to the present minute, on whole minutes, both sexes', () => {
    const start = new Date(1940, 0, 1).getTime();
    const sexes = new Set<number>();
    for (const r of [0, 1e-12, 0.5, 0.999999999999]) {
      const { moment } = zwRandomMoment(now, () => r);
      expect(moment.getTime()).toBeGreaterThanOrEqual(start);
      expect(moment.getTime()).toBeLessThanOrEqual(now.getTime());
      expect(moment.getSeconds()).toBe(0);
    }
    const random = seededRandom(7);
    for (let i = 0; i < 500; i++) {
      const { moment, sex } = zwRandomMoment(now, random);
      expect(moment.getTime()).toBeGreaterThanOrEqual(start);
      expect(moment.getTime()).toBeLessThanOrEqual(now.getTime());
      sexes.add(sex);
    }
    expect([...sexes].sort()).toEqual([1, 2]);
  });
});

describe('the share link payload', () => {
  it('carries no name, id, letter or group, and exactly the 18 casting keys', () => {
    const person = new ChartPerson({
      id: 12,
      name: '张三',
      letter: 'Z',
      group_id: 3,
      sex: 2,
      solar_birth_date: '1990-05-12 14:30:00',
      address: '北京',
    });
    const map = zwSharePayloadMap(person, ZwChartSetting.defaults) as Record<string, unknown>;
    expect([map.id, map.name, map.letter, map.group_id]).toEqual([0, '', '', 0]);
    expect(map.solar_birth_date).toBe('1990-05-12 14:30:00');
    expect(Object.keys(map.chart_setting as object).sort()).toEqual([...ZW_SHARE_SETTING_KEYS].sort());
    expect(Object.keys(map.chart_setting as object)).toHaveLength(18);
  });

  it.each([
    [null, 0.72],
    [{ width: 390, height: 0 }, 0.72],
    [{ width: 360, height: 400 }, 0.9],
  ])('an aspect ratio of %o is %d', (box, ratio) => {
    expect(zwShareAspectRatio(box)).toBeCloseTo(ratio);
  });
});
