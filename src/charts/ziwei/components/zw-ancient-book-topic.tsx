// The topic row over the Zi Wei ancient-book panel's cards: the target's long name, its help slot
// (a button that opens the term's knowledge tip, when there is one) and the year text.
import { RiQuestionLine } from '@remixicon/react';
import { adaptFontSize, adaptHeight, adaptRadius, adaptWidth } from '../../../ui/adapt/index.ts';
import type { TipContext } from '../../tools/knowledge/index.ts';
import { isZwKnowledgeTerm } from '../state/zw-knowledge.ts';
import { zwBookHeadingHeight } from './zw-adapt.ts';
import styles from './zw-ancient-book-panel.module.css';
import { showZwKnowledgeTip } from './zw-knowledge-tip.ts';

export function ZwAncientBookTopic({
  longLabel,
  yearText,
  knowledgePopup,
  popupAsSheet,
  tipContext,
  colours,
}: {
  readonly longLabel: string;
  readonly yearText: string;
  readonly knowledgePopup: boolean;
  readonly popupAsSheet: boolean;
  readonly tipContext: TipContext;
  readonly colours: { readonly text: string; readonly subText: string };
}) {
  const helpable = knowledgePopup && longLabel !== '' && isZwKnowledgeTerm(longLabel);
  return (
    <div className={styles.topic} style={{ height: zwBookHeadingHeight() }}>
      <span
        className={styles.accent}
        style={{ width: adaptWidth(4), height: adaptHeight(18), borderRadius: adaptRadius(2) }}
      />
      <span
        className={styles.topicTitle}
        data-testid="zwAncientBookTopicTitle"
        style={{ marginLeft: adaptWidth(8), fontSize: adaptFontSize(18), color: colours.text }}
      >
        {longLabel}
      </span>
      {knowledgePopup ? (
        <span
          data-testid={`zwAncientBookTopicHelpSlot-${longLabel}`}
          style={{ width: adaptWidth(20), height: adaptHeight(24), display: 'flex', flex: 'none' }}
        >
          {helpable ? (
            <button
              type="button"
              className={styles.help}
              style={{ width: '100%', height: '100%', color: colours.subText }}
              data-testid={`zwAncientBookTopicHelp-${longLabel}`}
              aria-label={`${longLabel}简介`}
              onClick={() => void showZwKnowledgeTip(tipContext, longLabel, popupAsSheet)}
            >
              <HelpIcon />
            </button>
          ) : (
            <span className={styles.help} style={{ width: '100%', color: colours.subText }}>
              <HelpIcon />
            </span>
          )}
        </span>
      ) : (
        <span style={{ height: adaptHeight(24), flex: 'none' }} />
      )}
      {yearText !== '' && (
        <span
          className={styles.yearText}
          data-testid="zwAncientBookYearText"
          style={{ marginLeft: adaptWidth(1), fontSize: adaptFontSize(11), color: colours.subText }}
        >
          {yearText}
        </span>
      )}
    </div>
  );
}

function HelpIcon() {
  return <RiQuestionLine size={adaptRadius(14)} aria-hidden />;
}
