import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { ChartPerson } from '../../../records/engine.ts';
import { buildZwChart } from './build-zw-chart.ts';
import { buildZwAiPrompt, xiaoXianPalace } from './zw-ai-prompt.ts';
import { ZwChart } from './zw-chart.ts';
import { ZwChartSetting } from './zw-chart-setting.ts';
import { ZW_BRANCHES, ziWeiStarName } from './zw-names.ts';

const golden = readFileSync(new URL('./zw-ai-prompt.golden.txt', import.meta.url), 'utf8');
// female, 甲子 year, 正月初一 子时: 命宫 寅, 火六局
const female = buildZwChart(
  new ChartPerson({ name: '测试', sex: 2, solar_birth_date: '1984-02-02 00:30' }),
  ZwChartSetting.defaults,
);

describe('buildZwAiPrompt', () => {
  it('prints the female 火六局 chart line by line as the golden text', () => {
    expect(female.bureau).toBe(6);
    const lines = buildZwAiPrompt(female, { appName: '青洛八字' }).split('\n');
    const expected = golden.split('\n');
    for (let i = 0; i < Math.max(lines.length, expected.length); i++)
      expect(lines[i], `line ${i + 1}`).toBe(expected[i]);
  });

  it('ends every line with a line feed and signs with the given app name', () => {
    const text = buildZwAiPrompt(female, { appName: '某某排盘' });
    expect(text.endsWith('\n\n以上信息由某某排盘App自动生成。\n')).toBe(true);
    expect(text.startsWith('你现在是资深的国学易经术数领域专家')).toBe(true);
  });

  it('lists ages up to bureau + 79 and prints 无 for a palace without minor stars', () => {
    const text = buildZwAiPrompt(female, { appName: 'x' });
    expect(text).toContain('│ │ └流年 : 1,13,25,37,49,61,73,85岁\n');
    expect(text).toContain('│ ├夫妻[丙子]\n│ │ ├主星 : 天梁[庙]\n│ │ ├辅星 : 无\n│ │ ├小星 : 无\n');
  });

  it('labels brightness in the scale of the chart variant', () => {
    for (let day = 1; day <= 30; day++) {
      const c = new ZwChart({
        lunarYear: 1990,
        lunarMonth: 4,
        lunarDay: day,
        hourBranch: 3,
        sex: 1,
        leap: false,
        setting: ZwChartSetting.init({ brightness_variant: 1 }),
      });
      const star = c.palaces.flatMap((p) => p.stars).find((s) => s.brightness === 4 && s.starId <= 14);
      if (!star) continue;
      expect(buildZwAiPrompt(c, { appName: 'x' })).toContain(`${ziWeiStarName(star.starId)}[闲]`);
      return;
    }
    throw new Error('no main star with the mark 闲');
  });
});

describe('小限', () => {
  it.each([
    ['子', '戌'],
    ['丑', '未'],
    ['寅', '辰'],
    ['卯', '丑'],
    ['辰', '戌'],
    ['巳', '未'],
    ['午', '辰'],
    ['未', '丑'],
    ['申', '戌'],
    ['酉', '未'],
    ['戌', '辰'],
    ['亥', '丑'],
  ])('a %s year starts at age 1 in %s for both sexes', (year, start) => {
    const y = ZW_BRANCHES.indexOf(year);
    expect(ZW_BRANCHES[xiaoXianPalace(y, 1, 1)]).toBe(start);
    expect(ZW_BRANCHES[xiaoXianPalace(y, 2, 1)]).toBe(start);
  });

  it('walks forward for a male and backward for a female', () => {
    const walk = (sex: 1 | 2) => [1, 2, 3, 13].map((age) => ZW_BRANCHES[xiaoXianPalace(1, sex, age)]);
    expect(walk(1)).toEqual(['戌', '亥', '子', '戌']);
    expect(walk(2)).toEqual(['戌', '酉', '申', '戌']);
  });
});
