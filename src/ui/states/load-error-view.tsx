import type { ReactElement } from 'react';
import { ApiException } from '../../net/errors.ts';
import { adaptWidth } from '../adapt/screen-adapter.ts';
import { LOADING_FAILED_ILLUSTRATION, StateIllustration } from './state-illustration.tsx';
import styles from './states.module.css';

const LOAD_FAILED_TEXT = '加载失败';

interface LoadErrorViewProps {
  readonly message?: string;
  /** What a tap does; without it the view cannot retry. */
  readonly onRetry?: () => void;
  /** The view fills a whole page (true) or sits inside a panel (false). */
  readonly fullScreen?: boolean;
}

/** The message of a failure as the view shows it: an API's own non-empty message, else "加载失败". */
export function loadErrorMessageOf(error: unknown): string {
  return error instanceof ApiException && error.message !== '' ? error.message : LOAD_FAILED_TEXT;
}

/** The loading-failed state of a page or panel; with a retry the whole view is one tap target. */
export function LoadErrorView({
  message = LOAD_FAILED_TEXT,
  onRetry,
  fullScreen = true,
}: LoadErrorViewProps) {
  const body = (
    <>
      <StateIllustration assetPath={LOADING_FAILED_ILLUSTRATION} size={adaptWidth(160)} />
      <div className={styles.message}>{message}</div>
      {onRetry && <div className={styles.hint}>{fullScreen ? '轻触屏幕重新加载' : '轻触重新加载'}</div>}
    </>
  );
  const className = fullScreen ? `${styles.loadError} ${styles.fullScreen}` : styles.loadError;
  if (!onRetry) {
    return (
      <div className={className} data-testid="loadErrorView" data-full-screen={fullScreen}>
        {body}
      </div>
    );
  }
  return (
    <button
      type="button"
      className={`${className} ${styles.tappable}`}
      aria-label={`${message}，轻触重新加载`}
      data-testid="loadErrorView"
      data-full-screen={fullScreen}
      onClick={onRetry}
    >
      <span aria-hidden style={{ display: 'contents' }}>
        {body}
      </span>
    </button>
  );
}

/** The view for a caught failure: an API error's own message, anything else "加载失败". */
LoadErrorView.fromError = (error: unknown, onRetry?: () => void, fullScreen = true): ReactElement => (
  <LoadErrorView message={loadErrorMessageOf(error)} onRetry={onRetry} fullScreen={fullScreen} />
);
