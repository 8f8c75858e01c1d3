import { ApiException } from '../../net/errors.ts';
import styles from './load-error-view.module.css';

export interface LoadErrorViewProps {
  message?: string;
  onRetry?: () => void;
  fullPage?: boolean;
}

/** The message of a failure as the placeholder shows it: an API's own message, else "加载失败". */
export function loadErrorMessageOf(error: unknown): string {
  return error instanceof ApiException && error.message !== '' ? error.message : '加载失败';
}

function FailedPicture() {
  return (
    <svg className={styles.picture} viewBox="0 0 160 120" aria-hidden>
      <rect x="30" y="20" width="100" height="72" rx="8" fill="#f3ede3" stroke="#d9cbb3" strokeWidth="2" />
      <path d="M52 74 L72 52 L86 66 L96 58 L110 74 Z" fill="#e2d5bf" />
      <circle cx="104" cy="40" r="7" fill="#e2d5bf" />
      <path d="M60 102 L100 102" stroke="#d9cbb3" strokeWidth="3" strokeLinecap="round" />
    </svg>
  );
}

/** The placeholder where content failed to load; with a retry action the whole view is a tap target. */
export function LoadErrorView({ message = '加载失败', onRetry, fullPage = true }: LoadErrorViewProps) {
  const body = (
    <>
      <FailedPicture />
      <div className={styles.message}>{message}</div>
      {onRetry && <div className={styles.retry}>{fullPage ? '轻触屏幕重新加载' : '轻触重新加载'}</div>}
    </>
  );
  const className = fullPage ? `${styles.view} ${styles.fullPage}` : styles.view;
  if (!onRetry) {
    return (
      <div className={className} data-testid="loadErrorView">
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
      onClick={onRetry}
    >
      {body}
    </button>
  );
}

LoadErrorView.fromError = (error: unknown, onRetry?: () => void, fullPage = true) => (
  <LoadErrorView message={loadErrorMessageOf(error)} onRetry={onRetry} fullPage={fullPage} />
);
