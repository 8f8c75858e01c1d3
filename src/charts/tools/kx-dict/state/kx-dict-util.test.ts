import { readFileSync } from 'node:fs';
import { beforeEach, describe, expect, it } from 'vitest';
import { initAppLogger, resetAppLoggerForTest } from '../../../../core/logger/app-logger.ts';
import { AssetOverride } from '../../../../net/asset-override.ts';
import { AssetJsonStore } from '../../../../net/assets/asset-json-store.ts';
import { setLocalStoresForTest } from '../../../../net/local-files.ts';
import { MemoryFileStore } from '../../../../platform/files/memory.ts';
import { MemorySecureStore } from '../../../../platform/secure-store/memory.ts';
import { QmNumberUtil } from '../../qm-number/state/qm-number-util.ts';
import {
  kxDictEntryFromJson,
  kxElementRuleText,
  kxTraditionalOf,
  parseKxDictCorpus,
  queryCharacters,
} from '../engine/kx-dict-corpus.ts';
import { KxDictUtil, strokeCountOf } from './kx-dict-util.ts';

const install = (path: string, text: string) => AssetOverride.write(path, new TextEncoder().encode(text));
const assetText = (name: string) =>
  readFileSync(new URL(`../../../../../server/assets/tools/${name}.json`, import.meta.url), 'utf8');
let warnings: string[];

beforeEach(() => {
  warnings = [];
  resetAppLoggerForTest();
  initAppLogger({
    minLevel: 'debug',
    context: false,
    sink: { write: (level, text) => level === 'warning' && warnings.push(text) },
  });
  setLocalStoresForTest({ files: new MemoryFileStore(), secure: new MemorySecureStore() });
  AssetOverride.installEnsureReadyHook(undefined);
  AssetJsonStore.resetAll();
});

const entry = (character: string, more: Record<string, unknown> = {}) => ({ character, ...more });

describe('KxDictUtil', () => {
  it('answers the earlier of two equal characters, 12.0 as 12, a missing count as 0', async () => {
    await install(
      'tools/kx_dict',
      JSON.stringify([
        entry('天', { stroke_count: 12.0, pinyin: 'tiān' }),
        entry('天', { stroke_count: 4, pinyin: 'later' }),
        entry('地'),
      ]),
    );
    expect((await KxDictUtil.lookup('天'))?.pinyin).toBe('tiān');
    expect(await strokeCountOf('天')).toBe(12);
    expect(await strokeCountOf('地')).toBe(0);
    expect(await strokeCountOf('人')).toBeUndefined();
    expect(await KxDictUtil.lookup('')).toBeUndefined();
    expect(await KxDictUtil.findByFiveElement('')).toEqual([]);
  });

  it('lists the exact matches of "金" in file order, not an entry of two elements', async () => {
    await install(
      'tools/kx_dict',
      JSON.stringify([
        entry('钱', { five_element: '金' }),
        entry('江', { five_element: '水' }),
        entry('锦', { five_element: '金木' }),
        entry('鑫', { five_element: '金' }),
      ]),
    );
    const found = await KxDictUtil.findByFiveElement('金');
    expect(found.map((e) => e.character)).toEqual(['钱', '鑫']);
    found.pop();
    expect(await KxDictUtil.findByFiveElement('金')).toHaveLength(2);
  });

  it.each([
    ['an object at the top level', '{"天":{"character":"天"}}'],
    ['one element with a numeric pinyin', JSON.stringify([entry('天'), entry('地', { pinyin: 3 })])],
    ['a stroke count that is a text', JSON.stringify([entry('天', { stroke_count: '4' })])],
  ])('keeps the empty corpus for %s and loads again once the file is good', async (_, text) => {
    await install('tools/kx_dict', text);
    expect(await KxDictUtil.lookup('天')).toBeUndefined();
    expect(warnings).toEqual([expect.stringContaining('资源解析失败，降级为空数据')]);
    expect(warnings[0]).toContain('KxDictUtil');
    await install('tools/kx_dict', JSON.stringify([entry('天', { stroke_count: 4 })]));
    expect(await strokeCountOf('天')).toBe(4);
  });

  it('splits a query by code points, so a character outside the BMP stays whole', () => {
    expect(queryCharacters('天𠀀地')).toEqual(['天', '𠀀', '地']);
  });
});

