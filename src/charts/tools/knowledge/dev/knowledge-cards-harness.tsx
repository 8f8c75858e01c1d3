import { StrictMode, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { LyKnowledgeEntryList } from '../components/knowledge-content-views.tsx';
import {
  KnowledgeLinkLabel,
  KnowledgeNoticeFooter,
  KnowledgeTabStrip,
  KnowledgeTextPanel,
  ZW_READING_CARD_KEYS,
} from '../components/knowledge-text-panel.tsx';
import type { KnowledgeTipNode } from '../engine/knowledge-tip-node.ts';

/** The query that opens the harness in a development build: "/?devHarness=knowledgeCards". */
const KNOWLEDGE_CARDS_HARNESS_QUERY = 'knowledgeCards';

const SEVEN_LINES = [
  '紫微为帝座',
  '主尊贵',
  '能化百官朝拱',
  '喜左辅右弼',
  '忌孤君无辅',
  '入命宫者',
  '多有领导之才',
].join('\n');

const CARDS: readonly {
  id: string;
  title: string;
  content: KnowledgeTipNode;
  badge?: string;
  wrap?: number;
}[] = [
  {
    id: 'short',
    title: '天府星',
    badge: '吉',
    content: { tip: '天府为南斗主星，主财库、主稳重。', nodes: [] },
  },
  { id: 'seven', title: '紫微星', content: { tip: SEVEN_LINES, nodes: [] } },
  {
    id: 'long',
    title: '武曲星',
    badge: '凶',
    content: {
      tip: '武曲为北斗第六星，五行属金，主财帛，为财星，性刚毅果决。',
      nodes: [
        {
          label: '入命',
          value:
            '性情刚直，做事果断，有魄力，不喜拖泥带水；一生多与钱财、金融、武职相关，少年辛劳，中年以后渐入佳境。',
          sub: [],
        },
        { label: '入财帛', value: '财星居财位，善于理财，财源稳定；遇化忌则因财生灾，宜守不宜贪。', sub: [] },
        {
          label: '组合',
          value: '',
          sub: [
            { label: '武曲天府', value: '财库充盈，理财有方。', sub: [] },
            { label: '武曲贪狼', value: '先贫后富，三十岁后发。', sub: [] },
            { label: '武曲七杀', value: '刚烈冲动，宜从武职或技术。', sub: [] },
          ],
        },
        { label: '化忌', value: '钱财周转不灵，易有破耗，宜谨慎投资，勿为人作保。', sub: [] },
      ],
    },
  },
  {
    id: 'edge',
    title: '廉贞星',
    content: {
      tip: ['一', '二', '三', '四', '五'].map((n) => `廉贞第${n}行`).join('\n'),
      nodes: [{ label: '要点', value: '', sub: [] }],
    },
  },
  {
    id: 'nested',
    title: '五行',
    content: {
      tip: '',
      nodes: [
        {
          label: '相生',
          value: '',
          sub: [
            { label: '木', value: '木生火', sub: [] },
            { label: '火', value: '火生土', sub: [] },
          ],
        },
      ],
    },
  },
  { id: 'narrow', title: '太阴星', wrap: 20, content: { tip: SEVEN_LINES, nodes: [] } },
];

function Harness() {
  const [expanded, setExpanded] = useState<ReadonlySet<string>>(new Set());
  const [tab, setTab] = useState(-1);
  return (
    <div data-testid="knowledgeCardsHarness" style={{ padding: 12 }}>
      <KnowledgeTabStrip
        keyPrefix="harnessTabs"
        labels={['星曜', '宫位', '四化']}
        dotOnFirst
        onTap={setTab}
        testId="harnessTabStrip"
      />
      <div data-testid="harnessTabTapped">{tab}</div>
      {CARDS.map((c) => {
        const card = (
          <KnowledgeTextPanel
            key={c.id}
            id={c.id}
            title={c.title}
            content={c.content}
            luckBadge={c.badge}
            tags={[
              { text: '主星', gap: 4 },
              { text: '', gap: 4 },
            ]}
            expanded={expanded.has(c.id)}
            onToggle={(open) =>
              setExpanded((s) => {
                const next = new Set(s);
                if (open) next.add(c.id);
                else next.delete(c.id);
                return next;
              })
            }
            labelGap={4}
            keys={ZW_READING_CARD_KEYS}
          />
        );
        return c.wrap ? (
          <div key={c.id} style={{ width: c.wrap }}>
            {card}
          </div>
        ) : (
          card
        );
      })}
      <KnowledgeLinkLabel
        testId="harnessLink"
        innerTestId="harnessLinkText"
        text="查看原文"
        tappable
        onTap={() => setTab(99)}
      />
      {/* Liu Yao entries read from the published corpus: 否 is a 六合 hexagram, its 世 卯 and 应 戌 combine */}
      <LyKnowledgeEntryList
        entries={[
          { label: '本卦 天地否', key: '天地否' },
          { label: '卦象', key: '六合卦' },
          { label: '世应', key: '世应相合' },
        ]}
      />
      <KnowledgeNoticeFooter testId="harnessFooter" />
    </div>
  );
}

async function startupDone(): Promise<void> {
  while (window.__qeloStartup?.done !== true) await new Promise((r) => setTimeout(r, 50));
}

/** Development builds only: the knowledge cards on one page. */
export async function mountKnowledgeCardsHarness(): Promise<void> {
  await startupDone();
  const host = document.createElement('div');
  host.dataset.devHarness = KNOWLEDGE_CARDS_HARNESS_QUERY;
  host.style.cssText = 'position:fixed;inset:0;z-index:800;overflow:auto;background:var(--app-page-bg)';
  document.body.appendChild(host);
  createRoot(host).render(
    <StrictMode>
      <Harness />
    </StrictMode>,
  );
}
