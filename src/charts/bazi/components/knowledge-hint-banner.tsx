import { RiCloseLine, RiInformationLine } from '@remixicon/react';
import { useState } from 'react';
import { isKnowledgeHintDismissed, markKnowledgeHintDismissed } from '../../../records/index.ts';
import styles from './basic-chart-section.module.css';

export { isKnowledgeHintDismissed };

/** The banner texts of the chart kinds. */
export const KNOWLEDGE_HINT_TEXTS: Readonly<Record<string, string>> = {
  bz: '点击 十神 / 干支 / 星运 / 纳音 / 神煞 等文字可查看知识解析',
  zw: '点击 星曜 / 宫位 / 地支 或长按宫格可查看知识解析',
  ly: '点击 卦名 / 上下卦 / 禽星 可查看知识解析',
  xct_ly: '点击 卦名 / 伏神 / 十二神将 / 吉凶 可查看知识解析',
  mh: '点击 卦名 / 上下卦 可查看知识解析',
  xct_mh: '点击 卦名 / 伏神 / 十二神将 / 吉凶 可查看知识解析',
  qm: '点击 九星 / 八门 / 八神 / 格局 可查看知识解析',
};

interface KnowledgeHintBannerProps {
  chartKind: string;
  hintText: string;
  /** The chart kind's knowledge pop-up setting. */
  enabled: boolean;
}

/** The one-line hint above a chart that its terms can be tapped; closed per chart kind for good. */
export function KnowledgeHintBanner({ chartKind, hintText, enabled }: KnowledgeHintBannerProps) {
  const [, setClosed] = useState(0);
  if (!enabled || hintText === '' || isKnowledgeHintDismissed(chartKind)) return null;
  return (
    <div className={styles.hintBanner} data-testid={`knowledgeHint-${chartKind}`} data-share-omit>
      <span className={styles.hintIcon} aria-hidden>
        <RiInformationLine size="1em" />
      </span>
      <span className={styles.hintText}>{hintText}</span>
      <button
        type="button"
        className={styles.hintClose}
        aria-label="关闭提示"
        onClick={() => {
          markKnowledgeHintDismissed(chartKind);
          setClosed((n) => n + 1);
        }}
      >
        <RiCloseLine size="1em" />
      </button>
    </div>
  );
}

/** The strip under a result page's top bar while it charts with attached settings. */
export function AttachedSettingsNotice() {
  return (
    <div className={styles.notice} data-testid="attachedSettingsNotice">
      <span className={styles.noticeIcon} aria-hidden>
        <RiInformationLine size="1em" />
      </span>
      <span className={styles.noticeText}>当前按附带的排盘设置预览，并非你的个人设置</span>
    </div>
  );
}

/** A child with the attached-settings notice strip under it. */
export function NoticeBelow({ children }: { children: React.ReactNode }) {
  return (
    <div>
      {children}
      <AttachedSettingsNotice />
    </div>
  );
}
