import { ShimmerLabel } from '../../../ui/shimmer-label/index.ts';
import { ChatIcon } from './chat-icons.tsx';
import styles from './chat-pages.module.css';

interface AiDeepChatPageHeaderProps {
  readonly wide: boolean;
  readonly panelCollapsed: boolean;
  /** The open session's title; empty for none. */
  readonly title: string;
  readonly roleName: string | undefined;
  readonly amusementHintPending: boolean;
  readonly onOpenDrawer: () => void;
  readonly onExpandPanel: () => void;
  readonly onNewChat: () => void;
  readonly onRoleChip: () => void;
  readonly onAmusement: () => void;
}

/** The chat page's top bar: session actions, title with the role chip, and "更多娱乐". */
export function AiDeepChatPageHeader(p: AiDeepChatPageHeaderProps) {
  const showActions = !p.wide || p.panelCollapsed;
  return (
    <header className={styles.header}>
      <div className={styles.headerSide} data-anchor-id={showActions ? 'aiChat.sessionActions' : undefined}>
        {showActions && (
          <>
            <button
              type="button"
              className={styles.headerButton}
              onClick={p.wide ? p.onExpandPanel : p.onOpenDrawer}
              aria-label={p.wide ? '展开会话栏' : '会话列表'}
            >
              <ChatIcon name="list" size={20} />
              <span className={styles.headerButtonLabel}>{p.wide ? '展开会话栏' : '会话列表'}</span>
            </button>
            <button type="button" className={styles.headerButton} onClick={p.onNewChat} aria-label="新建会话">
              <ChatIcon name="plus" size={20} />
              <span className={styles.headerButtonLabel}>新建会话</span>
            </button>
          </>
        )}
      </div>
      <div className={styles.headerCentre}>
        <h1 className={styles.headerTitle}>{p.title || '新对话'}</h1>
        {p.roleName && (
          <button
            type="button"
            className={styles.roleChip}
            data-anchor-id="aiChat.roleName"
            data-testid="ai-role-chip"
            onClick={p.onRoleChip}
          >
            {p.roleName}
            <ChatIcon name="chevron" size={12} />
          </button>
        )}
      </div>
      <div className={`${styles.headerSide} ${styles.headerRight}`}>
        <button
          type="button"
          className={`${styles.amusement} ${p.amusementHintPending ? styles.amusementHint : ''}`}
          onClick={p.onAmusement}
        >
          <ShimmerLabel
            text="更多娱乐"
            // a colour of its own: inside the sweep the text's colour is transparent
            baseColor="var(--ai-accent)"
            highlightColor="#ffffff"
            leading={<ChatIcon name="spark" size={16} />}
          />
        </button>
      </div>
    </header>
  );
}
