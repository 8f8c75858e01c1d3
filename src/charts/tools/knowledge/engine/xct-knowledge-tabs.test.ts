import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import {
  readXctGreatImageSource,
  renderXctKnowledge,
  XCT_KNOWLEDGE_OUTPUT,
} from '../../../../../scripts/generate-xct-great-images.ts';
import { knowledgeTipPlainText, parseKnowledgeTipNode } from './knowledge-tip-node.ts';
import {
  analysisTerms,
  buildXctTabs,
  greatImageEntries,
  XCT_TEXT_TABS,
  xctHexagramName,
} from './xct-knowledge-tabs.ts';

const published = readFileSync(XCT_KNOWLEDGE_OUTPUT, 'utf8');
const corpus = JSON.parse(published) as Record<string, unknown>;
const textOf = (key: string) =>
  knowledgeTipPlainText(Object.hasOwn(corpus, key) ? parseKnowledgeTipNode(corpus[key]) : null);

describe('the great images of the eight outer palaces', () => {
  it.each([
    [1, 0, 0, '巽-天地否', '乾落巽宫'],
    [0, 1, 8, '乾-地天泰', '坤落乾宫'],
    [6, 3, 1, '离-水火既济', '坎落离宫'],
  ])('upper %i over lower %i at position %i: key %s, title %s', (upper, lower, at, key, title) => {
    const palaces = Array.from({ length: 9 }, (_, i) =>
      i === at ? { upper, lower } : { upper: 0, lower: 0 },
    );
    const entries = greatImageEntries(palaces);
    expect(entries).toHaveLength(8);
    expect(entries.find((e) => e.key === key)?.title).toBe(title);
  });

  it('skips the centre and cells without a valid hexagram', () => {
    const palaces = Array.from({ length: 9 }, (_, i) => ({ upper: i === 2 ? 8 : 1, lower: 1 }));
    expect(greatImageEntries(palaces).map((e) => e.key)).toEqual([
      '巽-乾为天',
      '离-乾为天',
      '震-乾为天',
      '兑-乾为天',
      '艮-乾为天',
      '坎-乾为天',
      '乾-乾为天',
    ]);
    expect(greatImageEntries([]).length).toBe(0);
    expect([xctHexagramName(7, 7), xctHexagramName(-1, 0), xctHexagramName(0, 1.5)]).toEqual([
      '艮为山',
      '',
      '',
    ]);
  });
});

describe('the tab list and the analysis terms', () => {
  it('offers a text tab per key with text, 大象 always last', async () => {
    const tabs = await buildXctTabs(async (key) => (key === '测算keys' ? '吉' : ''));
    expect(tabs).toEqual([
      { label: '分析', kind: 'analysis' },
      { label: '大象', kind: 'daXiang' },
    ]);
  });

  it.each([
    [',, 甲 ,乙,, ', ['甲', '乙']],
    [' , ,,', []],
    ['', []],
    ['生气', ['生气']],
  ])('%j splits into %j', (text, terms) => {
    expect(analysisTerms(text)).toEqual(terms);
  });
});

describe('the published 小成图 corpus', () => {
  it('has a text for every key the panel can ask for', () => {
    for (const t of XCT_TEXT_TABS) expect(textOf(t.key), t.key).not.toBe('');
    const terms = analysisTerms(textOf('测算keys'));
    expect(terms.length).toBeGreaterThanOrEqual(20);
    expect(terms.filter((t) => textOf(t) === '')).toEqual([]);
    // every palace and hexagram a chart can place there
    const missing: string[] = [];
    for (let at = 0; at < 9; at++)
      for (let h = 0; h < 64; h++) {
        const palaces = Array.from({ length: 9 }, (_, i) =>
          i === at ? { upper: Math.floor(h / 8), lower: h % 8 } : { upper: 0, lower: 0 },
        );
        for (const e of greatImageEntries(palaces))
          if (!textOf(e.key).startsWith('《象》曰：')) missing.push(e.key);
      }
    expect(missing).toEqual([]);
    expect(Object.keys(corpus).filter((k) => /^[乾坤震巽坎离艮兑]-/.test(k))).toHaveLength(512);
  });

  it.each([
    [
      '巽-地天泰',
      '《象》曰：天地交，泰；',
      '坤落巽宫：地天泰上卦坤属土，落巽四宫（东南，属木）。木克土，宫克卦',
    ],
    [
      '乾-乾为天',
      '《象》曰：天行健，君子以自强不息。',
      '乾落乾宫：乾为天上卦乾属金，落乾六宫（西北，属金）。卦归本宫',
    ],
    [
      '坎-风山渐',
      '《象》曰：山上有木，渐；',
      '巽落坎宫：风山渐上卦巽属木，落坎一宫（北，属水）。水生木，宫生卦',
    ],
  ])('%s reads its 大象, then the landing of its upper trigram', (key, lead, landing) => {
    const [first, second, third] = textOf(key).split('\n');
    expect(first.startsWith(lead)).toBe(true);
    expect(second.startsWith(landing)).toBe(true);
    expect(third.startsWith('宫中取义：')).toBe(true);
  });

  it('regenerating the great images gives the published file', () => {
    expect(renderXctKnowledge(readXctGreatImageSource(), published)).toBe(published);
  });
});
