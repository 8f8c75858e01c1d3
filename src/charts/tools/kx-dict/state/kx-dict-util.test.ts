import { readFileSync } from 'node:fs';
import { beforeEach, describe, expect, it } from 'vitest';
import { initAppLogger, resetAppLoggerForTest } from '../../../../core/logger/app-logger.ts';
import { AssetOverride } from '../../../../net/asset-override.ts';
import { AssetJsonStore } from '../../../../net/assets/asset-json-store.ts';
import { setLocalStores } from '../../../../net/local-files.ts';
import { MemoryFileStore } from '../../../../platform/files/memory.ts';
import { MemorySecureStore } from '../../../../platform/secure-store/memory.ts';
import { QmNumberUtil } from '../../qm-number/state/qm-number-util.ts';
import {
  kxDictEntryFromJson,
  kxDictEntryToJson,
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
  setLocalStores({ files: new MemoryFileStore(), secure: new MemorySecureStore() });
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

  it('writes an entry back with the ten keys in order', () => {
    const e = kxDictEntryFromJson({ character: '天', stroke_count: 4, name_meaning: '高远' });
    expect(Object.keys(kxDictEntryToJson(e))).toEqual([
      'character',
      'pinyin',
      'stroke_count',
      'five_element',
      'radical',
      'traditional',
      'fortune',
      'explanation',
      'meaning',
      'name_meaning',
    ]);
  });

  it('splits a query by code points, so a character outside the BMP stays whole', () => {
    expect(queryCharacters('天𠀀地')).toEqual(['天', '𠀀', '地']);
  });
});

describe('the published dictionary', () => {
  const corpus = parseKxDictCorpus(JSON.parse(assetText('kx_dict')));

  it('covers the 3,500 characters of the first level and those the Zhuge Shenshu casting uses', () => {
    const level1 = Array.from(
      readFileSync(new URL('../../../../../scripts/tables/tgh-level-1.txt', import.meta.url), 'utf8').replace(
        /\s+/g,
        '',
      ),
    );
    expect(level1).toHaveLength(3500);
    for (const c of [...level1, '好', '天', '地', '人']) expect(corpus.byCharacter.has(c), c).toBe(true);
    for (const e of corpus.entries) {
      expect(e.strokeCount, e.character).toBeGreaterThan(0);
      expect(['金', '木', '水', '火', '土']).toContain(e.fiveElement);
      expect(e.pinyin).not.toBe('');
      expect(e.explanation, e.character).toMatch(/\S。$/);
      expect(e.nameMeaning, e.character).toMatch(/\S。$/);
    }
  });

  // 康熙笔画 as name-study references give them: the traditional form, radicals in full
  it.each(
    Object.entries({
      张: 11,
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
    }),
  )('%s has %i Kangxi strokes', (c, strokes) => {
    expect(corpus.byCharacter.get(c)?.strokeCount).toBe(strokes);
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
