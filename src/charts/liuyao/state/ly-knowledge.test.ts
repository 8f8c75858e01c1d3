import { describe, expect, it } from 'vitest';
import type { KnowledgeCorpus } from '../../bazi/index.ts';
import type { KnowledgeTipNode } from '../../tools/knowledge/engine/knowledge-tip-node.ts';
import { lyAnalysisGroups } from '../engine/ly-analysis.ts';
import { computeLyAnalysis, knowledgeEntryText, lyKnowledgeText } from './ly-knowledge.ts';

function corpus(entries: Record<string, KnowledgeTipNode>): KnowledgeCorpus & { loads: number } {
  const c = {
    loads: 0,
    load: async () => {
      c.loads++;
    },
    lookup: (key: string) => entries[key] ?? null,
  };
  return c;
}

const entry = (tip: string): KnowledgeTipNode => ({ tip, nodes: [] });
// 乾为天 with its first line moving, no month or day: 世应 has 父母持世 世应相冲 世应比和
const chart = {
  analysis: () =>
    lyAnalysisGroups(
      { upper_gua: 1, lower_gua: 1, moving_yao_mask: 1 },
      { monthBranch: '', dayBranch: '', voidPair: '' },
    ),
};

describe('Liu Yao knowledge lookups', () => {
  it('writes an entry as its lead and one line per outline item', () => {
    const node: KnowledgeTipNode = {
      tip: '世爻为占者自身。',
      nodes: [
        { label: '旺衰', value: '得月日生扶为旺', sub: [] },
        { label: '', value: '只有正文', sub: [] },
        { label: '仅标题', value: '', sub: [] },
      ],
    };
    expect(knowledgeEntryText(node)).toBe('世爻为占者自身。\n旺衰：得月日生扶为旺\n只有正文\n仅标题');
    expect(knowledgeEntryText(null)).toBe('');
  });

  it('loads the corpus before every lookup and gives "" without an entry', async () => {
    const c = corpus({ 六冲卦: entry('六冲主散。') });
    expect(await lyKnowledgeText('六冲卦', c)).toBe('六冲主散。');
    expect(await lyKnowledgeText('未知', c)).toBe('');
    expect(c.loads).toBe(2);
  });

  it('drops the lines without an entry and the groups left empty', async () => {
    const unfiltered = chart.analysis();
    expect(unfiltered.map((g) => g.name)).toEqual(['世应', '爻动', '卦性']);
    const c = corpus({ 父母持世: entry('父母持世。'), 六冲卦: entry('六冲。') });
    expect(await computeLyAnalysis(chart, c)).toEqual([
      { name: '世应', lines: ['父母持世'] },
      { name: '卦性', lines: ['六冲卦'] },
    ]);
    expect(await computeLyAnalysis(chart, corpus({}))).toEqual([]);
  });
});
