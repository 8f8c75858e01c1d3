import { RiRefreshLine } from '@remixicon/react';
import { adaptFontSize, adaptHeight } from '../adapt/screen-adapter.ts';
import { SizedSpinner } from '../spinner/spinner.tsx';
import { appTextStyle } from '../text/app-text-style.ts';
import styles from './load-more.module.css';
import { LOAD_MORE_FAILED_TEXT, type LoadMoreStatus, NO_MORE_TEXT } from './load-more-status.ts';

interface LoadMoreFooterProps {
  readonly status: LoadMoreStatus;
  readonly hasMore: boolean;
  readonly onRetry: () => void;
  readonly noMoreText?: string;
  readonly failedText?: string;
  readonly spinnerColor?: string;
  readonly textColor?: string;
}

/** The foot of a paged list: a spacer while more will come, a spinner, a retry, or the end text. */
export function LoadMoreFooter({
  status,
  hasMore,
  onRetry,
  noMoreText = NO_MORE_TEXT,
  failedText = LOAD_MORE_FAILED_TEXT,
  spinnerColor,
  textColor,
}: LoadMoreFooterProps) {
  if (status === 'loading') {
    return (
      <div
        className={styles.footer}
        style={{ padding: `${adaptHeight(16)}px 0` }}
        data-testid="loadMoreFooter"
      >
        <SizedSpinner size={20} strokeWidth={2} color={spinnerColor} />
      </div>
    );
  }
  if (status === 'failed') {
    return (
      <div
        className={styles.footer}
        style={{ padding: `${adaptHeight(12)}px 0` }}
        data-testid="loadMoreFooter"
      >
        <button type="button" className={styles.retry} onClick={onRetry}>
          <RiRefreshLine size={adaptFontSize(14)} aria-hidden="true" />
          <span style={appTextStyle(350, adaptFontSize(12))}>{failedText}</span>
        </button>
      </div>
    );
  }
  if (hasMore) {
    return <div style={{ height: adaptHeight(16) }} data-testid="loadMoreFooter" />;
  }
  return (
    <div className={styles.footer} style={{ padding: `${adaptHeight(16)}px 0` }} data-testid="loadMoreFooter">
      <span
        className={textColor ? undefined : styles.noMore}
        style={appTextStyle(350, adaptFontSize(12), textColor)}
      >
        {noMoreText}
      </span>
    </div>
  );
}
