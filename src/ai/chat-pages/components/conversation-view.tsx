// The conversation of one session, the frame of its parts: the message area (welcome screen or the
// bottom-anchored list with its reading position, menus and share selection) above the composer or
// the share bar; the sends, the share selection, the menu and the reading position are its hooks.

import { atom, useAtomValue, useStore } from 'jotai';
import { loadable } from 'jotai/utils';
import { type CSSProperties, useCallback, useEffect, useMemo, useRef } from 'react';
import { pushNamedRoute } from '../../../core/router/page-stack.ts';
import type { AiChatConfig } from '../../../models/index.ts';
import { type AiDeepChatMessage, isLiveStatus } from '../../deep-chat/engine/ai-deep-chat-message.ts';
import type { AiDeepChatSendRequest } from '../../deep-chat/state/ai-deep-chat-live-reply.ts';
import type { MessagesState } from '../../deep-chat/state/ai-deep-chat-message-list.ts';
import type { AiDeepChatMessagesNotifier } from '../../deep-chat/state/ai-deep-chat-messages-notifier.ts';
import {
  aiDeepChatMessagesNotifierOf,
  aiDeepChatMessagesProvider,
} from '../../deep-chat/state/ai-deep-chat-messages-provider.ts';
import { aiDeepChatMetaProvider } from '../../state/ai-deep-chat-meta-providers.ts';
import {
  type ChatRound,
  groupMessagesIntoRounds,
  sessionArchiveNames,
  shareBarState,
  toggleSelectAllRounds,
} from '../engine/chat-display.ts';
import { useComposerInput } from '../state/conversation-composer.ts';
import {
  useConversationOpening,
  useConversationScroll,
  useFrozenNewest,
  useThinkingChoice,
} from '../state/conversation-state.ts';
import { useConversationSending } from '../state/use-conversation-sending.ts';
import { menuActionsOf, useMessageMenu } from '../state/use-message-menu.ts';
import { useShareSelection } from '../state/use-share-selection.ts';
import { useStreamingReport } from '../state/use-streaming-report.ts';
import styles from './chat-conversation.module.css';
import { ChatInputFillScope } from './chat-input-fill.tsx';
import { MessageMenu, SelectTextSheet } from './chat-sheets.tsx';
import { Composer } from './composer.tsx';
import { renderConversationBody } from './conversation-body.tsx';
import { type ItemContext, renderConversationItem } from './conversation-item.tsx';
import { ConversationShareBar } from './conversation-share-bar.tsx';

export interface ConversationHost {
  /**
   * A send while no session exists or a new one is being made: signs in, and opens the new session
   * (made for it when none is being made) with the request as its first message.
   */
  readonly sendWithoutSession: (request: AiDeepChatSendRequest) => void;
  /** A new session is being made: a send goes to it, not to the session shown. */
  readonly makingSession: () => boolean;
}

interface AiDeepChatConversationProps {
  readonly sessionId: number;
  readonly initialRequest?: AiDeepChatSendRequest;
  readonly onInitialRequestConsumed?: () => void;
  /** A message sent here waits for the new session being made. */
  readonly waitingSend?: boolean;
  readonly maxContentWidth?: number;
  readonly host: ConversationHost;
  readonly onStreamingChanged?: (streaming: boolean) => void;
}

const metaLoadable = loadable(aiDeepChatMetaProvider);
const noSessionMessages = atom<MessagesState>({ kind: 'data', messages: [] });

/** The messages of a session, or an empty list while none exists. */
function useMessagesState(sessionId: number): MessagesState {
  return useAtomValue(sessionId > 0 ? aiDeepChatMessagesProvider(sessionId) : noSessionMessages);
}

