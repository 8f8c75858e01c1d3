import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import {
  aspectDescription,
  aspectJudgement,
  emptyQmNumberCorpus,
  judgementTone,
  parseQmNumberCorpus,
  type QmNumberCorpus,
  qmNumberPromptForm,
  readQmNumberCode,
} from './qm-number-corpus.ts';

const published = parseQmNumberCorpus(
  JSON.parse(
    readFileSync(new URL('../../../../../server/assets/tools/qm_number.json', import.meta.url), 'utf8'),
  ),
);

/** A small corpus: nine of each, ten stems, and the formations a case needs. */
function corpus(
  formations: Record<string, unknown> = {},
  more: Partial<Record<string, unknown>> = {},
): QmNumberCorpus {
  const nine = (p: string) => Array.from({ length: 9 }, (_, i) => `${p}${i + 1}`);
  return parseQmNumberCorpus({
    palaces: nine('宫'),
    gods: nine('神'),
    stars: nine('星'),
    gates: nine('门'),
    stems: ['甲', '乙', '丙', '丁', '戊', '己', '庚', '辛', '壬', '癸'],
    god_type: { 神1: '吉' },
    star_type: { 星1: '凶' },
    gate_type: { 门1: '小吉' },
    formations,
    ...more,
  });
}

describe('readQmNumberCode', () => {
  it.each([
    ['000000', {}, [undefined, undefined, undefined, undefined, '甲', '甲']],
    ['999999', {}, ['宫9', '神9', '星9', '门9', '癸', '癸']],
    ['120000', {}, ['宫1', '神2', undefined, undefined, '甲', '甲']],
    ['305127', {}, ['宫3', undefined, '星5', '门1', '丙', '辛']],
  ])('%s selects its six elements', (code, formations, want) => {
    const r = readQmNumberCode(corpus(formations), code);
    expect([r.palace, r.god, r.star, r.gate, r.skyStem, r.earthStem]).toEqual(want);
  });

  it.each([
    ['a formation without "desc"', { 甲甲: { name: '伏吟', type: '凶' } }, ['伏吟', '凶', []]],
    [
      'three paragraphs in order',
      { 甲甲: { name: 'x', desc: ['一', '二', '三'] } },
      ['x', undefined, ['一', '二', '三']],
    ],
    ['a pair not in the map', { 乙乙: { name: 'y' } }, [undefined, undefined, []]],
  ])('%s', (_, formations, [name, type, desc]) => {
    const r = readQmNumberCode(corpus(formations), '000000');
    expect([r.formationName, r.formationType, r.formationDesc]).toEqual([name, type, desc]);
  });

  it('sends a reading without formation and with absent elements as "空亡" and empty texts', () => {
    const r = readQmNumberCode(corpus(), '000012');
    expect(qmNumberPromptForm('000012', r)).toEqual({
      code: '000012',
      palace: '空亡',
      spirit: '空亡',
      star: '空亡',
      gate: '空亡',
      sky_stem: '乙',
      earth_stem: '丙',
      formation: '',
      formation_type: '',
      formation_desc: [],
    });
    expect(Object.keys(qmNumberPromptForm('000012', r))[9]).toBe('formation_desc');
  });

  it.each([
    [
      'eight gods and digit 9',
      corpus({}, { gods: ['a', 'b', 'c', 'd', 'e', 'f', 'g', 'h'] }),
      '190000',
      RangeError,
    ],
    [
      'a stems list of nine',
      corpus({}, { stems: ['甲', '乙', '丙', '丁', '戊', '己', '庚', '辛', '壬'] }),
      '100009',
      RangeError,
    ],
    ['the empty corpus', emptyQmNumberCorpus(), '000000', RangeError],
    ['a non-digit', corpus(), '12a456', SyntaxError],
    ['a formation that is a list', corpus({ 甲甲: ['x'] }), '000000', TypeError],
    ['a formation name that is a number', corpus({ 甲甲: { name: 3 } }), '000000', TypeError],
    ['a "desc" holding a number', corpus({ 甲甲: { desc: ['a', 2] } }), '000000', TypeError],
    [
      'a palace entry that is not a text',
      corpus({}, { palaces: [1, 2, 3, 4, 5, 6, 7, 8, 9] }),
      '100000',
      TypeError,
    ],
  ])('fails whole on %s', (_, c, code, error) => {
    expect(() => readQmNumberCode(c, code)).toThrow(error);
  });
});

describe('parseQmNumberCorpus', () => {
  it.each([
    ['a list at the top level', []],
    ['"palaces" as an object', { palaces: {} }],
    ['"formations" as a list', { formations: [] }],
    ['a description that is not a text', { god_desc: { 值符: 1 } }],
  ])('refuses %s', (_, json) => {
    expect(() => parseQmNumberCorpus(json)).toThrow(TypeError);
  });

  it('takes null keys as empty and leaves judgements unchanged for the page', () => {
    const c = parseQmNumberCorpus({ palaces: null, god_type: null, star_type: { 天英: '平' } });
    expect(c.palaces).toEqual([]);
    expect(aspectJudgement(c, 'star', '天英')).toBe('平');
    expect(aspectJudgement(corpus(), 'god', '神1')).toBe('吉');
    expect(aspectJudgement(corpus(), 'star', '星1')).toBe('凶');
    expect([
      judgementTone('吉'),
      judgementTone('凶'),
      judgementTone('小吉'),
      judgementTone(undefined),
    ]).toEqual(['auspicious', 'inauspicious', 'neutral', 'neutral']);
  });
});

describe('the published corpus', () => {
  it('has nine palaces, gods, stars and gates and the ten stems, each described and judged', () => {
    expect(
      [published.palaces, published.gods, published.stars, published.gates].map((l) => l.length),
    ).toEqual([9, 9, 9, 9]);
    expect(published.stems).toEqual(['甲', '乙', '丙', '丁', '戊', '己', '庚', '辛', '壬', '癸']);
    for (const [aspect, list] of [
      ['god', published.gods],
      ['star', published.stars],
      ['gate', published.gates],
      ['skyStem', published.stems],
    ] as const) {
      for (const name of list as string[]) {
        expect(aspectDescription(published, aspect, name)?.length).toBeGreaterThan(10);
        expect(aspectJudgement(published, aspect, name)).toMatch(/^(吉|凶|平)$/);
      }
    }
    for (const name of published.palaces as string[])
      expect(aspectDescription(published, 'palace', name)?.length).toBeGreaterThan(10);
  });

  it('gives every pair a formation, 青龙返首 for 戊 over 丙, and a 甲 pair the 戊 pair', () => {
    const stems = published.stems as string[];
    for (const a of stems)
      for (const b of stems) {
        const r = readQmNumberCode(published, `1111${stems.indexOf(a)}${stems.indexOf(b)}`);
        expect(r.formationName, a + b).toBeTruthy();
        expect(r.formationDesc.length).toBeGreaterThanOrEqual(1);
        expect(r.formationDesc.length).toBeLessThanOrEqual(3);
      }
    const wuBing = readQmNumberCode(published, '111142');
    expect([wuBing.formationName, wuBing.formationType]).toEqual(['青龙返首', '吉']);
    const jiaBing = readQmNumberCode(published, '111102');
    expect(jiaBing.formationName).toBe('青龙返首');
    expect(readQmNumberCode(published, '111120').formationName).toBe(
      readQmNumberCode(published, '111124').formationName,
    );
  });
});
