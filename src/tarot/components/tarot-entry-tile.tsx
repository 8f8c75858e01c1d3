// The small tile that opens the tarot table: a drawn card with a star, and the word "塔罗牌".

import { appPageStack } from '../../core/router/index.ts';
import { adaptFontSize, adaptWidth } from '../../ui/adapt/index.ts';
import styles from './tarot.module.css';

const TAROT_PATH = '/tarot';

/** The tile's icon: a card standing slightly turned, a second behind it, a star on the front. */
function TarotEntryIcon({ size }: { size: number }) {
  return (
    <svg data-testid="tarot-entry-icon" width={size} height={size} viewBox="0 0 40 40" aria-hidden>
      <g fill="none" stroke="currentColor" strokeWidth="1.4" strokeLinejoin="round">
        <rect x="9" y="6" width="16" height="27" rx="2" transform="rotate(-10 17 19.5)" opacity="0.45" />
        <rect x="15" y="7" width="16" height="27" rx="2" transform="rotate(8 23 20.5)" />
        <path
          d="M23 15.5l1.3 3.1 3.3.3-2.5 2.2.8 3.2-2.9-1.7-2.9 1.7.8-3.2-2.5-2.2 3.3-.3z"
          transform="rotate(8 23 20.5)"
          fill="currentColor"
          stroke="none"
        />
      </g>
    </svg>
  );
}

export function TarotEntryTile({ onOpen }: { onOpen?: () => void }) {
  return (
    <button
      type="button"
      data-testid="tarot-entry"
      aria-label="塔罗牌"
      onClick={() => (onOpen ? onOpen() : void appPageStack.push(TAROT_PATH))}
      style={{
        width: adaptWidth(72),
        height: adaptWidth(54),
        padding: 0,
        border: 'none',
        background: 'transparent',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        color: 'var(--app-title-text, #222)',
        cursor: 'pointer',
      }}
    >
      <TarotEntryIcon size={adaptWidth(40)} />
      <span style={{ height: adaptWidth(2) }} />
      <span
        data-testid="tarot-entry-label"
        className={styles.tarotWord}
        style={{
          fontSize: adaptFontSize(12),
          letterSpacing: adaptFontSize(2),
          lineHeight: 1,
          whiteSpace: 'nowrap',
        }}
      >
        塔罗牌
      </span>
    </button>
  );
}
