import { useStore } from 'jotai';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { usePopupRoute } from '../../../core/router/index.ts';
import { type AiDeepChatSession, isPinned } from '../../deep-chat/engine/ai-deep-chat-session.ts';
import { aiDeepChatSessionsNotifierProvider } from '../../deep-chat/state/ai-deep-chat-sessions-provider.ts';
import {
  ACCENT_COLOUR,
  askSessionTitle,
  confirmChatAction,
  DANGER_COLOUR,
} from './chat-action-sheet-tile.tsx';
import { ChatIcon } from './chat-icons.tsx';
import styles from './chat-pages.module.css';
import { ConversationList, UNTITLED } from './conversation-list.tsx';

interface SessionHostProps {
  readonly sessions: readonly AiDeepChatSession[];
  readonly openSessionId: number;
  readonly onSelect: (id: number) => void;
  readonly onDeleted: (ids: ReadonlySet<number>) => void;
}

const selectionTitle = (n: number) => (n === 0 ? '选择对话' : `已选择 ${n} 个对话`);

/** The selection mode, the row menu and the batch actions that both hosts own. */
function useSessionHost(p: SessionHostProps) {
  const store = useStore();
  const notifier = () => store.get(aiDeepChatSessionsNotifierProvider);
  const [selection, setSelection] = useState<ReadonlySet<number> | undefined>(undefined);
  const [menu, setMenu] = useState<{ session: AiDeepChatSession; x: number; y: number } | undefined>();
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  const selected = selection ? p.sessions.filter((s) => selection.has(s.id)) : [];
  const allPinned = selected.length > 0 && selected.every(isPinned);
  const endSelection = () => {
    if (alive.current) setSelection(undefined);
  };

  const batchPin = async () => {
    if (selected.length === 0) return;
    const target = !allPinned;
    for (const s of selected) if (isPinned(s) !== target) await notifier().setPinned(s.id, target);
    endSelection();
  };
  const batchDelete = async () => {
    if (selected.length === 0) return;
    const ok = await confirmChatAction({
      icon: <ChatIcon name="delete" size={24} />,
      accent: DANGER_COLOUR,
      title: '永久删除对话',
      content: (
        <p
          className={styles.dialogText}
        >{`删除选中的 ${selected.length} 个对话后将不可恢复，确认删除吗？`}</p>
      ),
      confirmLabel: '删除',
      confirmColour: DANGER_COLOUR,
    });
    if (!ok) return;
    const results = await Promise.all(
      selected.map(async (s) => [s.id, await notifier().delete(s.id)] as const),
    );
    p.onDeleted(new Set(results.filter(([, done]) => done).map(([id]) => id)));
    endSelection();
  };

  const deleteOne = async (s: AiDeepChatSession) => {
    const ok = await confirmChatAction({
      icon: <ChatIcon name="delete" size={24} />,
      accent: DANGER_COLOUR,
      title: '永久删除对话',
      content: (
        <div className={styles.dialogText}>
          <div className={styles.dialogOneLine}>{`「${s.title || UNTITLED}」`}</div>
          <div>删除后，该对话将不可恢复，确认删除吗？</div>
        </div>
      ),
      confirmLabel: '删除',
      confirmColour: DANGER_COLOUR,
    });
    if (ok && (await notifier().delete(s.id))) p.onDeleted(new Set([s.id]));
  };
  const rename = async (s: AiDeepChatSession) => {
    const title = await askSessionTitle(s.title, <ChatIcon name="edit" size={24} />);
    if (title && title !== s.title) await notifier().rename(s.id, title);
  };

  const list = (
    <ConversationList
      sessions={p.sessions}
      openSessionId={p.openSessionId}
      onOpen={p.onSelect}
      onMenu={(session, pos) => setMenu({ session, ...pos })}
      selectedIds={selection}
      onToggle={(id) =>
        setSelection((cur) => {
          const next = new Set(cur ?? []);
          if (next.has(id)) next.delete(id);
          else next.add(id);
          return next;
        })
      }
      onStartSelecting={() => setSelection(new Set())}
    />
  );

  const none = selected.length === 0;
  const batchBar = (
    <div className={`${styles.batchBar} ${selection ? styles.batchBarShown : ''}`} aria-hidden={!selection}>
      {selection && (
        <>
          <button
            type="button"
            data-testid="ai-sessions-batch-pin"
            className={styles.batchButton}
            style={{ opacity: none ? 0.35 : 1 }}
            aria-disabled={none}
            onClick={() => void batchPin()}
          >
            <ChatIcon name={allPinned ? 'unpin' : 'pin'} size={18} />
            {allPinned ? '取消置顶' : '置顶'}
          </button>
          <button
            type="button"
            data-testid="ai-sessions-batch-delete"
            className={styles.batchButton}
            style={{ opacity: none ? 0.35 : 1, color: DANGER_COLOUR }}
            aria-disabled={none}
            onClick={() => void batchDelete()}
          >
            <ChatIcon name="delete" size={18} />
            删除
          </button>
        </>
      )}
    </div>
  );

  const menuView = menu && (
    <RowMenu
      x={menu.x}
      y={menu.y}
      pinned={isPinned(menu.session)}
      onClose={() => setMenu(undefined)}
      onPick={(action) => {
        const s = menu.session;
        setMenu(undefined);
        if (action === 'pin') void notifier().setPinned(s.id, !isPinned(s));
        else if (action === 'rename') void rename(s);
        else void deleteOne(s);
      }}
    />
  );

  return { selection, selected, setSelection, endSelection, list, batchBar, menuView };
}

type SessionMenuAction = 'pin' | 'rename' | 'delete';

