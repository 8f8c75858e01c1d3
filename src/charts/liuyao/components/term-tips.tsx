// Knowledge tips of the divination cards for one term or several at once, in the chart kind's
// own corpus ("ly/knowledge" or "mh/knowledge") and pop-up style.
import { Fragment } from 'react';
import {
  type KnowledgeCorpus,
  KnowledgeTipView,
  loadLyMhPopupSettings,
  lyKnowledgeCorpus,
  mhKnowledgeUtil,
  showKnowledgePopup,
  showKnowledgeTipFor,
  type TipContext,
} from '../../tools/knowledge/index.ts';
import { multiTermKeys } from '../engine/earth-plate.ts';
import styles from './divination-blocks.module.css';

const corpusOf = (kind: string): KnowledgeCorpus | null =>
  kind === 'ly' ? lyKnowledgeCorpus() : kind === 'mh' ? mhKnowledgeUtil() : null;

/**
 * Opens the tip of the tapped terms when the kind's settings allow tips: one term its own tip;
 * several terms every entry found (each term, then all of them joined by "/") in one pop-up titled
 * with the found keys joined by " · ". Nothing opens for no term or no entry found.
 */
export async function showTermTips(
  kind: string,
  context: TipContext,
  terms: readonly string[],
): Promise<void> {
  const settings = loadLyMhPopupSettings(kind);
  const corpus = corpusOf(kind);
  if (!settings || !corpus || !settings.enableKnowledgePopup || terms.length === 0) return;
  const asSheet = settings.knowledgePopupStyle === 1;
  if (terms.length === 1) {
    await showKnowledgeTipFor(corpus, context, asSheet, terms[0]);
    return;
  }
  await corpus.load();
  const found = multiTermKeys(terms).flatMap((key) => {
    const node = corpus.lookup(key);
    return node ? [{ key, node }] : [];
  });
  if (found.length === 0 || !context.isMounted()) return;
  const headed = found.length > 1;
  await showKnowledgePopup(
    asSheet,
    () => (
      <div>
        {found.map(({ key, node }, i) => (
          <Fragment key={key}>
            {i > 0 && <div className={styles.termGap} />}
            {headed && <div className={styles.termHeading}>【{key}】</div>}
            <KnowledgeTipView node={node} />
          </Fragment>
        ))}
      </div>
    ),
    context,
    found.map((f) => f.key).join(' · '),
  );
}
