// The tip of a tapped palace that names several terms at once: each term's 小成图 entry and the
// entry of their combination ("A/B"), in one pop-up.

import type { KnowledgeCorpus } from '../engine/knowledge-corpus.ts';
import type { KnowledgeTipNode } from '../engine/knowledge-tip-node.ts';
import { xctKnowledgeUtil } from '../state/knowledge-corpora.ts';
import { KnowledgeTipView, showKnowledgePopup, type TipContext } from './knowledge-popup.tsx';
import {
  type KnowledgePopupSettings,
  loadLyMhPopupSettings,
  openXctTipInChartStyle,
} from './ly-mh-knowledge-tip.ts';
import styles from './term-tips.module.css';

/** The keys looked up for terms tapped together: each term, then all of them joined by "/". */
export function termTipKeys(terms: readonly string[]): string[] {
  return terms.length < 2 ? [...terms] : [...terms, terms.join('/')];
}

export interface TermTipOverrides {
  readonly settings?: KnowledgePopupSettings;
  readonly corpus?: KnowledgeCorpus;
}

function TermTipList({ entries }: { entries: readonly (readonly [string, KnowledgeTipNode])[] }) {
  const headed = entries.length >= 2;
  return (
    <div className={styles.list}>
      {entries.map(([key, node]) => (
        <section key={key} className={styles.entry} data-testid="termTipEntry">
          {headed && <h3 className={styles.heading}>【{key}】</h3>}
          <KnowledgeTipView node={node} />
        </section>
      ))}
    </div>
  );
}

/**
 * Explains the terms of one tapped palace of a Mei Hua ("mh") or Liu Yao ("ly") page in the kind's
 * pop-up style: one term opens its own 小成图 tip; several open one pop-up with every entry found
 * (each term, then the combination), titled with the found keys; nothing found opens nothing.
 */
export async function showTermTips(
  context: TipContext,
  code: string,
  terms: readonly string[],
  overrides: TermTipOverrides = {},
): Promise<void> {
  if (terms.length === 0) return;
  const settings = overrides.settings ?? loadLyMhPopupSettings(code === 'mh' ? 'mh' : 'ly');
  if (terms.length === 1) {
    await openXctTipInChartStyle(context, code, terms[0], settings ?? undefined, overrides.corpus);
    return;
  }
  const corpus = overrides.corpus ?? xctKnowledgeUtil();
  await corpus.load();
  const found: [string, KnowledgeTipNode][] = [];
  for (const key of termTipKeys(terms)) {
    const node = corpus.lookup(key);
    if (node) found.push([key, node]);
  }
  if (found.length === 0 || !context.isMounted()) return;
  const asSheet = settings?.knowledgePopupStyle === 1;
  await showKnowledgePopup(
    asSheet,
    () => <TermTipList entries={found} />,
    context,
    found.map(([key]) => key).join(' · '),
  );
}