function RowMenu({
  x,
  y,
  pinned,
  onPick,
  onClose,
}: {
  x: number;
  y: number;
  pinned: boolean;
  onPick: (a: SessionMenuAction) => void;
  onClose: () => void;
}) {
  usePopupRoute(true, 'ai-session-row-menu', onClose);
  const left = Math.min(x, window.innerWidth - 150);
  const top = Math.min(y, window.innerHeight - 150);
  return createPortal(
    <div className={styles.menuLayer} onClick={onClose} aria-hidden={false}>
      <div className={styles.menu} role="menu" style={{ left, top }} onClick={(e) => e.stopPropagation()}>
        <button type="button" role="menuitem" className={styles.menuItem} onClick={() => onPick('pin')}>
          <ChatIcon name={pinned ? 'unpin' : 'pin'} size={18} />
          {pinned ? '取消置顶' : '置顶'}
        </button>
        <button type="button" role="menuitem" className={styles.menuItem} onClick={() => onPick('rename')}>
          <ChatIcon name="edit" size={18} />
          重命名
        </button>
        <button
          type="button"
          role="menuitem"
          className={styles.menuItem}
          style={{ color: DANGER_COLOUR }}
          onClick={() => onPick('delete')}
        >
          <ChatIcon name="delete" size={18} />
          删除
        </button>
      </div>
    </div>,
    document.body,
  );
}

function CloseSelection({ onClose }: { onClose: () => void }) {
  return (
    <button
      type="button"
      className={styles.iconButton}
      data-testid="ai-sessions-select-close"
      title="取消选择"
      aria-label="取消选择"
      onClick={onClose}
    >
      <ChatIcon name="close" size={18} />
    </button>
  );
}

/** The panel that slides in from the left on narrow layouts. */
function SessionDrawer(p: SessionHostProps & { readonly onClose: () => void }) {
  const host = useSessionHost(p);
  const selecting = host.selection !== undefined;
  // Back ends selection mode first, then closes the drawer
  usePopupRoute(true, 'ai-sessions-drawer', p.onClose);
  usePopupRoute(selecting, 'ai-sessions-drawer-selection', host.endSelection);
  return (
    <aside className={styles.drawer} aria-label="会话列表" data-testid="ai-sessions-drawer">
      <div className={styles.drawerHeader}>
        <span className={styles.hostTitle}>
          {selecting ? selectionTitle(host.selected.length) : '历史对话'}
        </span>
        {selecting && <CloseSelection onClose={host.endSelection} />}
      </div>
      {host.list}
      {host.batchBar}
      {host.menuView}
    </aside>
  );
}

const DRAWER_MS = 240;

/** The drawer's layer: a tap outside closes it; choosing a session closes it, then opens the session. */
export function AiDeepChatDrawerLayer(p: SessionHostProps & { readonly onClose: () => void }) {
  const [shown, setShown] = useState(false);
  const closing = useRef(false);
  useEffect(() => {
    const id = requestAnimationFrame(() => setShown(true));
    return () => cancelAnimationFrame(id);
  }, []);
  // slides out, then leaves
  const close = () => {
    if (closing.current) return;
    closing.current = true;
    setShown(false);
    setTimeout(p.onClose, DRAWER_MS);
  };
  return createPortal(
    <div className={`${styles.drawerLayer} ${shown ? styles.drawerLayerShown : ''}`}>
      <button
        type="button"
        className={styles.drawerOutside}
        data-testid="ai-sessions-drawer-outside"
        aria-label="关闭会话列表"
        onClick={close}
      />
      <SessionDrawer
        {...p}
        onClose={close}
        onSelect={(id) => {
          close();
          p.onSelect(id);
        }}
      />
    </div>,
    document.body,
  );
}

/** The fixed column of the wide layout. */
export function SessionSidePanel(
  p: SessionHostProps & { readonly onNewChat: () => void; readonly onCollapse: () => void },
) {
  const host = useSessionHost(p);
  const selecting = host.selection !== undefined;
  return (
    <aside className={styles.sidePanel} aria-label="会话栏" data-testid="ai-sessions-panel">
      <div className={styles.panelHeader}>
        <span className={styles.hostTitle}>小洛AI</span>
        <button
          type="button"
          className={styles.iconButton}
          data-testid="ai-sessions-panel-collapse"
          title="收起会话栏"
          aria-label="收起会话栏"
          onClick={p.onCollapse}
        >
          <ChatIcon name="collapse" size={18} />
        </button>
      </div>
      <div className={styles.panelActions}>
        {selecting ? (
          <>
            <span className={styles.hostTitle}>{selectionTitle(host.selected.length)}</span>
            <CloseSelection onClose={host.endSelection} />
          </>
        ) : (
          <button type="button" className={styles.newChatBox} data-testid="new-chat" onClick={p.onNewChat}>
            <ChatIcon name="plus" size={16} color={ACCENT_COLOUR} />
            新对话
          </button>
        )}
      </div>
      {host.list}
      {host.batchBar}
      {host.menuView}
    </aside>
  );
}

/** The panel's place in the wide layout: 272 wide when shown, 0 when collapsed, animated. */
export function AiDeepChatSidePanelSlot({
  collapsed,
  children,
}: {
  collapsed: boolean;
  children: ReactNode;
}) {
  const [gone, setGone] = useState(collapsed);
  useEffect(() => {
    if (!collapsed) setGone(false);
  }, [collapsed]);
  return (
    <div
      className={styles.panelSlot}
      style={{ width: collapsed ? 0 : 272 }}
      onTransitionEnd={() => collapsed && setGone(true)}
      aria-hidden={collapsed}
    >
      {!gone && <div className={styles.panelSlotInner}>{children}</div>}
    </div>
  );
}
