import {
  type KnowledgeCorpus,
  knowledgeTipPlainText,
  lyKnowledgeCorpus,
} from '../../tools/knowledge/index.ts';
import type { LyAnalysisGroup } from '../engine/ly-analysis.ts';
import type { LyChartModel } from '../engine/ly-chart-model.ts';

/** The Liu Yao knowledge corpus "ly/knowledge": loaded once, looked up by the exact text a page shows. */
export const lyKnowledgeUtil: KnowledgeCorpus = lyKnowledgeCorpus();

/** An entry as text: its lead, then a line "label：value" (or the part present) per outline item. */
export const knowledgeEntryText = knowledgeTipPlainText;

/** The knowledge text of a key, once the corpus is loaded; "" when it has no entry. */
export async function lyKnowledgeText(
  key: string,
  corpus: KnowledgeCorpus = lyKnowledgeUtil,
): Promise<string> {
  await corpus.load();
  return knowledgeEntryText(corpus.lookup(key));
}

/**
 * The chart's analysis with the knowledge filter: a line stays only when the corpus holds a text
 * for it; groups left empty are dropped.
 */
export async function computeLyAnalysis(
  chart: Pick<LyChartModel, 'analysis'>,
  corpus: KnowledgeCorpus = lyKnowledgeUtil,
): Promise<LyAnalysisGroup[]> {
  const out: LyAnalysisGroup[] = [];
  for (const group of chart.analysis()) {
    const kept: string[] = [];
    for (const line of group.lines) if ((await lyKnowledgeText(line, corpus)) !== '') kept.push(line);
    if (kept.length > 0) out.push({ name: group.name, lines: kept });
  }
  return out;
}
