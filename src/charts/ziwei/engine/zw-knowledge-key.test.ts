import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { parseKnowledgeTipNode } from '../../tools/knowledge/engine/knowledge-tip-node.ts';
import { buildZwChartAt } from './build-zw-chart.ts';
import { ZW_BOOK_TITLES } from './zw-book-notes.ts';
import { cellKnowledgeTerms } from './zw-cell-rules.ts';
import { ZwChartSetting } from './zw-chart-setting.ts';
import { resolveZwKnowledgeKeyIn, zwCorpusHas, zwKnowledgeTitleOf } from './zw-knowledge-key.ts';
import {
  ZW_BO_SHI_NAMES,
  ZW_BRIGHTNESS_FIVE,
  ZW_BRIGHTNESS_SEVEN,
  ZW_BUREAU_NAMES,
  ZW_CHANG_SHENG_NAMES,
  ZW_JIANG_QIAN_NAMES,
  ZW_MAX_STAR_ID,
  ZW_SUI_QIAN_NAMES,
  ziWeiStarName,
  zwBureauName,
} from './zw-names.ts';
import { randomBirths } from './zw-oracle-births.ts';

// the published corpus, as the asset packs carry it
const corpus = JSON.parse(
  readFileSync(new URL('../../../../server/assets/zw/knowledge.json', import.meta.url), 'utf8'),
) as Record<string, unknown>;
const has = zwCorpusHas(corpus);
const resolve = (term: string) => resolveZwKnowledgeKeyIn(has, term);

describe('knowledge keys', () => {
  it.each([
    ['', null],
    ['命宫', '命宫'],
    ['兄弟', '兄弟宫'],
    ['天机', '天机星'],
    ['天机星', '天机星'],
    ['火星', '火星'],
    ['副截', '截空'],
    ['副旬', '旬空'],
    ['来因', '来因宫'],
    ['子斗', null],
    ['不存在的词', null],
  ])('%s resolves to %s in the published corpus', (term, key) => {
    expect(resolve(term)).toBe(key);
  });

  it('tries the term, then 星, then 宫, then the alias', () => {
    const only =
      (...keys: string[]) =>
      (k: string) =>
        keys.includes(k);
    expect(resolveZwKnowledgeKeyIn(only('天机星', '天机宫'), '天机')).toBe('天机星');
    expect(resolveZwKnowledgeKeyIn(only('天机宫'), '天机')).toBe('天机宫');
    expect(resolveZwKnowledgeKeyIn(only('天机', '天机星'), '天机')).toBe('天机');
    expect(resolveZwKnowledgeKeyIn(only('截空星'), '副截')).toBe('截空星');
    expect(resolveZwKnowledgeKeyIn(only('副截', '截空'), '副截')).toBe('副截');
  });

  it('an entry is titled by its title text, else its key', () => {
    expect(zwKnowledgeTitleOf('截空', corpus.截空)).toBe('截空');
    expect(zwKnowledgeTitleOf('k', { title: '  ' })).toBe('k');
    expect(zwKnowledgeTitleOf('k', '只是文字')).toBe('k');
  });
});

describe('the published corpus', () => {
  it('parses every entry and attributes none to a book', () => {
    for (const [key, value] of Object.entries(corpus)) {
      // the local ancient book is kept under its title, not as a term (its own tests read it)
      if ((ZW_BOOK_TITLES as readonly string[]).includes(key)) continue;
      const node = parseKnowledgeTipNode(value);
      expect(node?.tip, key).toBeTruthy();
      expect(JSON.stringify(value), key).not.toMatch(/《/);
    }
  });

  it('holds every named term', () => {
    const names = [
      ...Array.from({ length: ZW_MAX_STAR_ID }, (_, i) => i + 1)
        .map((id) => ziWeiStarName(id))
        .filter((name) => !name.startsWith('杂曜')),
      '副截',
      '副旬',
      ...['命宫', '兄弟', '夫妻', '子女', '财帛', '疾厄', '迁移', '交友', '官禄', '田宅', '福德', '父母'],
      ...['身宫', '来因宫', '命主', '身主', '子年斗君', '化禄', '化权', '化科', '化忌', '自化'],
      ...['截空', '旬空', '三方四正', '命局综述', '大限综述', '流年综述'],
      ...['大限', '小限', '童限', '流年', '流月', '流日', '流时'],
      ...[...ZW_BRIGHTNESS_SEVEN, ...ZW_BRIGHTNESS_FIVE].filter(Boolean),
      ...Object.values(ZW_BUREAU_NAMES),
      ...[ZW_CHANG_SHENG_NAMES, ZW_BO_SHI_NAMES, ZW_JIANG_QIAN_NAMES, ZW_SUI_QIAN_NAMES]
        .flat()
        .filter(Boolean),
    ];
    expect(names.filter((n) => resolve(n) === null)).toEqual([]);
  });

  it('has an entry for every term the board, the centre and the pop-up of 300 random charts make tappable', () => {
    const missing = new Set<string>();
    for (const { moment, sex } of randomBirths(300, 73)) {
      const chart = buildZwChartAt(moment, sex, ZwChartSetting.defaults);
      // the centre's terms: the bureau, 命主 and 身主 with their stars, and 子斗's 子年斗君
      const centre = [
        zwBureauName(chart.bureau),
        '命主',
        ziWeiStarName(chart.mingZhu),
        '身主',
        ziWeiStarName(chart.shenZhu),
      ];
      const terms = [...centre, '子年斗君', '身宫', '来因'];
      for (const palace of chart.palaces.slice(1)) {
        // every star of the palace, whichever of them the board style shows
        terms.push(...cellKnowledgeTerms(palace, palace.stars, []));
      }
      for (const t of terms) if (resolve(t) === null) missing.add(t);
    }
    expect([...missing]).toEqual([]);
  });
});