describe('the published dictionary', () => {
  const corpus = parseKxDictCorpus(JSON.parse(assetText('kx_dict')));
  const unihan = readFileSync(
    new URL('../../../../../scripts/tables/unihan-kx.txt', import.meta.url),
    'utf8',
  );
  const table = [...unihan.matchAll(/^U\+([0-9A-F]+)\tkTGH\t2013:(\d+)$/gm)]
    .sort((a, b) => Number(a[2]) - Number(b[2]))
    .map((m) => String.fromCodePoint(Number.parseInt(m[1], 16)));
  const texts = JSON.parse(
    readFileSync(new URL('../../../../../scripts/tables/kx-dict-texts.json', import.meta.url), 'utf8'),
  ) as Record<string, unknown>;

  it('covers the 8,105 characters of the table in its order, then their traditional forms', () => {
    expect(table).toHaveLength(8105);
    expect(new Set(table).size).toBe(8105);
    expect(corpus.entries.slice(0, 8105).map((e) => e.character)).toEqual(table);
    const listed = new Set(table);
    for (const e of corpus.entries) {
      const form = corpus.byCharacter.get(e.traditional);
      expect(form, `${e.character} names ${e.traditional}`).toBeDefined();
      // an added form names a character of the table, and is the only entry of its character
      if (!listed.has(e.character)) {
        expect(listed.has(e.traditional), e.character).toBe(true);
        expect(corpus.byCharacter.get(e.character)).toBe(e);
      }
      expect(e.strokeCount, e.character).toBeGreaterThan(0);
      expect(['金', '木', '水', '火', '土']).toContain(e.fiveElement);
      expect(e.pinyin, e.character).toMatch(/^[a-zāáǎàēéěèīíǐìōóǒòūúǔùüǖǘǚǜńňǹḿ]+$/);
      expect(e.radical, e.character).toMatch(/^\p{Script=Han}$/u);
    }
    expect(corpus.entries.length).toBeGreaterThan(10_000);
  });

  it('gives every entry the eleven keys, and the texts only where they were written', () => {
    const raw = JSON.parse(assetText('kx_dict')) as Record<string, unknown>[];
    const keys = [
      'character',
      'pinyin',
      'stroke_count',
      'five_element',
      'five_element_rule',
      'radical',
      'traditional',
      'fortune',
      'explanation',
      'meaning',
      'name_meaning',
    ];
    for (const e of raw) expect(Object.keys(e), String(e.character)).toEqual(keys);
    for (const e of corpus.entries) {
      const own = texts[e.character] !== undefined || texts[e.traditional] !== undefined;
      if (e.explanation === '') {
        // no placeholder: an entry without an explanation has none of the three texts
        expect([e.meaning, e.nameMeaning], e.character).toEqual(['', '']);
        continue;
      }
      expect(own, e.character).toBe(true);
      expect(e.explanation, e.character).toMatch(/\S。$/);
      expect(e.nameMeaning, e.character).toMatch(/\S。$/);
    }
    // every character of the table is written out; where its sense is not known the texts say so,
    // and claim no meaning for a name either
    for (const c of table) {
      const e = corpus.byCharacter.get(c);
      expect(e?.explanation, c).not.toBe('');
      if (e?.explanation === '义未详。') expect(e.nameMeaning, c).toBe('字义未详，取名宜慎。');
    }
  });

  it.each([
    ['龙', '龍'],
    ['张', '張'],
    ['刘', '劉'],
    ['发', '發'],
  ])('finds %s and %s, each naming the other as its form, with the same facts', (simplified, traditional) => {
    const s = corpus.byCharacter.get(simplified);
    const t = corpus.byCharacter.get(traditional);
    expect(s?.traditional).toBe(traditional);
    expect(t?.traditional).toBe(simplified);
    expect({ ...t, character: simplified, traditional }).toEqual(s);
  });

  it.each([
    ['龙', '龍'],
    ['龍', '龍'],
    ['发', '發'],
    ['發', '發'],
    ['髮', '髮'],
    ['天', '天'],
    ['干', '干'],
  ])('takes %s to the traditional form %s', (c, traditional) => {
    const e = corpus.byCharacter.get(c);
    expect(e && kxTraditionalOf(corpus, e)).toBe(traditional);
  });

  it('counts another traditional form by its own strokes: 髮 beside 發 for 发', () => {
    expect(corpus.byCharacter.get('髮')).toMatchObject({ traditional: '发', strokeCount: 15, radical: '髟' });
  });

  // 康熙笔画 as printed name-study tables give them: the traditional form, radicals in full
  // (氵 水 4, 扌 手 4, 忄 心 4, 犭 犬 4, 王 beside a character 玉 5, 礻 示 5, 艹 艸 6, 月 for flesh 肉 6,
  // 纟 糸 6, 衤 衣 6, 阝 right 邑 7, 辶 辵 7, 阝 left 阜 8), and the old forms the dictionary writes (成 7)
  it.each(
    Object.entries({
      张: 11,
      張: 11,
      龙: 16,
      龍: 16,
      鑫: 24,
      洛: 10,
      王: 4,
      李: 7,
      刘: 15,
      陈: 16,
      杨: 13,
      黄: 12,
      赵: 14,
      周: 8,
      吴: 7,
      徐: 10,
      孙: 10,
      马: 10,
      朱: 6,
      胡: 11,
      林: 8,
      郭: 15,
      何: 7,
      高: 10,
      罗: 20,
      郑: 19,
      谢: 17,
      韩: 17,
      冯: 12,
      董: 15,
      萧: 18,
      邓: 19,
      许: 11,
      江: 7,
      花: 10,
      华: 14,
      国: 11,
      海: 11,
      陆: 16,
      浩: 11,
      涛: 18,
      泽: 17,
      清: 12,
      鸿: 17,
      扬: 13,
      振: 11,
      拓: 9,
      持: 10,
      捷: 12,
      怡: 9,
      情: 12,
      恒: 10,
      悦: 11,
      狮: 14,
      玥: 9,
      琪: 13,
      瑶: 15,
      珍: 10,
      玲: 10,
      琳: 13,
      瑞: 14,
      璟: 17,
      祎: 14,
      祥: 11,
      福: 14,
      禄: 13,
      禧: 17,
      芳: 10,
      英: 11,
      茂: 11,
      萱: 15,
      育: 10,
      肖: 9,
      朋: 8,
      明: 8,
      朗: 11,
      红: 9,
      绍: 11,
      维: 14,
      纯: 10,
      裕: 13,
      邦: 11,
      都: 16,
      邵: 12,
      达: 16,
      进: 15,
      远: 17,
      道: 16,
      迪: 12,
      逸: 15,
      阳: 17,
      隆: 17,
      陶: 16,
      彧: 10,
      喆: 12,
      堃: 11,
      歆: 13,
      晟: 11,
      一: 1,
      成: 7,
      城: 10,
      盛: 12,
      研: 11,
      彪: 11,
      戴: 18,
      翼: 18,
    }),
  )('%s has %i Kangxi strokes', (c, strokes) => {
    expect(corpus.byCharacter.get(c)?.strokeCount).toBe(strokes);
  });

  // 五行 as naming tables give them: by what the character names and its radical, not by its sound
  it.each(
    Object.entries({
      水: '江河海洋波浩涛洪清泽润涵淼洛冰冬雪霖水壬癸亥子',
      金: '金鑫铭锋钰银锦鉴钧庚辛申酉玥璟珠琳瑜刘剑成戬新歆',
      木: '木林森松柏桐楠梓芳英茂萱竹甲乙寅卯',
      火: '火炎焱烨煜灿炜日昊晖丙丁午巳',
      土: '土山石坤城培垚岩峰岳磊戊己辰戌丑未',
    }).flatMap(([element, chars]) => Array.from(chars, (c) => [c, element])),
  )('%s is %s', (c, element) => {
    expect(corpus.byCharacter.get(c)?.fiveElement).toBe(element);
  });
});

