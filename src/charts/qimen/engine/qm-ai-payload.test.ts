import { readFileSync } from 'node:fs';
import { beforeAll, describe, expect, it } from 'vitest';
import { QmRecord, type QmRecordFields } from '../../../records/engine/qm-record.ts';
import { registerShenShaRuleSet, ShenShaRuleSet } from '../../bazi/engine/shen-sha-rules.ts';
import { horseOf, shenJiangRing, tianMenDiHu } from './qm-ai-payload.ts';
import { QmChartController } from './qm-chart-controller.ts';
import { QmChartSettings } from './qm-chart-settings.ts';

beforeAll(() => {
  registerShenShaRuleSet(
    'mh',
    ShenShaRuleSet.parse(
      readFileSync(new URL('../../../../server/assets/mh/shen_sha_config.json', import.meta.url), 'utf8'),
    ).definitions,
  );
});

const chart = (f: Partial<QmRecordFields> = {}) =>
  new QmChartController(new QmRecord({ divination_time: '2024-06-01 10:30', cycle_method: 1, ...f }), null, {
    loadSettings: QmChartSettings.defaults,
  });

const KEYS = [
  'is_true_sun',
  'time',
  'lunar',
  'four_pillars',
  'void',
  'spirits',
  'question',
  'chart_method',
  'chart_system',
  'yue_jiang',
  'jie_qi',
  'cycle_info',
  'cycle_head',
  'duty_star',
  'duty_gate',
  'horse_branch',
  'horse_label',
  'void_label',
  'void_value',
  'pillars',
];
const PALACE_KEYS = [
  'name',
  'is_center_empty',
  'sky_stem',
  'earth_stem',
  'gate',
  'star',
  'spirit',
  'hidden_stem',
  'earth_spirit',
  'sky_life_stage',
  'earth_life_stage',
  'punishment',
  'entombed',
  'gate_forced',
  'void',
  'horse',
];

type Palace = Record<string, unknown>;

describe('AI prompt payload', () => {
  it('a 阳盘 chart: keys in order, no outer ring, the yuan before the ju', () => {
    const p = chart().buildAiPromptPayload(2, 2);
    expect(Object.keys(p)).toEqual([...KEYS, 'palaces']);
    expect(p).toMatchObject({
      is_true_sun: false,
      time: '2024-06-01 10:30',
      lunar: '二〇二四年四月廿五巳时',
      four_pillars: '甲辰 己巳 丙申 癸巳',
      void: '寅卯 戌亥 辰巳 午未',
      question: '综合详细分析一下奇门每个宫位的情况',
      chart_method: '阳盘·转盘 - 坤宫 - 拆补 - 值使门起',
      chart_system: 1,
      jie_qi: '',
      cycle_info: '上元阳遁5局',
      cycle_head: '庚',
      horse_branch: '寅',
      horse_label: '日马',
      void_label: '日空',
      void_value: '辰巳',
    });
    expect(String(p.spirits)).toMatch(/^年神煞：.+，月神煞：.+，日神煞：.+，时神煞：.+$/);
    const palaces = p.palaces as Palace[];
    expect(palaces.map((x) => x.name)).toEqual([
      '坎一宫',
      '坤二宫',
      '震三宫',
      '巽四宫',
      '中五宫',
      '乾六宫',
      '兑七宫',
      '艮八宫',
      '离九宫',
    ]);
    for (const x of palaces) expect(Object.keys(x)).toEqual(PALACE_KEYS);
    // rotating layout: the centre is empty and shows its pure earth stem only
    expect(palaces[4]).toMatchObject({
      is_center_empty: true,
      earth_stem: '戊',
      sky_stem: '',
      gate: '',
      star: '',
      spirit: '',
    });
    // palace 8 (丑 寅) holds the day horse 寅; 巽 (辰 巳) is void by the day's 辰巳
    expect([palaces[7].horse, palaces[3].void, palaces[0].void]).toEqual([true, true, false]);
  });

  it('a 阴盘 chart: no yuan, the term span, twelve branches and twelve pairs', () => {
    const c = chart({ chart_system: 2, question: '工作' });
    const p = c.buildAiPromptPayload(0, 3);
    expect(Object.keys(p)).toEqual([...KEYS, 'outer_ring', 'palaces']);
    expect([
      p.chart_system,
      p.cycle_info,
      p.jie_qi,
      p.question,
      p.chart_method,
      p.horse_label,
      p.void_label,
    ]).toEqual([2, '阳遁4局', c.jieQiInfo.value, '工作', '阴盘·时盘 - 自动', '时马', '年空']);
    const ring = p.outer_ring as {
      branches: string[];
      tian_men_di_hu: { yue_jiang: string; jian_chu: string }[];
    };
    expect(ring.branches.join('')).toBe('子丑寅卯辰巳午未申酉戌亥');
    expect(ring.tian_men_di_hu).toHaveLength(12);
    // at the 巳 hour, 巳 carries the 月将 申 (传送) and the officer 建
    expect(ring.tian_men_di_hu[5]).toEqual({ yue_jiang: '传送申', jian_chu: '建' });
  });

  it('the flying layout reports the centre as a palace of its own', () => {
    const palaces = chart({ chart_mode: 2 }).buildAiPromptPayload(2, 2).palaces as Palace[];
    expect(palaces[4].is_center_empty).toBe(false);
    expect(palaces[4].spirit).not.toBe('');
  });

  it('a manual 阳盘 chart reports the yuan the chart last held (下元 right after construction)', () => {
    expect(chart({ cycle_method: 0, cycle_number: 3 }).buildAiPromptPayload(0, 0).cycle_info).toBe(
      '下元阳遁3局',
    );
  });

  it('a strikeTomb stem makes both punishment and entombed true', () => {
    const c = chart();
    c.heavenStems.set(8, ['庚']);
    c.mark();
    const palace8 = (c.buildAiPromptPayload(0, 0).palaces as Palace[])[7];
    expect(c.marks.get(8)?.heaven).toBe('strikeTomb');
    expect([palace8.punishment, palace8.entombed, palace8.sky_stem]).toEqual([true, true, '庚']);
  });

  it('life stages of the sky and earth stem at the palace branches', () => {
    const c = chart();
    c.heavenStems.set(2, ['甲']);
    const palace2 = (c.buildAiPromptPayload(0, 0).palaces as Palace[])[1];
    // 甲 at 未 墓, at 申 绝
    expect(palace2.sky_life_stage).toBe('墓,绝');
  });

  it('the true solar time is reported when the record is cast by it', () => {
    const p = chart({ address: '上海市', true_sun_time: '2024-06-01 10:05:00' }).buildAiPromptPayload(0, 0);
    expect([p.is_true_sun, p.time]).toEqual([true, '2024-06-01 10:05:00']);
  });
});

describe('payload tables', () => {
  it.each([
    ['申', '寅'],
    ['子', '寅'],
    ['午', '申'],
    ['丑', '亥'],
    ['卯', '巳'],
    ['', ''],
    ['甲', ''],
  ])('the horse of %s is %s', (b, h) => {
    expect(horseOf(b)).toBe(h);
  });

  it('the 神将 ring starts 青龙 one before its start index and carries 司命', () => {
    const ring = shenJiangRing('子');
    expect(ring[8]).toBe('青龙');
    expect(ring).toContain('司命');
    expect(ring).not.toContain('司令');
    expect(shenJiangRing('x')).toEqual([]);
    expect(tianMenDiHu('子', 'x')).toEqual([]);
  });
});
