import { useAtomValue, useStore } from 'jotai';
import { loadable } from 'jotai/utils';
import { useCallback, useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { logWarning } from '../../../core/logger/app-logger.ts';
import { showToast } from '../../../core/page-services/index.ts';
import { PAGE_LOAD_FAILED_TEXT } from '../../../core/router/lazy-route-page.tsx';
import { appPageStack, pushNamedRoute } from '../../../core/router/page-stack.ts';
import { PopupRouteRegistry } from '../../../core/router/popup-route-registry.ts';
import { requireLoggedInUser } from '../../../core/router/route-in-app-link.ts';
import { loadOnce } from '../../../core/startup/load-retry.ts';
import { AI_DEEP_CHAT_GUIDE, runOneTimeGuide } from '../../deep-chat/state/ai-deep-chat-guide.ts';
import type { AiDeepChatSendRequest } from '../../deep-chat/state/ai-deep-chat-live-reply.ts';
import { aiDeepChatSessionsProvider } from '../../deep-chat/state/ai-deep-chat-sessions-provider.ts';
import { aiDeepChatRolesProvider } from '../../state/ai-deep-chat-meta-providers.ts';
import { awaitCode } from '../../state/lazy-code.ts';
import { AiDeepChatPage, roleChipOf } from '../state/ai-deep-chat-page.ts';
import { AiDeepChatPageHeader } from './ai-deep-chat-page-header.tsx';
import { ChatDialogHost } from './chat-action-sheet-tile.tsx';
import styles from './chat-pages.module.css';
import { AiDeepChatDrawerLayer, AiDeepChatSidePanelSlot, SessionSidePanel } from './session-hosts.tsx';
import { SessionMessagesColumn } from './session-messages-column.tsx';

const rolesLoadable = loadable(aiDeepChatRolesProvider);

/** The role sheet's code (the sheet and the avatars' image view), loaded the first time it opens. */
const roleSheetCode = loadOnce(() => import('./role-switch-sheet.tsx'));
type RoleSheet = typeof import('./role-switch-sheet.tsx').RoleSwitchSheet;

/** The role sheet; undefined, with the failure said, when its code could not be loaded. */
async function loadRoleSheet(): Promise<RoleSheet | undefined> {
  try {
    return (await awaitCode(roleSheetCode)).RoleSwitchSheet;
  } catch (error) {
    logWarning('AiDeepChatPage', `role sheet failed to load: ${String(error)}`);
    showToast(PAGE_LOAD_FAILED_TEXT);
    return undefined;
  }
}

/** The page's once-only guide: tried after the first frame and whenever the page comes back on top. */
function useAiDeepChatGuide() {
  useEffect(() => {
    let alive = true;
    let running = false;
    let done = false;
    const attempt = () => {
      if (running || done || !alive) return;
      running = true;
      void runOneTimeGuide(AI_DEEP_CHAT_GUIDE, {
        pageShown: () => alive && document.visibilityState === 'visible',
        routeCurrent: () => appPageStack.top()?.pathname === '/ai',
      })
        .then((answer) => {
          done = answer !== 'deferred';
        })
        .catch((error) => logWarning('AiDeepChatPage', `新手引导执行失败: ${String(error)}`))
        .finally(() => {
          running = false;
        });
    };
    const frame = requestAnimationFrame(attempt);
    const off = appPageStack.subscribe(() => {
      if (appPageStack.top()?.pathname === '/ai') attempt();
    });
    // a closed drawer, sheet or dialog: the page is in front again
    const offPopups = PopupRouteRegistry.subscribe(() => {
      if (PopupRouteRegistry.isEmpty && appPageStack.top()?.pathname === '/ai') attempt();
    });
    return () => {
      alive = false;
      cancelAnimationFrame(frame);
      off();
      offPopups();
    };
  }, []);
}

/** The deep chat page: header, the session list (drawer or side panel) and the open session. */
export function AiDeepChatPageView({ wide }: { wide: boolean }) {
  const store = useStore();
  const [roleSheet, setRoleSheet] = useState<
    { Sheet: RoleSheet; current: number; resolve: (id: number | undefined) => void } | undefined
  >();
  const [drawerOpen, setDrawerOpen] = useState(false);
  const [page] = useState(
    () =>
      new AiDeepChatPage({
        store,
        showRoleSwitchSheet: async (current) => {
          const Sheet = await loadRoleSheet();
          if (!Sheet) return undefined;
          return new Promise((resolve) => {
            setRoleSheet({ Sheet, current, resolve });
          });
        },
        showToast: (text) => showToast(text),
        requireLoggedInUser,
        pushNamedRoute: (location) => void pushNamedRoute(location),
      }),
  );
  useEffect(() => {
    const detach = page.attach();
    const frame = requestAnimationFrame(() => page.onFirstFrame());
    return () => {
      cancelAnimationFrame(frame);
      detach();
    };
  }, [page]);
  useAiDeepChatGuide();
  const flags = useSyncExternalStore(page.subscribe, () => page.state);
  const sessionsAsync = useAtomValue(aiDeepChatSessionsProvider);
  const roles = useAtomValue(rolesLoadable);
  const sessions = sessionsAsync.value?.sessions ?? [];
  const openId = flags.openSessionId ?? 0;
  const open = openId > 0 ? sessions.find((s) => s.id === openId) : undefined;
  const chip = roleChipOf(
    openId > 0 ? (open ?? undefined) : undefined,
    roles.state === 'hasData' ? roles.data : undefined,
    flags.preferredRoleId,
  );
  const remember = useCallback((id: number) => page.rememberLastOpenedSession(id), [page]);
  const streamingChanged = useCallback(
    (streaming: boolean) => page.onOpenSessionStreamingChanged(streaming, wide),
    [page, wide],
  );

  const conversationHost = useMemo(
    () => ({
      sendWithoutSession: (r: AiDeepChatSendRequest) => void page.sendWithoutSession(r),
      makingSession: page.makingSession,
    }),
    [page],
  );
  const host = {
    sessions,
    openSessionId: openId,
    onSelect: (id: number) => page.openSession(id),
    onDeleted: (ids: ReadonlySet<number>) => page.onSessionsDeleted(ids),
  };
  const showPanel = wide;
  return (
    <div className={styles.page} data-testid="ai-deep-chat-page" data-wide={wide ? 'true' : 'false'}>
      {showPanel && (
        <AiDeepChatSidePanelSlot collapsed={flags.panelCollapsed}>
          <SessionSidePanel
            {...host}
            onNewChat={() => void page.startNewChat()}
            onCollapse={() => page.setSessionsPanelCollapsed(true)}
          />
        </AiDeepChatSidePanelSlot>
      )}
      <div className={styles.chatArea}>
        <AiDeepChatPageHeader
          wide={wide}
          panelCollapsed={flags.panelCollapsed}
          title={open?.title ?? ''}
          roleName={chip?.name}
          amusementHintPending={flags.amusementHintPending}
          onOpenDrawer={() => {
            page.prepareSessionsDrawer();
            setDrawerOpen(true);
          }}
          onExpandPanel={() => page.setSessionsPanelCollapsed(false)}
          onNewChat={() => void page.startNewChat()}
          onRoleChip={() => {
            if (open) void page.changeSessionRole(open);
            else if (openId <= 0) void page.chooseRoleForNewChat(chip?.id);
          }}
          onAmusement={() => page.onAmusementTap()}
        />
        <SessionMessagesColumn
          sessionId={openId}
          onShown={remember}
          onStreamingChanged={streamingChanged}
          host={conversationHost}
          initialRequest={
            flags.initialRequest?.sessionId === openId ? flags.initialRequest.request : undefined
          }
          onInitialRequestConsumed={() => page.initialRequestConsumed(openId)}
          waitingSend={flags.waitingSend !== undefined}
          maxContentWidth={wide ? 760 : undefined}
        />
      </div>
      {drawerOpen && !wide && <AiDeepChatDrawerLayer {...host} onClose={() => setDrawerOpen(false)} />}
      {roleSheet && (
        <roleSheet.Sheet
          currentRoleId={roleSheet.current}
          onClose={(id) => {
            setRoleSheet(undefined);
            roleSheet.resolve(id);
          }}
        />
      )}
      <ChatDialogHost />
    </div>
  );
}
