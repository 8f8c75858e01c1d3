import { memo } from 'react';
import { propsEqual } from '../../models/value-equality.ts';
import styles from './web-view.module.css';

const PROGRESS_COLOR = '#C8A165';

interface WebViewProgressBarProps {
  /** Loading progress 0 to 100. */
  readonly progress: number;
}

/** The bar repaints only for another progress value. */
export const webViewProgressBarPropsEqual = propsEqual<WebViewProgressBarProps>([['progress', 'number']]);

/** The web view's loading bar under the top bar. */
export const WebViewProgressBar = memo(function WebViewProgressBar({ progress }: WebViewProgressBarProps) {
  return (
    <div
      className={styles.progressTrack}
      style={{ backgroundColor: `color-mix(in srgb, ${PROGRESS_COLOR} 30%, transparent)` }}
      role="progressbar"
      aria-label="页面加载进度"
      aria-valuenow={progress}
      aria-valuemin={0}
      aria-valuemax={100}
      data-testid="webViewProgress"
    >
      <div
        className={styles.progressBar}
        style={{ width: `${progress}%`, backgroundColor: PROGRESS_COLOR }}
      />
    </div>
  );
}, webViewProgressBarPropsEqual);
