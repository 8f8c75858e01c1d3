import { describe, expect, it } from 'vitest';
import { localDateTime } from '../../../calendar/engine/local-date-time.ts';
import { EightCharView } from './eight-char-view.ts';
import {
  fiveElementCounts,
  rulingStemText,
  strengthOfBranches,
  tenGodGroupOf,
  yinYangOfBranches,
} from './five-element-panel.ts';

describe('the panel tables', () => {
  it.each([
    ['木', '木', '比劫'],
    ['木', '火', '食伤'],
    ['木', '土', '财才'],
    ['木', '金', '官杀'],
    ['木', '水', '印绶'],
  ])('group of %s for a %s day master', (day, e, group) => {
    expect(tenGodGroupOf(day, e)).toBe(group);
  });
});

describe('yinYangReference', () => {
  it.each([
    ['寅', ['午', '申', '子'], '阳'],
    ['寅', ['申', '子', ''], '平和'],
    ['子', ['午', '未', '卯'], '平和'],
    ['子', ['丑', '未', '卯'], '阴'],
    ['子', ['午', '未', ''], '平和'],
  ])('month %s with %j gives %s', (month, others, out) => {
    expect(yinYangOfBranches(month, others)).toBe(out);
  });
});

describe('strengthReference', () => {
  it('甲 in a 寅 month with a 亥 year is 身旺', () => {
    expect(strengthOfBranches('甲', '寅', ['亥', '申', '酉'])).toBe('身旺');
  });
  it('甲 in a 寅 month with year 午, day 申, hour 酉 is 身弱', () => {
    expect(strengthOfBranches('甲', '寅', ['午', '申', '酉'])).toBe('身弱');
  });
  it('a month whose main stem does not support is 身弱 whatever follows', () => {
    expect(strengthOfBranches('甲', '午', ['亥', '亥', '亥'])).toBe('身弱');
  });
});

describe('fiveElementCounts', () => {
  // 1990-05-12 14:30: 庚午 辛巳 丁丑 丁未
  const view = EightCharView.of(localDateTime(1990, 5, 12, 14, 30), 1);

  it('counts four stems and four branches, or the hidden stems with the flag', () => {
    expect(view.pillars).toEqual(['庚午', '辛巳', '丁丑', '丁未']);
    const plain = fiveElementCounts({ birthView: view, unknownHour: false }, false);
    expect(plain.map((e) => `${e.element}${e.count}`).join(' ')).toBe('木0 火4 土2 金2 水0');
    expect(plain[0].percentage).toBe(0);
    const hidden = fiveElementCounts({ birthView: view, unknownHour: false }, true);
    const total = hidden.reduce((a, e) => a + e.count, 0);
    expect(total).toBe(4 + 2 + 3 + 3 + 3);
    expect(hidden.reduce((a, e) => a + e.percentage, 0)).toBeCloseTo(1, 10);
    expect(hidden.map((e) => e.tenGod)).toEqual(['印绶', '比劫', '食伤', '财才', '官杀']);
    expect(hidden[1].color).toBe('#C50000');
  });

  it('leaves the hour pillar out without a birth hour: six characters', () => {
    const plain = fiveElementCounts({ birthView: view, unknownHour: true }, false);
    expect(plain.reduce((a, e) => a + e.count, 0)).toBe(6);
  });
});

describe('rulingStemText', () => {
  it.each([
    [false, '甲', '甲木用事'],
    [false, '戊己', '戊己土用事'],
    [true, '甲', '＊'],
  ])('unknown hour %s, commander %s', (unknownHour, commanderText, out) => {
    expect(rulingStemText({ unknownHour, commanderText })).toBe(out);
  });
});
