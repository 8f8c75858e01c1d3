import { RiRefreshLine } from '@remixicon/react';
import type { ReactNode } from 'react';
import { KX_DICT_ASSET } from '../../kx-dict/index.ts';
import { ShareIconButton, ToolPageFrame } from '../../tool-page-frame.tsx';
import styles from '../components/zhuge.module.css';
import { ZGSS_ASSET } from '../state/zgss-util.ts';

interface ZhugeShenshuPageFrameProps {
  readonly onShare: () => void;
  /** The shown sign's card, or nothing while the user is asking. */
  readonly result: ReactNode;
  readonly onAskAgain: () => void;
  readonly question: ReactNode;
  readonly input: ReactNode;
  readonly action: ReactNode;
}

/**
 * The frame of the 诸葛神数 page: the top bar with its share action, the wait for the signs and the
 * dictionary, and the body in its two states (asking, or the answer with "诚心再测一事").
 */
export function ZhugeShenshuPageFrame({
  onShare,
  result,
  onAskAgain,
  question,
  input,
  action,
}: ZhugeShenshuPageFrameProps) {
  return (
    <ToolPageFrame
      title="诸葛神数"
      testId="zhugeShenshuPage"
      assets={[ZGSS_ASSET, KX_DICT_ASSET]}
      actions={<ShareIconButton onTap={onShare} />}
    >
      <div className={styles.column}>
        {result ? (
          <>
            {result}
            <button type="button" className={styles.againButton} onClick={onAskAgain}>
              <RiRefreshLine size={16} aria-hidden="true" />
              诚心再测一事
            </button>
          </>
        ) : (
          <>
            {question}
            {input}
            {action}
          </>
        )}
      </div>
    </ToolPageFrame>
  );
}
