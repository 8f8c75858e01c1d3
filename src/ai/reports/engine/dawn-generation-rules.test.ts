import { describe, expect, it } from 'vitest';
import {
  generationPulse,
  headerCollapseRange,
  headerProgressAt,
  joinArchiveNames,
  progressChanged,
  recordStatusLook,
  recordTimeText,
  slotLabelsForPlay,
  statusDotOpacity,
  topBarBlurSigma,
  unknownHourMessage,
} from './dawn-generation-rules.ts';
import { dawnContentsHeading, dawnContentsNumber } from './dawn-intro-pages.ts';

const archive = (name: string, unknown_hour = false, id = 1) => ({ id, name, unknown_hour });

describe('picking archives', () => {
  it.each([
    [{ requiredCharts: 0, slotLabels: ['x'] }, undefined],
    [{ requiredCharts: 1, slotLabels: ['命主'] }, undefined],
    [{ requiredCharts: 2, slotLabels: [] }, ['第1位', '第2位']],
    [{ requiredCharts: 3, slotLabels: [] }, ['第1位', '第2位', '第3位']],
    [{ requiredCharts: 2, slotLabels: ['我', '朋友'] }, ['我', '朋友']],
  ])('slot labels of %o', (config, labels) => {
    expect(slotLabelsForPlay(config)).toEqual(labels);
  });

  it.each([
    [[archive('甲'), archive('乙')], undefined],
    [[archive('甲'), archive('乙', true), archive('丙', true)], '「乙」时辰未知，无法生成报告'],
    [[archive('丙', true), archive('乙', true)], '「丙」时辰未知，无法生成报告'],
  ])('the unknown-hour refusal names only the first such archive', (list, message) => {
    expect(unknownHourMessage(list)).toBe(message);
  });

  it.each([
    [['甲', '', '乙'], '、', '甲、乙'],
    [['', '  '], '、', ''],
    [[' 甲 ', '乙'], ' · ', '甲 · 乙'],
    [['', '乙'], ' · ', '乙'],
  ])('names %o joined by "%s"', (names, sep, text) => {
    expect(joinArchiveNames(names, sep)).toBe(text);
  });
});

describe('intro page scrolling', () => {
  it('runs the header progress over the whole range when the range is shorter than 40', () => {
    expect([0, 15, 30, 45, -5].map((o) => headerProgressAt(o, 30))).toEqual([0, 0.5, 1, 1, 0]);
  });

  it('runs the header progress over the last 40 of a longer range', () => {
    const r = headerCollapseRange(1);
    expect(r).toBe(272 - (6 + 44 + 8));
    expect(headerProgressAt(r - 40, r)).toBe(0);
    expect(headerProgressAt(r - 20, r)).toBe(0.5);
    expect(headerProgressAt(r, r)).toBe(1);
  });

  it('clamps the toolbar height to 44 … 48 when scaled', () => {
    expect(headerCollapseRange(2)).toBe(544 - (12 + 48 + 16));
    expect(headerCollapseRange(0.5)).toBe(136 - (3 + 44 + 4));
  });

  it.each([
    [0.5, 0.5005, false],
    [0.5, 0.502, true],
    [0, 1, true],
  ])('a progress from %d to %d is published: %s', (from, to, changed) => {
    expect(progressChanged(from, to)).toBe(changed);
  });

  it.each([
    [0, 0],
    [0.005, 0],
    [0.01, 0],
    [0.02, 0.36],
    [1, 18],
  ])('the top bar at fraction %d blurs by %d', (f, sigma) => {
    expect(topBarBlurSigma(f)).toBeCloseTo(sigma, 10);
  });

  it('numbers the contents with at least two digits and counts them in the heading', () => {
    expect([1, 9, 10, 11].map(dawnContentsNumber)).toEqual(['01', '09', '10', '11']);
    expect(dawnContentsHeading(19)).toBe('完整报告包含 19 项');
  });
});

describe('the progress pulse', () => {
  it('holds the dot between 0.44 at rest and 0.94 at a peak, four pulses a cycle', () => {
    expect(statusDotOpacity(0)).toBeCloseTo(0.44, 10);
    expect(statusDotOpacity(0.49 / 4)).toBeCloseTo(0.94, 10);
    expect(statusDotOpacity(1.49 / 4)).toBeCloseTo(0.94, 10);
    expect(generationPulse(0.22 / 4)).toBeCloseTo(0.125, 10);
    expect(generationPulse(0.999 / 4)).toBeLessThan(0.01);
  });
});

describe('generation records', () => {
  const zone = 'Asia/Shanghai';
  // 2026-06-15 10:00 in Shanghai
  const now = Date.UTC(2026, 5, 15, 2, 0);
  const at = (y: number, m: number, d: number, h: number, min: number) =>
    Date.UTC(y, m - 1, d, h - 8, min) / 1000;

  it.each([
    [at(2026, 6, 15, 9, 5), '今天 09:05'],
    [at(2026, 6, 14, 23, 59), '昨天 23:59'],
    [at(2026, 6, 15, 0, 0), '今天 00:00'],
    [at(2026, 3, 3, 8, 7), '3月3日 08:07'],
    [at(2025, 12, 31, 23, 0), '2025年12月31日'],
    [at(2026, 6, 15, 18, 30), '今天 18:30'],
    [0, ''],
    [undefined, ''],
    [-5, ''],
  ])('created at %s reads "%s"', (createdAt, text) => {
    expect(recordTimeText(createdAt, now, zone)).toBe(text);
  });

  it('counts calendar days across a change to summer time', () => {
    // New York moved its clocks on 2026-03-08: its midnights of the 8th and the 9th are 23 hours apart
    const ny = 'America/New_York';
    const made = Date.UTC(2026, 2, 8, 6, 30) / 1000; // 2026-03-08 01:30 EST
    expect(recordTimeText(made, Date.UTC(2026, 2, 9, 14, 0), ny)).toBe('昨天 01:30');
    expect(recordTimeText(made, Date.UTC(2026, 2, 10, 14, 0), ny)).toBe('3月8日 01:30');
  });

  it.each([
    ['success', '已完成', false, true],
    ['failed', '生成失败', false, false],
    ['pending', '排队中', true, true],
    ['running', '推演中', true, true],
    ['writing', '推演中', true, true],
  ])('status %s shows "%s"', (status, label, dot, tappable) => {
    expect(recordStatusLook(status)).toMatchObject({ label, dot, tappable });
  });
});