describe('the rule of each five element', () => {
  const corpus = parseKxDictCorpus(JSON.parse(assetText('kx_dict')));

  it.each([
    ['水', '水', '字义'],
    ['庚', '金', '字义'],
    ['洛', '水', '部首'],
    ['晟', '火', '部首'],
    ['玥', '金', '部首'],
    ['張', '金', '部首'],
    // 王 alone is filed under 玉 but is no jade; 喆 (口) has no radical of an element
    ['王', '土', '读音'],
    ['喆', '金', '读音'],
  ])('%s is %s by %s', (c, element, rule) => {
    const e = corpus.byCharacter.get(c);
    expect([e?.fiveElement, e?.fiveElementRule]).toEqual([element, rule]);
  });

  it.each([
    ['水', '按字义'],
    ['洛', '按部首 水'],
    ['王', '按读音 wáng'],
  ])('%s shows "%s" beside its element', (c, text) => {
    const e = corpus.byCharacter.get(c);
    expect(e && kxElementRuleText(e)).toBe(text);
    expect(kxElementRuleText(kxDictEntryFromJson({ character: c }))).toBe('');
  });

  it('names one of the three rules on every entry', () => {
    const rules = new Set(corpus.entries.map((e) => e.fiveElementRule));
    expect([...rules].sort()).toEqual(['字义', '读音', '部首'].sort());
  });
});

describe('QmNumberUtil', () => {
  it('fails while the corpus is missing and reads once the file has arrived', async () => {
    await expect(QmNumberUtil.readCode('120000')).rejects.toThrow(RangeError);
    await install('tools/qm_number', assetText('qm_number'));
    const r = await QmNumberUtil.readCode('120000');
    expect([r.palace, r.god, r.star, r.gate, r.skyStem, r.earthStem]).toEqual([
      '坎一宫',
      '螣蛇',
      undefined,
      undefined,
      '甲',
      '甲',
    ]);
    expect(r.formationName).toBe('伏吟');
  });
});
