// The bar that stands for the composer while rounds are chosen for a share picture: select all,
// the count, cancel, and make the picture.

import type { shareBarState } from '../engine/chat-display.ts';
import styles from './chat-conversation.module.css';
import { ChatIcon } from './chat-icons.tsx';

export function ConversationShareBar({
  share,
  onToggleAll,
  onCancel,
  onMake,
}: {
  share: ReturnType<typeof shareBarState>;
  onToggleAll: () => void;
  onCancel: () => void;
  onMake: () => void;
}) {
  return (
    <div className={styles.shareBar} data-testid="ai-share-bar">
      <div className={styles.shareBarInner} data-testid="ai-share-bar-row">
        <button
          type="button"
          className={styles.selectAll}
          aria-pressed={share.allSelected}
          onClick={onToggleAll}
        >
          <span className={styles.checkMark} data-selected={share.allSelected ? 'true' : 'false'}>
            {share.allSelected && <ChatIcon name="check" size={14} color="#fff" />}
          </span>
          全选
        </button>
        <span className={styles.shareCount}>{share.text}</span>
        <button type="button" className={styles.shareCancel} onClick={onCancel}>
          取消
        </button>
        <button
          type="button"
          className={styles.shareMake}
          disabled={share.selectedCount < 1}
          onClick={onMake}
        >
          生成图片
        </button>
      </div>
    </div>
  );
}
