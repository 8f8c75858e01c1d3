// Knowledge shown on the page itself: a term's inline section (Liu Yao, Mei Hua) and the tabbed
// 小成图 knowledge panel of the Liu Yao and Mei Hua result pages.

import { useAtomValue } from 'jotai/react';
import { type ReactNode, useEffect, useState } from 'react';
import { rootStore } from '../../../../core/state/index.ts';
import { ContentLostView } from '../../../../ui/states/content-lost-view.tsx';
import type { KnowledgeCorpus } from '../engine/knowledge-corpus.ts';
import {
  analysisTerms,
  buildXctTabs,
  greatImageEntries,
  XCT_TAB_KEY,
  type XctPalaceHexagrams,
  type XctTabEntry,
  XctTabType,
} from '../engine/xct-knowledge-tabs.ts';
import {
  type KnowledgeContent,
  type KnowledgeContentFamily,
  lyKnowledgeContentProvider,
  mhKnowledgeContentProvider,
  xctKnowledgeContentProvider,
} from '../state/knowledge-content-providers.ts';
import { xctKnowledgeUtil } from '../state/knowledge-corpora.ts';
import { loadKnowledgePlainText } from '../state/knowledge-util.ts';
import styles from './knowledge-content.module.css';
import { type LyMhTipOverrides, type LyMhTipPage, openLyMhKnowledgeTip } from './ly-mh-knowledge-tip.ts';

const XCT_PANEL_NOTICE = '本平台内容信息仅供娱乐参考，您不得仅凭娱乐测算结果作出决策，否则由您自行承担后果。';

function KnowledgeSpinner() {
  return (
    <div className={styles.spinnerRow} data-testid="knowledgeLoading">
      <span className={styles.spinner} role="progressbar" aria-label="加载中" />
    </div>
  );
}

const useContent = (family: KnowledgeContentFamily, key: string): KnowledgeContent =>
  useAtomValue(family(key), { store: rootStore });

/** Loading, failure or the text view of a member's content. */
function ContentView({ content, ready }: { content: KnowledgeContent; ready: (text: string) => ReactNode }) {
  if (content.status === 'loading') return <KnowledgeSpinner />;
  if (content.status === 'error') return <ContentLostView />;
  return <>{ready(content.text)}</>;
}

/**
 * A term explained in place from a content family: its label (the term unless given), "：" and its
 * text; nothing without text.
 */
export function KnowledgeInlineSection({
  family,
  term,
  label = term,
}: {
  family: KnowledgeContentFamily;
  term: string;
  label?: string;
}) {
  const content = useContent(family, term);
  return (
    <ContentView
      content={content}
      ready={(text) =>
        text === '' ? null : (
          <section className={styles.section} data-testid="knowledgeInlineSection">
            <div className={styles.sectionTerm}>{label}：</div>
            <p className={styles.body}>{text}</p>
          </section>
        )
      }
    />
  );
}

/** A Liu Yao term explained in place; no space when the corpus has nothing for it. */
export function LyKnowledgeSection({ term }: { term: string }) {
  return <KnowledgeInlineSection family={lyKnowledgeContentProvider} term={term} />;
}

/** One entry of a Liu Yao knowledge list: what is shown and the corpus key its text is read under. */
interface LyKnowledgeEntry {
  readonly label: string;
  readonly key: string;
}

/** Liu Yao knowledge entries one below the other, left-aligned, each explained in place. */
export function LyKnowledgeEntryList({
  entries,
  family = lyKnowledgeContentProvider,
}: {
  entries: readonly LyKnowledgeEntry[];
  family?: KnowledgeContentFamily;
}) {
  return (
    <div className={styles.entryList} data-testid="lyKnowledgeEntryList">
      {entries.map((e) => (
        <KnowledgeInlineSection key={e.key} family={family} term={e.key} label={e.label} />
      ))}
    </div>
  );
}

/** A Mei Hua term explained in place; no space when the corpus has nothing for it. */
export function MhKnowledgeSection({ term }: { term: string }) {
  return <KnowledgeInlineSection family={mhKnowledgeContentProvider} term={term} />;
}

function TextTab({ family, tabKey }: { family: KnowledgeContentFamily; tabKey: string }) {
  const content = useContent(family, tabKey);
  return (
    <ContentView
      content={content}
      ready={(text) =>
        text === '' ? (
          <div className={styles.message}>暂无内容</div>
        ) : (
          <p className={styles.body} data-testid="xctTabText">
            {text}
          </p>
        )
      }
    />
  );
}

