import { adaptWidth } from '../adapt/screen-adapter.ts';
import { CONTENT_LOST_ILLUSTRATION, StateIllustration } from './state-illustration.tsx';
import styles from './states.module.css';

const CONTENT_LOST_TEXT = '内容走丢了';

/** The inline note standing where a piece of text content could not be loaded. */
export function ContentLostView({ title }: { readonly title?: string }) {
  return (
    <span className={styles.contentLost} data-testid="contentLostView">
      <StateIllustration assetPath={CONTENT_LOST_ILLUSTRATION} size={adaptWidth(18)} />
      <span className={styles.contentLostText}>
        {title ? <span className={styles.upright}>{title}：</span> : null}
        {CONTENT_LOST_TEXT}
      </span>
    </span>
  );
}
