// The conversation of one session: the message area (welcome screen or the bottom-anchored list
// with its reading position, menus and share selection) above the composer or the share bar.

import { RiArrowRightSLine } from '@remixicon/react';
import { atom, useAtomValue, useStore } from 'jotai';
import { loadable } from 'jotai/utils';
import {
  type CSSProperties,
  type ReactElement,
  type ReactNode,
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { AppInfo } from '../../../core/device/app-info.ts';
import { logWarning } from '../../../core/logger/app-logger.ts';
import { requireLoggedInUser, usePopupRoute } from '../../../core/router/index.ts';
import { pushNamedRoute } from '../../../core/router/page-stack.ts';
import type { AiChatConfig } from '../../../models/index.ts';
import { ShimmerLabel } from '../../../ui/shimmer-label/index.ts';
import { type AiDeepChatMessage, isLiveStatus } from '../../deep-chat/engine/ai-deep-chat-message.ts';
import type {
  AiDeepChatMessagesNotifier,
  AiDeepChatSendRequest,
  MessagesState,
} from '../../deep-chat/state/ai-deep-chat-messages-notifier.ts';
import {
  aiDeepChatMessagesNotifierOf,
  aiDeepChatMessagesProvider,
  invalidateAiDeepChatMessages,
} from '../../deep-chat/state/ai-deep-chat-messages-provider.ts';
import { aiDeepChatMetaProvider } from '../../state/ai-deep-chat-meta-providers.ts';
import {
  type ChatRound,
  groupMessagesIntoRounds,
  isShareableRound,
  messageActionsAt,
  messageMenuOptions,
  needsTimeSeparator,
  pickSuggestions,
  replyPlainText,
  roundShareKey,
  selectedRounds,
  shareBarState,
  toggleSelectAllRounds,
} from '../engine/chat-display.ts';
import styles from './chat-conversation.module.css';
import { ChatIcon } from './chat-icons.tsx';
import { ChatInputFillScope } from './chat-input-fill.tsx';
import { MessageMenu, type MessageMenuAction, SelectTextSheet } from './chat-sheets.tsx';
import { ChatTimeLabel } from './chat-time-label.tsx';
import { Composer } from './composer.tsx';
import { useComposerInput } from './conversation-composer.ts';
import {
  isEmptyRequest,
  useConversationOpening,
  useConversationScroll,
  useFrozenNewest,
  useThinkingChoice,
} from './conversation-state.ts';
import {
  AiDeepChatCopyButton,
  AiDeepChatMessageBubble,
  AiDeepChatSelectableRow,
  copyTextWithToast,
  IconLabelButton,
  JumpToLatestButton,
} from './message-bubble.tsx';

const TAG = 'AiDeepChatConversation';
export interface ConversationHost {
  /** A send while no session exists: signs in, creates a session and opens it with the request. */
  readonly sendWithoutSession: (request: AiDeepChatSendRequest) => void;
}

interface AiDeepChatConversationProps {
  readonly sessionId: number;
  readonly initialRequest?: AiDeepChatSendRequest;
  readonly onInitialRequestConsumed?: () => void;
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

function WelcomeScreen({
  suggestions,
  onPick,
}: {
  suggestions: readonly string[];
  onPick: (s: string) => void;
}) {
  return (
    <div className={styles.welcome} data-testid="ai-welcome">
      <img
        className={styles.welcomeLogo}
        src={`${import.meta.env.BASE_URL}${AppInfo.logoAssetPath}`}
        alt=""
        width={72}
        height={72}
      />
      <div className={styles.welcomeMotto}>与众共悟，青洛合一</div>
      <div className={styles.welcomeHeadline}>
        <ShimmerLabel
          text="发一份档案，或随心一问"
          baseColor="color-mix(in srgb, var(--ai-text-2) 72%, transparent)"
          highlightColor="var(--ai-accent)"
        />
      </div>
      <div className={styles.welcomeTry}>试试这样问</div>
      <div className={styles.suggestions}>
        {suggestions.map((s) => (
          <button key={s} type="button" className={styles.suggestion} onClick={() => onPick(s)}>
            <ChatIcon name="spark" size={12} color="color-mix(in srgb, var(--ai-accent) 85%, transparent)" />
            <span>{s}</span>
          </button>
        ))}
      </div>
      <button type="button" className={styles.guideLink} onClick={() => void pushNamedRoute('/ai/guide')}>
        查看提问指南 <RiArrowRightSLine size="1em" aria-hidden />
      </button>
    </div>
  );
}

function Footnote() {
  return (
    <div className={styles.footnote}>
      <ChatIcon name="info" size={11} /> 内容由 AI 生成，仅供参考
    </div>
  );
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

  // ---- view state ----
  const { thinkingShownOn, toggleThinking } = useThinkingChoice(config, alive);
  const effectiveThinking = thinkingShownOn;
  const [shareSelection, setShareSelection] = useState<ReadonlySet<number> | undefined>();
  const messageUiStates = useRef(new Map<number, Record<number, boolean>>());
  const suggestions = useRef<string[] | undefined>(undefined);
  const generatingShare = useRef(false);
  const [menu, setMenu] = useState<MessageMenuAt | undefined>();
  const [selectText, setSelectText] = useState<{ text: string; markdown: boolean } | undefined>();

  // each start and end of a reply with a server id is reported once (an unknown first value counts as false)
  const serverStreaming = messages.some((m) => m.id >= 1 && isLiveStatus(m.contentStatus));
  const reportedStreaming = useRef(false);
  const reportStreaming = p.onStreamingChanged;
  useEffect(() => {
    if (reportedStreaming.current === serverStreaming) return;
    reportedStreaming.current = serverStreaming;
    reportStreaming?.(serverStreaming);
  }, [serverStreaming, reportStreaming]);

  const {
    listRef,
    followLatest,
    followRef,
    setFollowLatest,
    loadingOlder,
    scrollToLatest,
    onScroll,
    jumpToLatest,
  } = useConversationScroll(messages, notifier, alive);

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

  // ---- sending ----
  const sendRequest = async (request: AiDeepChatSendRequest) => {
    if (sessionId === 0) {
      p.host.sendWithoutSession(request);
      return;
    }
    if (!(await requireLoggedInUser()) || !alive.current) return;
    setInput('');
    setAttachments([]);
    setFollowLatest(true);
    notifier()?.sendMessage(request.content, request.attachments, request.thinking);
    scrollToLatest();
  };
  const sendFromComposer = () => {
    const request: AiDeepChatSendRequest = {
      content: input.trim(),
      attachments,
      thinking: effectiveThinking,
    };
    if (isEmptyRequest(request)) return;
    void sendRequest(request);
  };
  const stopReply = () => {
    void notifier()
      ?.cancelReply()
      .catch((error) => logWarning(TAG, `cancel failed: ${String(error)}`));
  };
  const answerFromView = async (id: number, selected: readonly string[], other: string) => {
    if (!(await requireLoggedInUser()) || !alive.current) return;
    setFollowLatest(true);
    notifier()?.submitAnswer(id, other, selected);
    scrollToLatest();
  };

  // ---- share selection ----
  const startShareSelection = (key: number) => {
    inputRef.current?.blur();
    setShareSelection(new Set([key]));
  };
  const toggleRound = (key: number) =>
    setShareSelection((cur) => {
      if (!cur) return cur;
      const next = new Set(cur);
      if (next.has(key)) next.delete(key);
      else next.add(key);
      return next;
    });
  const endShareSelection = useCallback(() => setShareSelection(undefined), []);
  usePopupRoute(shareSelection !== undefined, 'ai-share-selection', endShareSelection);

  const generateShareImage = async () => {
    if (generatingShare.current) return;
    const rounds = selectedRounds(messages, shareSelection);
    if (rounds.length === 0) return;
    generatingShare.current = true;
    try {
      const { openAiChatSharePoster } = await import('./chat-share-poster.tsx');
      await openAiChatSharePoster(rounds, messageUiStates.current, () => alive.current);
    } catch (error) {
      logWarning(TAG, `share image failed: ${String(error)}`);
    } finally {
      generatingShare.current = false;
    }
  };

  // ---- menu ----
  const onMenuPick = (action: MessageMenuAction) => {
    const current = menu;
    setMenu(undefined);
    if (!current) return;
    const text = replyPlainText(current.message);
    if (action === 'copy') void copyTextWithToast(text);
    else if (action === 'selectText') setSelectText({ text, markdown: current.message.role === 'assistant' });
    else if (current.round) startShareSelection(roundShareKey(current.round));
  };

  // ---- the list ----
  const rounds = useMemo(() => groupMessagesIntoRounds(messages), [messages]);
  const roundOf = useMemo(() => {
    const map = new Map<number, { round: ChatRound; first: boolean }>();
    for (const r of rounds)
      r.forEach((m, i) => {
        map.set(m.id, { round: r, first: i === 0 });
      });
    return map;
  }, [rounds]);

  const { keepPosition, frozen, newestItem } = useFrozenNewest(
    messages,
    followLatest,
    shareSelection,
    listRef,
    followRef,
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

  let body: ReactNode;
  if (state.kind === 'loading') body = <div className={styles.loading} role="status" aria-label="加载中" />;
  else if (state.kind === 'error')
    body = (
      <div className={styles.loadError}>
        <div>加载失败，请稍后重试</div>
        <button
          type="button"
          className={styles.retryLoad}
          onClick={() => invalidateAiDeepChatMessages(sessionId)}
        >
          重试
        </button>
      </div>
    );
  else if (messages.length === 0) {
    suggestions.current ??= pickSuggestions();
    body = (
      <div className={styles.welcomeScroll}>
        <WelcomeScreen suggestions={suggestions.current} onPick={fillChatInput} />
      </div>
    );
  } else {
    suggestions.current = undefined;
    const items: ReactNode[] = [];
    for (let i = messages.length - 1; i >= 0; i--) {
      const m = messages[i];
      const isNewest = i === messages.length - 1;
      let node: ReactNode;
      if (isNewest && keepPosition && frozen.current?.sequence === m.sequence) node = frozen.current.node;
      else {
        node = renderItem(m, i);
        if (isNewest && keepPosition) frozen.current = { sequence: m.sequence, node: node as ReactElement };
      }
      // keyed by sequence, so a message keeps its views' state when it stops being the newest
      items.push(
        <div
          key={m.sequence}
          ref={isNewest ? newestItem : undefined}
          className={styles.item}
          data-sequence={m.sequence}
        >
          {node}
        </div>,
      );
    }
    body = (
      <div className={styles.listFrame}>
        <section
          ref={listRef}
          className={styles.list}
          data-testid="ai-message-list"
          onScroll={onScroll}
          aria-label="对话消息"
        >
          <Footnote />
          {items}
          {loadingOlder && (
            <div className={styles.olderLoading} data-testid="ai-chat-older-loading" role="status" />
          )}
        </section>
        <div className={styles.jumpSlot} data-shown={followLatest ? 'false' : 'true'}>
          {!followLatest && <JumpToLatestButton onTap={jumpToLatest} />}
        </div>
      </div>
    );
  }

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
              config={config}
              thinkingShownOn={thinkingShownOn}
              busy={busy}
              onToggleThinking={toggleThinking}
              onRecords={addRecord}
              onImage={addImage}
              onGuide={() => void pushNamedRoute('/ai/guide')}
              onSend={sendFromComposer}
              onStop={stopReply}
              onRemoveAttachment={(i) =>
                setAttachments((list) => (i >= 0 && i < list.length ? list.filter((_, j) => j !== i) : list))
              }
              onOpenAttachment={() => undefined}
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

/** The bar that stands for the composer while rounds are chosen for a share picture. */
function ConversationShareBar({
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

/** The actions a message's long-press menu offers. */
function menuActionsOf(
  message: AiDeepChatMessage,
  round: ChatRound | undefined,
): ReadonlySet<MessageMenuAction> {
  return new Set(
    (Object.entries(messageMenuOptions(message, round)) as [MessageMenuAction, boolean][])
      .filter(([, on]) => on)
      .map(([a]) => a),
  );
}

interface MessageMenuAt {
  readonly message: AiDeepChatMessage;
  readonly round: ChatRound | undefined;
  readonly x: number;
  readonly y: number;
}

/** What a list item needs of the conversation. */
interface ItemContext {
  readonly messages: readonly AiDeepChatMessage[];
  readonly roundOf: ReadonlyMap<number, { round: ChatRound; first: boolean }>;
  /** The open thinking blocks of each message, by sequence (kept across re-renders and the share picture). */
  readonly uiStates: Map<number, Record<number, boolean>>;
  readonly shareSelection: ReadonlySet<number> | undefined;
  readonly notifier: AiDeepChatMessagesNotifier | undefined;
  readonly startShareSelection: (key: number) => void;
  readonly toggleRound: (key: number) => void;
  readonly answer: (id: number, selected: readonly string[], other: string) => void;
  readonly openMenu: (menu: MessageMenuAt) => void;
}

/** One message of the list: a time label when due, then its bubble in a row the share selection can pick. */
function renderConversationItem(c: ItemContext, m: AiDeepChatMessage, index: number): ReactNode {
  const { messages, shareSelection } = c;
  const actions = messageActionsAt(messages, index);
  const info = c.roundOf.get(m.id);
  const round = info?.round;
  const key = round ? roundShareKey(round) : 0;
  const uiState = c.uiStates.get(m.sequence) ?? {};
  const footerText = actions.footer ? replyPlainText(m) : '';
  const footer = actions.footer ? (
    <div className={styles.footerRow}>
      {footerText && <AiDeepChatCopyButton text={footerText} />}
      <IconLabelButton icon="share" label="分享" onTap={() => c.startShareSelection(key)} />
    </div>
  ) : undefined;
  const previous = messages[index - 1];
  const separator = needsTimeSeparator(previous?.createdAt, m.createdAt);
  const selecting = shareSelection !== undefined;
  const n = c.notifier;
  return (
    <>
      {separator && <ChatTimeLabel createdAt={m.createdAt} />}
      <AiDeepChatSelectableRow
        selectionMode={selecting}
        selectable={round !== undefined && isShareableRound(round)}
        selected={shareSelection?.has(key) ?? false}
        showMark={info?.first ?? false}
        onTap={() => c.toggleRound(key)}
      >
        <AiDeepChatMessageBubble
          message={m}
          footer={footer}
          streamingLast={actions.streamingLast}
          onRetry={actions.retry && n ? () => n.retryFailedReply() : undefined}
          onContinue={actions.continue && n ? () => n.continueReply(m.id) : undefined}
          onAnswer={actions.answer ? (selected, other) => c.answer(m.id, selected, other) : undefined}
          onLongPress={
            actions.longPress
              ? (x, y) => {
                  const o = messageMenuOptions(m, round);
                  if (o.copy || o.share) c.openMenu({ message: m, round, x, y });
                }
              : undefined
          }
          thinkingExpanded={uiState}
          onThinkingToggled={(ordinal, open) => {
            const map = c.uiStates;
            map.set(m.sequence, { ...(map.get(m.sequence) ?? {}), [ordinal]: open });
          }}
        />
      </AiDeepChatSelectableRow>
    </>
  );
}
