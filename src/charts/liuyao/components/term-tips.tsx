// Knowledge tips of the nine-palace panel for one term or several at once: the palaces are the
// 小成图's, so the terms are looked up in its corpus ("xct/knowledge"), shown in the pop-up style of
// the chart kind's own settings.
import { Fragment } from 'react';
import {
  KnowledgeTipView,
  loadLyMhPopupSettings,
  showKnowledgePopup,
  showXctKnowledgeTip,
  type TipContext,
  xctKnowledgeUtil,
} from '../../tools/knowledge/index.ts';
import { multiTermKeys } from '../engine/earth-plate.ts';
import styles from './divination-blocks.module.css';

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
  if (!settings?.enableKnowledgePopup || terms.length === 0) return;
  const asSheet = settings.knowledgePopupStyle === 1;
  const corpus = xctKnowledgeUtil();
  if (terms.length === 1) {
    await showXctKnowledgeTip(context, asSheet, terms[0], corpus);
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
