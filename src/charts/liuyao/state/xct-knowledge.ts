import type { KnowledgeCorpus } from '../../tools/knowledge/index.ts';

type XctTabKind = 'yongShen' | 'heZhiZhang' | 'analysis' | 'daXiang';

interface XctTab {
  readonly title: string;
  readonly kind: XctTabKind;
}

const leadOf = (corpus: KnowledgeCorpus, key: string) => corpus.lookup(key)?.tip ?? '';

/** The 小成图 tabs in order: 用神, 何知章 and 分析 when the corpus has their texts, 大象 always. */
export function xctKnowledgeTabs(corpus: KnowledgeCorpus): XctTab[] {
  const tabs: XctTab[] = [];
  if (leadOf(corpus, '用神') !== '') tabs.push({ title: '用神', kind: 'yongShen' });
  if (leadOf(corpus, '何知章') !== '') tabs.push({ title: '何知章', kind: 'heZhiZhang' });
  if (leadOf(corpus, '测算keys') !== '') tabs.push({ title: '分析', kind: 'analysis' });
  tabs.push({ title: '大象', kind: 'daXiang' });
  return tabs;
}

/** The text of a tab; 大象 reads the hexagram's own image line when the corpus has one. */
export function xctTabText(corpus: KnowledgeCorpus, tab: XctTab, hexagramName: string): string {
  switch (tab.kind) {
    case 'yongShen':
      return leadOf(corpus, '用神');
    case 'heZhiZhang':
      return leadOf(corpus, '何知章');
    case 'analysis':
      return leadOf(corpus, '测算keys');
    case 'daXiang': {
      const image = corpus.lookup(hexagramName)?.nodes.find((n) => n.label === '象曰')?.value ?? '';
      return image !== '' ? `${hexagramName}：${image}` : leadOf(corpus, '大象');
    }
  }
}