function AnalysisTab({ family, onTerm }: { family: KnowledgeContentFamily; onTerm: (term: string) => void }) {
  const content = useContent(family, XCT_TAB_KEY.analysis);
  return (
    <ContentView
      content={content}
      ready={(text) => {
        const terms = analysisTerms(text);
        if (terms.length === 0) return <div className={styles.message}>暂无分析内容</div>;
        return (
          <div className={styles.chips}>
            {terms.map((t) => (
              <button
                type="button"
                key={t}
                className={styles.chip}
                data-testid="xctAnalysisChip"
                onClick={() => onTerm(t)}
              >
                {t}
              </button>
            ))}
          </div>
        );
      }}
    />
  );
}

function GreatImageTab({ family, palaces }: { family: KnowledgeContentFamily; palaces: XctPalaceHexagrams }) {
  const entries = greatImageEntries(palaces);
  const contents = entries.map((e) => ({ entry: e, content: useContent(family, e.key) }));
  if (contents.some((c) => c.content.status === 'loading')) return <KnowledgeSpinner />;
  return (
    <div data-testid="xctGreatImages">
      {contents.map(({ entry, content }) => (
        <div key={entry.title} className={styles.image} data-testid="xctGreatImage">
          <div className={styles.imageTitle}>{entry.title}</div>
          {content.status === 'error' ? (
            <ContentLostView />
          ) : content.status === 'ready' && content.text !== '' ? (
            <p className={styles.body}>{content.text}</p>
          ) : null}
        </div>
      ))}
    </div>
  );
}

interface XctKnowledgeTabPanelProps {
  /** The chart's hexagram at each of the nine palace positions, in Lo Shu reading order. */
  readonly palaces: XctPalaceHexagrams;
  /** The page the chips open their tips on. */
  readonly page: LyMhTipPage;
  /** The page's own tip settings (an attached setting) in place of the stored ones. */
  readonly tipOverrides?: LyMhTipOverrides;
  /** The corpus the tab list is built from; the published 小成图 corpus by default. */
  readonly corpus?: KnowledgeCorpus;
  /** The content family the tabs read; `xctKnowledgeContentProvider` by default. */
  readonly family?: KnowledgeContentFamily;
}

/**
 * The 小成图 knowledge panel: tabs 用神, 何知章 and 分析 when the corpus has their texts, and 大象
 * always; the list is built once when the panel starts.
 */
export function XctKnowledgeTabPanel({
  palaces,
  page,
  tipOverrides,
  corpus,
  family = xctKnowledgeContentProvider,
}: XctKnowledgeTabPanelProps) {
  const [state, setState] = useState<{ loading: boolean; tabs: readonly XctTabEntry[] }>({
    loading: true,
    tabs: [],
  });
  const [selected, setSelected] = useState(0);
  // the list is built once and kept for the panel's lifetime
  useEffect(() => {
    let alive = true;
    const source = corpus ?? xctKnowledgeUtil();
    const textOf = (key: string) => loadKnowledgePlainText(source, key).catch(() => '');
    void buildXctTabs(textOf).then((tabs) => {
      if (alive) setState({ loading: false, tabs });
    });
    return () => {
      alive = false;
    };
  }, []);
  if (state.loading) return <KnowledgeSpinner />;
  if (state.tabs.length === 0) return null;
  const tab = state.tabs[selected];
  const onTerm = (term: string) => void openLyMhKnowledgeTip(page, term, true, tipOverrides);
  let body: ReactNode = null;
  if (tab?.kind === XctTabType.yongShen || tab?.kind === XctTabType.heZhiZhang)
    body = <TextTab key={tab.kind} family={family} tabKey={XCT_TAB_KEY[tab.kind]} />;
  else if (tab?.kind === XctTabType.analysis) body = <AnalysisTab family={family} onTerm={onTerm} />;
  else if (tab?.kind === XctTabType.daXiang)
    body = (
      <GreatImageTab
        key={greatImageEntries(palaces)
          .map((e) => e.key)
          .join()}
        family={family}
        palaces={palaces}
      />
    );
  return (
    <section className={styles.panel} data-testid="xctKnowledgePanel">
      <div className={styles.tabBar} role="tablist">
        {state.tabs.map((t, i) => (
          <button
            key={t.kind}
            type="button"
            role="tab"
            aria-selected={i === selected}
            className={styles.tab}
            data-testid="xctTab"
            onClick={() => setSelected(i)}
          >
            {t.label}
          </button>
        ))}
      </div>
      <div className={styles.divider} />
      <div data-testid="xctTabBody">{body}</div>
      <div className={styles.notice}>{XCT_PANEL_NOTICE}</div>
    </section>
  );
}