export function AiDeepChatConversation(p: AiDeepChatConversationProps) {
  const store = useStore();
  const { sessionId } = p;
  const state = useMessagesState(sessionId);
  const metaState = useAtomValue(metaLoadable);
  const config: AiChatConfig | undefined = metaState.state === 'hasData' ? metaState.data : undefined;
  const notifier = useCallback(
    (): AiDeepChatMessagesNotifier | undefined =>
      sessionId > 0 ? aiDeepChatMessagesNotifierOf(sessionId) : undefined,
    [sessionId],
  );
  const messages = state.kind === 'data' ? state.messages : [];
  const busy = messages.some((m) => isLiveStatus(m.contentStatus));
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const { thinkingShownOn, toggleThinking } = useThinkingChoice(config, alive);
  const messageUiStates = useRef(new Map<number, Record<number, boolean>>());
  const suggestions = useRef<string[] | undefined>(undefined);
  useStreamingReport(messages, p.onStreamingChanged);

  const scroll = useConversationScroll(messages, notifier, alive);

  useConversationOpening({
    notifier,
    sessionId,
    store,
    alive,
    initialRequest: p.initialRequest,
    onInitialRequestConsumed: p.onInitialRequestConsumed,
  });
  const { input, setInput, inputRef, attachments, setAttachments, fillChatInput, addRecord, addImage } =
    useComposerInput(config, messages, notifier, alive);

  const { sendFromComposer, stopReply, answerFromView } = useConversationSending({
    sessionId,
    sendWithoutSession: p.host.sendWithoutSession,
    makingSession: p.host.makingSession,
    notifier,
    alive,
    input,
    attachments,
    thinking: thinkingShownOn,
    setInput,
    setAttachments,
    setFollowLatest: scroll.setFollowLatest,
    scrollToLatest: scroll.scrollToLatest,
  });
  const {
    shareSelection,
    setShareSelection,
    startShareSelection,
    toggleRound,
    endShareSelection,
    generateShareImage,
  } = useShareSelection({ messages, inputRef, uiStates: messageUiStates, alive });
  const { menu, setMenu, selectText, setSelectText, onMenuPick } = useMessageMenu(startShareSelection);

  const rounds = useMemo(() => groupMessagesIntoRounds(messages), [messages]);
  const sessionArchives = useMemo(() => sessionArchiveNames(messages), [messages]);
  const roundOf = useMemo(() => {
    const map = new Map<number, { round: ChatRound; first: boolean }>();
    for (const r of rounds)
      r.forEach((m, i) => {
        map.set(m.id, { round: r, first: i === 0 });
      });
    return map;
  }, [rounds]);

  const newest = useFrozenNewest(
    messages,
    scroll.followLatest,
    shareSelection,
    scroll.listRef,
    scroll.followRef,
  );

  const itemContext: ItemContext = {
    messages,
    roundOf,
    uiStates: messageUiStates.current,
    shareSelection,
    notifier: notifier(),
    startShareSelection,
    toggleRound,
    answer: (id, selected, other) => void answerFromView(id, selected, other),
    openMenu: setMenu,
  };
  const renderItem = (m: AiDeepChatMessage, index: number) => renderConversationItem(itemContext, m, index);
  const body = renderConversationBody({
    state,
    sessionId,
    suggestions,
    fillChatInput,
    renderItem,
    scroll,
    newest,
  });

  const share = shareSelection ? shareBarState(messages, shareSelection) : undefined;
  // the column the body stands in: at most this wide and centred, the full width without a limit
  const column = p.maxContentWidth
    ? ({ ['--content-max' as string]: `${p.maxContentWidth}px` } as CSSProperties)
    : undefined;
  return (
    <ChatInputFillScope value={fillChatInput}>
      <div className={styles.conversation} data-testid="ai-conversation" style={column}>
        <div className={styles.area}>{body}</div>
        {share && shareSelection ? (
          <ConversationShareBar
            share={share}
            onToggleAll={() => setShareSelection(toggleSelectAllRounds(messages, shareSelection))}
            onCancel={endShareSelection}
            onMake={() => void generateShareImage()}
          />
        ) : (
          <div className={styles.composerFrame} data-testid="ai-composer-column">
            <Composer
              input={input}
              onInput={setInput}
              inputRef={inputRef}
              attachments={attachments}
              sessionArchives={sessionArchives}
              config={config}
              thinkingShownOn={thinkingShownOn}
              busy={busy}
              waiting={p.waitingSend}
              onToggleThinking={toggleThinking}
              onRecords={addRecord}
              onImage={addImage}
              onGuide={() => void pushNamedRoute('/ai/guide')}
              onSend={sendFromComposer}
              onStop={stopReply}
              onRemoveAttachment={(i) =>
                setAttachments((list) => (i >= 0 && i < list.length ? list.filter((_, j) => j !== i) : list))
              }
            />
          </div>
        )}
        {menu && (
          <MessageMenu
            x={menu.x}
            y={menu.y}
            actions={menuActionsOf(menu.message, menu.round)}
            onPick={onMenuPick}
            onClose={() => setMenu(undefined)}
          />
        )}
        {selectText && (
          <SelectTextSheet
            text={selectText.text}
            markdown={selectText.markdown}
            onClose={() => setSelectText(undefined)}
          />
        )}
      </div>
    </ChatInputFillScope>
  );
}
