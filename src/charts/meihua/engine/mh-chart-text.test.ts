import { beforeAll, describe, expect, it } from 'vitest';
import { LunarDate, localDateTime } from '../../../calendar/engine.ts';
import { MhRecord } from '../../../records/engine/mh-record.ts';
import { registerShenShaRuleSet } from '../../bazi/engine/shen-sha-rules.ts';
import { registerPublishedRuleSets } from '../../bazi/engine/test-support.ts';
import { EightCharView } from '../../bazi/engine.ts';
import { mhChartFacts, mhDivinationMethodText, mhSpiritsText, truncateTo32Chars } from './mh-chart-text.ts';

const way = (f: Partial<Parameters<typeof mhDivinationMethodText>[0]>) =>
  mhDivinationMethodText({
    divination_type: 0,
    use_time_for_yao: false,
    use_lunar: false,
    numbers: '',
    add_time_to_yao: false,
    ...f,
  });

describe('the casting-way text', () => {
  it.each([
    [{ divination_type: 0 }, '自动'],
    [{ divination_type: 1 }, '手动'],
    [{ divination_type: 1, use_time_for_yao: true, use_lunar: true }, '手动 (时间取爻, 农历)'],
    [{ divination_type: 1, use_time_for_yao: true }, '手动 (时间取爻, 公历)'],
    [{ divination_type: 2, use_lunar: true }, '时间 (农历)'],
    [{ divination_type: 2 }, '时间 (公历)'],
    [{ divination_type: 3, numbers: '3 5 8', add_time_to_yao: true }, '数字 3 5 8，动爻加时辰'],
    [{ divination_type: 3, numbers: '3 5' }, '数字 3 5'],
    [{ divination_type: 3, add_time_to_yao: true }, '数字'],
    [{ divination_type: 5 }, '未知'],
    [{ divination_type: -1 }, '未知'],
  ])('%j reads %s', (fields, text) => {
    expect(way(fields)).toBe(text);
  });
});

describe('the lunar texts', () => {
  it('cuts the header time to 32 characters', () => {
    expect(truncateTo32Chars('a'.repeat(40))).toBe('a'.repeat(32));
    expect(truncateTo32Chars('2024-05-10 10:00:00')).toBe('2024-05-10 10:00:00');
  });
});

describe('the chart facts of the AI prompt', () => {
  // 2020-06-01 10:30 lies in the leap fourth month: 闰四月初十, pillars 庚子 辛巳 乙亥 辛巳
  const moment = localDateTime(2020, 6, 1, 10, 30);
  const view = EightCharView.of(moment, 1);
  const lunar = LunarDate.fromSolar(moment);
  const record = new MhRecord({
    question: '问工作',
    divination_type: 3,
    numbers: '3 5',
    divination_time: '2020-06-01 10:30:00',
    upper_gua: 6,
    lower_gua: 4,
    moving_yao: 0,
  });

  it('says "无" after every pillar when no tag rules are known', () => {
    registerShenShaRuleSet('mh', []);
    expect(mhSpiritsText(view)).toBe('年神煞：无，月神煞：无，日神煞：无，时神煞：无');
  });

  describe('with the published rules', () => {
    beforeAll(() => registerPublishedRuleSets());

    it('lists the fields in order with the family pairs and body/use sides', () => {
      const facts = mhChartFacts(view, lunar, record);
      expect(Object.keys(facts)).toEqual([
        'is_true_sun',
        'time',
        'lunar',
        'four_pillars',
        'void',
        'spirits',
        'question',
        'divination_method',
        'original_hexagram',
        'moving_line',
        'upper_gua',
        'lower_gua',
        'mutual_hexagram',
        'changed_hexagram',
        'opposite_hexagram',
        'reversed_hexagram',
        'original_body',
        'original_function',
        'mutual_body',
        'mutual_function',
        'changed_body',
        'changed_function',
      ]);
      expect(facts).toMatchObject({
        is_true_sun: false,
        time: '2020-06-01 10:30:00',
        lunar: '二〇二〇年闰四月初十巳时',
        four_pillars: '庚子 辛巳 乙亥 辛巳',
        void: '辰巳 申酉 申酉 申酉',
        divination_method: '数字 3 5',
        original_hexagram: '水雷屯',
        moving_line: 6,
        mutual_hexagram: [7, 0],
        changed_hexagram: [5, 4],
        opposite_hexagram: [3, 5],
        reversed_hexagram: [7, 6],
        // moving line 6 lies above: the body is below
        original_body: '震',
        original_function: '坎',
        mutual_body: '坤',
        mutual_function: '艮',
        changed_body: '震',
        changed_function: '巽',
      });
      expect(String(facts.spirits)).toMatch(/^年神煞：.+，月神煞：.+，日神煞：.+，时神煞：.+$/);
    });

    it('uses the true solar time when a place is set', () => {
      const placed = record.copyWith({ address: '四川省成都市', true_sun_time: '2020-06-01 09:25:00' });
      const facts = mhChartFacts(view, lunar, placed);
      expect(facts.is_true_sun).toBe(true);
      expect(facts.time).toBe('2020-06-01 09:25:00');
    });
  });
});
