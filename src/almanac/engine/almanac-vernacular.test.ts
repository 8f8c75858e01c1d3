import { describe, expect, it } from 'vitest';
import {
  lookupPengzuText,
  lookupSectionIntro,
  lookupVernacularEntry,
  lookupVernacularText,
  parseVernacularCorpus,
  vernacularGodDirections,
} from './almanac-vernacular.ts';

const corpus = parseVernacularCorpus({
  yiji: {
    祭祀: '祭拜祖先。',
    嫁娶: { text: '男婚女嫁。' },
    出行: { note: '没有 text' },
    安床: 3,
    移徙: '',
    动土: { text: '' },
  },
  zhishen: '不是对象',
  jianchu: { 建日: '建日之释。' },
  pengzu: {
    heavenStem: { 甲: '甲不开仓。', 乙: { text: '对象不算' } },
    earthBranch: { 子: '子不问卜。' },
  },
  godDirections: { 财神位: '财神。', 喜神位: 7, 福神位: '福神。', 阳贵位: '阳贵。' },
  phenology: { 蚯蚓结: { term: '冬至', three: '初', text: '蚯蚓蜷缩。' }, 麋角解: '文本不是对象' },
  intro: { yi: '宜的介绍。', ji: '', jianchu: 5 },
});

describe('lookupVernacularText', () => {
  it.each([
    ['a text entry', '祭祀', '祭拜祖先。'],
    ['an object entry with a "text"', '嫁娶', '男婚女嫁。'],
    ['an object entry without "text"', '出行', null],
    ['a number', '安床', null],
    ['an empty text', '移徙', null],
    ['an object with an empty "text"', '动土', null],
    ['a name the section lacks', '开市', null],
    ['an empty name', '', null],
  ])('%s', (_case, name, expected) => {
    expect(lookupVernacularText(corpus, 'yiji', name)).toBe(expected);
  });

  it('treats a section of the wrong type as absent without hiding the others', () => {
    expect(lookupVernacularText(corpus, 'zhishen', '青龙')).toBeNull();
    expect(lookupVernacularText(corpus, 'jianchu', '建日')).toBe('建日之释。');
  });
});

describe('the other lookups', () => {
  it('彭祖: only a text entry counts, an object entry is absent', () => {
    expect(lookupPengzuText(corpus, 'heavenStem', '甲')).toBe('甲不开仓。');
    expect(lookupPengzuText(corpus, 'heavenStem', '乙')).toBeNull();
    expect(lookupPengzuText(corpus, 'earthBranch', '子')).toBe('子不问卜。');
    expect(lookupPengzuText(corpus, 'earthBranch', '')).toBeNull();
  });

  it('godDirections skips a numeric member and keeps the order of the rest', () => {
    expect([...vernacularGodDirections(corpus).keys()]).toEqual(['财神位', '福神位', '阳贵位']);
  });

  it('an introduction is a non-empty text', () => {
    expect(lookupSectionIntro(corpus, 'yi')).toBe('宜的介绍。');
    expect(lookupSectionIntro(corpus, 'ji')).toBeNull();
    expect(lookupSectionIntro(corpus, 'jianchu')).toBeNull();
    expect(lookupSectionIntro(corpus, 'xingxiu')).toBeNull();
  });

  it('an entry object is handed over whole; a text entry or an empty name gives none', () => {
    expect(lookupVernacularEntry(corpus, 'phenology', '蚯蚓结')).toEqual({
      term: '冬至',
      three: '初',
      text: '蚯蚓蜷缩。',
    });
    expect(lookupVernacularEntry(corpus, 'phenology', '麋角解')).toBeNull();
    expect(lookupVernacularEntry(corpus, 'phenology', '')).toBeNull();
    expect(lookupVernacularText(corpus, 'phenology', '蚯蚓结')).toBe('蚯蚓蜷缩。');
  });

  it('without the pack every lookup gives none', () => {
    const empty = parseVernacularCorpus({});
    expect(lookupVernacularText(empty, 'yiji', '祭祀')).toBeNull();
    expect(lookupPengzuText(empty, 'heavenStem', '甲')).toBeNull();
    expect(lookupSectionIntro(empty, 'yi')).toBeNull();
    expect(lookupVernacularEntry(empty, 'xingxiu', '角木蛟')).toBeNull();
    expect(vernacularGodDirections(empty).size).toBe(0);
  });

  it.each([[[]], ['text'], [null], [3]])('refuses a pack whose JSON is %j', (json) => {
    expect(() => parseVernacularCorpus(json)).toThrow();
  });
});
