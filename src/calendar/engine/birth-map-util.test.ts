import { describe, expect, it } from 'vitest';
import { BirthMapUtil, solarTermInfo } from './birth-map-util.ts';
import {
  addMilliseconds,
  formatLocalDateTime,
  type LocalDateTime,
  localDateTime,
} from './local-date-time.ts';
import { LunarDate, solarTermTableOfLunarYear } from './lunar-date.ts';

const PI = Math.PI;
const text = (t: LocalDateTime) => formatLocalDateTime(t, 'yyyy-MM-dd HH:mm:ss');
const liChun2024 = solarTermTableOfLunarYear(2024).get('立春') as LocalDateTime;

describe('BirthMapUtil.fraction', () => {
  const from = localDateTime(2024, 1, 1);
  it.each([
    ['half way', localDateTime(2024, 1, 1, 12), localDateTime(2024, 1, 2), 0.5],
    ['before the span', localDateTime(2023, 12, 31), localDateTime(2024, 1, 2), 0],
    ['after the span', localDateTime(2024, 1, 3), localDateTime(2024, 1, 2), 1],
    ['a span under a second', localDateTime(2024, 1, 1), localDateTime(2024, 1, 1, 0, 0, 0, 900), 0],
    ['across a month end', localDateTime(2024, 1, 31), localDateTime(2024, 3, 1), 30 / 60],
  ])('%s', (_, t, to, expected) => {
    expect(BirthMapUtil.fraction(t, from, to)).toBeCloseTo(expected, 12);
  });
});

describe('BirthMapUtil.build', () => {
  it('takes a term at the exact moment of birth as the previous one, fraction 0', () => {
    const d = BirthMapUtil.build({ birthSolarTime: liChun2024, unknownHour: false });
    expect(d.termIndex).toBe(0);
    expect(d.termAngle).toBe(PI / 4);
    expect(d.yearBranchIndex).toBe(4); // 辰
    expect(d.yearAngle).toBeCloseTo((4 * PI) / 6, 12);
    expect(d.lines.map((l) => `${l.label}${l.kind}`)).toEqual([
      '立春节气',
      '出生阳历',
      '雨水中气',
      '惊蛰节气',
    ]);
  });

  it('takes the term before when the birth is one second earlier, fraction close to 1', () => {
    const birth = addMilliseconds(liChun2024, -1000);
    const d = BirthMapUtil.build({ birthSolarTime: birth, unknownHour: false });
    expect(d.termIndex).toBe(23); // 大寒
    expect(d.termAngle).toBeLessThan(23 * (PI / 12) + PI / 4 + PI / 12);
    expect(d.termAngle).toBeGreaterThan(23 * (PI / 12) + PI / 4 + PI / 12 - 1e-5);
    expect(d.yearBranchIndex).toBe(3); // still 卯
    expect(d.yearAngle).toBeGreaterThan((4 * PI) / 6 - 1e-6);
    expect(d.lines[0].label).toBe('大寒');
    expect(d.lines[2].label).toBe('立春');
  });

  it.each([
    ['闰四月十五', -4, 15, 3],
    ['闰四月十六', -4, 16, 4],
    ['四月十五', 4, 15, 3],
  ])('%s uses month index %i', (_, month, dayOfMonth, a) => {
    const birth = LunarDate.initFromLunar(2020, month, dayOfMonth, 12, 0).solarTime;
    const d = BirthMapUtil.build({ birthSolarTime: birth, unknownHour: false });
    expect(d.monthAngle).toBeCloseTo((5 * PI) / 6 - a * (PI / 6), 12);
    expect(d.dayIndex).toBe(dayOfMonth - 1);
    expect(d.dayAngle).toBeCloseTo(2 * PI - d.monthAngle + (dayOfMonth - 1) * (PI / 15), 12);
  });

  it('puts 正月初一 at 5π/6 with the day at 7π/6', () => {
    const d = BirthMapUtil.build({ birthSolarTime: localDateTime(2024, 2, 10, 8, 0), unknownHour: false });
    expect(d.monthAngle).toBe(2.617993877991494);
    expect(d.dayAngle).toBeCloseTo((7 * PI) / 6, 12);
    expect(d.hourBranchIndex).toBe(4); // 辰 hour
  });

  it('runs an early-January birth in the solar year from the previous 立春', () => {
    const birth = localDateTime(2024, 1, 10, 23, 30);
    const d = BirthMapUtil.build({ birthSolarTime: birth, unknownHour: true });
    const liChun2023 = solarTermTableOfLunarYear(2023).get('立春') as LocalDateTime;
    expect(d.yearBranchIndex).toBe(3);
    expect(d.yearAngle).toBeCloseTo(
      3 * (PI / 6) + BirthMapUtil.fraction(birth, liChun2023, liChun2024) * (PI / 6),
      12,
    );
    expect(d.hourBranchIndex).toBe(-1);
    expect(d.unknownHour).toBe(true);
    expect(d.lines.map((l) => [l.label, l.kind, l.isBirth])).toEqual([
      ['小寒', '节气', false],
      ['出生', '阳历', true],
      ['大寒', '中气', false],
      ['立春', '节气', false],
    ]);
    expect(text(d.lines[1].time)).toBe('2024-01-10 23:30:00');
    expect(text(d.lines[3].time)).toBe(text(liChun2024));
  });

  it('hands a failure back through tryBuild instead of throwing', () => {
    const r = BirthMapUtil.tryBuild({ birthSolarTime: localDateTime(9999, 12, 31), unknownHour: false });
    expect(r.ok).toBe(false);
    expect(BirthMapUtil.tryBuild({ birthSolarTime: liChun2024, unknownHour: false }).ok).toBe(true);
  });
});

describe('solarTermInfo', () => {
  it.each([
    ['立春', true],
    ['小寒', true],
    ['大雪', true],
    ['冬至', false],
    ['雨水', false],
    ['DONG_ZHI', false],
  ])('%s sectional: %s', (name, sectional) => {
    expect(solarTermInfo(name, liChun2024).isSectional).toBe(sectional);
  });
});
