import { useAtomValue, useStore } from 'jotai';
import { type MouseEvent, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import type { AiDeepChatSession } from '../../deep-chat/engine/ai-deep-chat-session.ts';
import {
  aiDeepChatSessionsNotifierProvider,
  aiDeepChatSessionsProvider,
} from '../../deep-chat/state/ai-deep-chat-sessions-provider.ts';
import { groupSessions, PINNED_LABEL, sessionRelativeTime } from '../engine/session-time-bucket.ts';
import { ChatIcon } from './chat-icons.tsx';
import styles from './chat-pages.module.css';

export const UNTITLED = '未命名对话';
/** Content left below the viewport at which the next page is asked for. */
const PAGE_AHEAD_PX = 200;

interface ConversationListProps {
  readonly sessions: readonly AiDeepChatSession[];
  readonly openSessionId: number;
  readonly onOpen: (id: number) => void;
  readonly onMenu: (session: AiDeepChatSession, position: { x: number; y: number }) => void;
  /** The selection in selection mode; none outside it. */
  readonly selectedIds: ReadonlySet<number> | undefined;
  readonly onToggle: (id: number) => void;
  readonly onStartSelecting: () => void;
}

function ConversationRow({
  session,
  open,
  selected,
  now,
  onTap,
  onMenu,
}: {
  session: AiDeepChatSession;
  open: boolean;
  selected: boolean | undefined;
  now: Date;
  onTap: () => void;
  onMenu: (position: { x: number; y: number }) => void;
}) {
  const selecting = selected !== undefined;
  const current = open && !selecting;
  const time = sessionRelativeTime(session, now);
  const press = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const longPressed = useRef(false);
  const clearPress = () => {
    if (press.current) clearTimeout(press.current);
    press.current = undefined;
  };
  const menuAt = (e: MouseEvent) => {
    e.preventDefault();
    if (selecting) onTap();
    else onMenu({ x: e.clientX, y: e.clientY });
  };
  return (
    // biome-ignore lint/a11y/useSemanticElements: the row holds its own menu button
    <div
      role="button"
      tabIndex={0}
      className={`${styles.row} ${current ? styles.rowOpen : ''}`}
      data-testid={`session-row-${session.id}`}
      aria-current={current ? 'true' : undefined}
      aria-pressed={selecting ? selected : undefined}
      onClick={() => {
        if (longPressed.current) {
          longPressed.current = false;
          return;
        }
        onTap();
      }}
      onKeyDown={(e) => {
        if (e.key === 'Enter') onTap();
      }}
      onContextMenu={menuAt}
      onPointerDown={(e) => {
        if (e.pointerType === 'mouse') return;
        const { clientX: x, clientY: y } = e;
        longPressed.current = false;
        press.current = setTimeout(() => {
          longPressed.current = true;
          if (selecting) onTap();
          else onMenu({ x, y });
        }, 500);
      }}
      onPointerUp={clearPress}
      onPointerLeave={clearPress}
      onPointerCancel={clearPress}
    >
      <span className={`${styles.rowCheck} ${selecting ? styles.rowCheckShown : ''}`} aria-hidden="true">
        {selecting && (
          <span className={selected ? styles.checkOn : styles.checkOff}>
            {selected && <ChatIcon name="check" size={12} color="#fff" />}
          </span>
        )}
      </span>
      <span className={styles.rowText}>
        <span className={styles.rowTitle}>{session.title || UNTITLED}</span>
        <span className={styles.rowMeta}>
          {session.role && session.role.name !== '' && (
            <span className={styles.rowRole}>{session.role.name}</span>
          )}
          <span>{session.messageCount} 条</span>
          {time && <span className={styles.rowTime}>{time}</span>}
        </span>
      </span>
      {!selecting && (
        <button
          type="button"
          className={`${styles.rowMore} ${current ? styles.rowMoreShown : ''}`}
          aria-label="对话操作"
          onClick={(e) => {
            e.stopPropagation();
            const r = e.currentTarget.getBoundingClientRect();
            onMenu({ x: r.left, y: r.bottom });
          }}
        >
          <ChatIcon name="more" size={18} />
        </button>
      )}
    </div>
  );
}

function LoadMoreFooter({
  status,
  hasMore,
  onRetry,
}: {
  status: string;
  hasMore: boolean;
  onRetry: () => void;
}) {
  if (status === 'failed')
    return (
      <button type="button" className={styles.footerText} onClick={onRetry}>
        加载失败，点击重试
      </button>
    );
  if (status === 'loading' || hasMore)
    return <div className={styles.footerSpinner} role="status" aria-label="加载中" />;
  return <div className={styles.footerText}>已加载全部</div>;
}

/** The sessions grouped under time headings, the pinned on top, paging as the end comes near. */
export function ConversationList(p: ConversationListProps) {
  const async = useAtomValue(aiDeepChatSessionsProvider);
  const store = useStore();
  const notifier = () => store.get(aiDeepChatSessionsNotifierProvider);
  const value = async.value;
  const hasMore = value?.hasMore ?? false;
  const status = value?.loadMoreStatus ?? 'idle';
  const scroller = useRef<HTMLDivElement>(null);
  const [now] = useState(() => new Date());
  const groups = useMemo(() => groupSessions(p.sessions, new Date()), [p.sessions]);
  const selecting = p.selectedIds !== undefined;

  const nearEnd = () => {
    const el = scroller.current;
    return !!el && el.scrollHeight - el.scrollTop - el.clientHeight <= PAGE_AHEAD_PX;
  };
  // the extent changed (content added, the viewport resized): one more page when the end is near
  useLayoutEffect(() => {
    if (p.sessions.length > 0 && hasMore && status === 'idle' && nearEnd()) void notifier().loadMore();
  });
  // an empty list with more to come asks for the next page after the frame
  useEffect(() => {
    if (p.sessions.length === 0 && value && hasMore && status === 'idle') {
      const id = requestAnimationFrame(() => void notifier().loadMore());
      return () => cancelAnimationFrame(id);
    }
    return undefined;
  });

  if (p.sessions.length === 0) {
    let empty: React.ReactNode;
    if (!value && async.loading)
      empty = <div className={styles.listSpinner} role="status" aria-label="加载中" />;
    else if (!value && async.error !== undefined)
      empty = (
        <button type="button" className={styles.footerText} onClick={() => void notifier().invalidate()}>
          加载失败，点击重试
        </button>
      );
    else if (hasMore && status === 'failed')
      empty = (
        <button type="button" className={styles.footerText} onClick={() => void notifier().loadMore()}>
          加载失败，点击重试
        </button>
      );
    else if (hasMore || (async.loading && !value)) empty = <div className={styles.listSpinner} />;
    else empty = <div className={styles.emptyText}>尚无对话</div>;
    return (
      <div className={styles.listEmpty} data-testid="conversation-list">
        {empty}
      </div>
    );
  }

  return (
    <div className={styles.listFrame} data-testid="conversation-list">
      <div
        ref={scroller}
        className={styles.listScroll}
        onScroll={() => {
          if (hasMore && status !== 'loading' && nearEnd()) void notifier().loadMore();
        }}
      >
        {groups.map((g, gi) => (
          <section key={`${g.label}-${gi}`} aria-label={g.label}>
            <div className={styles.groupHeader}>{g.label}</div>
            {g.sessions.map((s) => (
              <ConversationRow
                key={s.id}
                session={s}
                open={s.id === p.openSessionId}
                selected={selecting ? (p.selectedIds?.has(s.id) ?? false) : undefined}
                now={now}
                onTap={() => (selecting ? p.onToggle(s.id) : p.onOpen(s.id))}
                onMenu={(pos) => (selecting ? p.onToggle(s.id) : p.onMenu(s, pos))}
              />
            ))}
            {g.label === PINNED_LABEL && gi === 0 && groups.length > 1 && (
              <div className={styles.pinDivider} />
            )}
          </section>
        ))}
        <LoadMoreFooter status={status} hasMore={hasMore} onRetry={() => void notifier().loadMore()} />
        <div style={{ height: 8 }} />
      </div>
      <button
        type="button"
        className={`${styles.selectButton} ${selecting ? styles.selectButtonHidden : ''}`}
        title="选择对话"
        aria-label="选择对话"
        aria-hidden={selecting}
        tabIndex={selecting ? -1 : 0}
        onClick={p.onStartSelecting}
      >
        <ChatIcon name="select" size={17} />
      </button>
    </div>
  );
}
