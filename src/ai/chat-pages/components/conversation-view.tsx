// The conversation of one session: the message area (welcome screen or the bottom-anchored list
// with its reading position, menus and share selection) above the composer or the share bar.

import { atom, useAtomValue, useStore } from 'jotai';
import { loadable } from 'jotai/utils';
import {
  type CSSProperties,
  type ReactElement,
  type ReactNode,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { StorageKeys } from '../../../core/box/storage-keys.ts';
import { AppInfo } from '../../../core/device/app-info.ts';
import { logSilencedError, logWarning } from '../../../core/logger/app-logger.ts';
import { showToast } from '../../../core/page-services/index.ts';
import { requireLoggedInUser, usePopupRoute } from '../../../core/router/index.ts';
import { pushNamedRoute } from '../../../core/router/page-stack.ts';
import { appUserInfoProvider } from '../../../core/state/session-providers.ts';
import { StorageService } from '../../../core/storage/storage-service.ts';
import type { AiChatConfig } from '../../../models/index.ts';
import { ShimmerLabel } from '../../../ui/shimmer-label/index.ts';
import { type AiDeepChatMessage, isLiveStatus } from '../../deep-chat/engine/ai-deep-chat-message.ts';
import {
  addComposerAttachment,
  attachmentKindsOf,
  type ComposerAttachment,
} from '../../deep-chat/engine/composer-attachment.ts';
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
import {
  addImageAttachment,
  addRecordAttachment,
  type ComposerAttachmentHost,
} from '../../deep-chat/state/chat-attachments.ts';
import { browserImageDevice } from '../../deep-chat/state/chat-image-device.ts';
import { aiDeepChatMetaProvider } from '../../state/ai-deep-chat-meta-providers.ts';
import {
  type ChatRound,
  draftToFill,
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
import { readThinkingOn } from '../state/deep-chat-thinking.ts';
import { pickAttachmentKind } from './attachment-kind-dialog.tsx';
import styles from './chat-conversation.module.css';
import { ChatIcon } from './chat-icons.tsx';
import { ChatInputFillScope } from './chat-input-fill.tsx';
import { MessageMenu, type MessageMenuAction, SelectTextSheet } from './chat-sheets.tsx';
import { ChatTimeLabel } from './chat-time-label.tsx';
import { Composer } from './composer.tsx';
import {
  AiDeepChatCopyButton,
  AiDeepChatMessageBubble,
  AiDeepChatSelectableRow,
  copyTextWithToast,
  IconLabelButton,
  JumpToLatestButton,
} from './message-bubble.tsx';

const TAG = 'AiDeepChatConversation';
const FOLLOW_WITHIN = 100;
const OLDER_WITHIN = 200;
const EASE_OUT = (t: number) => {
  // cubic-bezier(0, 0, 0.58, 1), solved for x by bisection
  let lo = 0;
  let hi = 1;
  for (let i = 0; i < 20; i++) {
    const mid = (lo + hi) / 2;
    const x = 3 * (1 - mid) * mid * mid * 0.58 + mid * mid * mid;
    if (x < t) lo = mid;
    else hi = mid;
  }
  const s = (lo + hi) / 2;
  return 3 * (1 - s) * s * s + s * s * s;
};

export interface ConversationHost {
  /** A send while no session exists: signs in, creates a session and opens it with the request. */
  readonly sendWithoutSession: (request: AiDeepChatSendRequest) => void;
}

export interface AiDeepChatConversationProps {
  readonly sessionId: number;
  readonly initialRequest?: AiDeepChatSendRequest;
  readonly onInitialRequestConsumed?: () => void;
  readonly maxContentWidth?: number;
  readonly host: ConversationHost;
  readonly onStreamingChanged?: (streaming: boolean) => void;
}

const metaLoadable = loadable(aiDeepChatMetaProvider);
const noSessionMessages = atom<MessagesState>({ kind: 'data', messages: [] });

const isEmptyRequest = (r: AiDeepChatSendRequest | undefined) =>
  !r || (r.content === '' && r.attachments.length === 0);

function putPreferenceLogged(key: string, value: unknown): void {
  try {
    StorageService.instance.setValue(key, value);
  } catch (error) {
    logSilencedError('Storage', `put ${key} 写盘失败（box 可能已关闭）`, error);
  }
}

/** The messages of a session, or an empty list while none exists. */
function useMessagesState(sessionId: number): MessagesState {
  return useAtomValue(sessionId > 0 ? aiDeepChatMessagesProvider(sessionId) : noSessionMessages);
}

function animateScroll(el: HTMLElement, to: number, ms: number, done?: () => void): () => void {
  const from = el.scrollTop;
  if (ms <= 0 || Math.abs(from - to) < 1) {
    el.scrollTop = to;
    done?.();
    return () => undefined;
  }
  const start = performance.now();
  let frame = 0;
  const step = (now: number) => {
    const t = Math.min(1, (now - start) / ms);
    el.scrollTop = from + (to - from) * EASE_OUT(t);
    if (t < 1) frame = requestAnimationFrame(step);
    else done?.();
  };
  frame = requestAnimationFrame(step);
  return () => {
    cancelAnimationFrame(frame);
    done?.();
  };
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
        查看提问指南 ›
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
  const [input, setInput] = useState('');
  const typedInput = useRef(input);
  typedInput.current = input;
  const inputRef = useRef<HTMLTextAreaElement>(null);
  const [attachments, setAttachmentsState] = useState<readonly ComposerAttachment[]>([]);
  const attachmentsRef = useRef<readonly ComposerAttachment[]>([]);
  const setAttachments = useCallback(
    (
      next:
        | readonly ComposerAttachment[]
        | ((list: readonly ComposerAttachment[]) => readonly ComposerAttachment[]),
    ) => {
      attachmentsRef.current = typeof next === 'function' ? next(attachmentsRef.current) : next;
      setAttachmentsState(attachmentsRef.current);
    },
    [],
  );
  const [thinkingOn, setThinkingOn] = useState(readThinkingOn);
  const [followLatest, setFollowLatestState] = useState(true);
  const followRef = useRef(true);
  const setFollowLatest = useCallback((v: boolean) => {
    followRef.current = v;
    setFollowLatestState(v);
  }, []);
  const [loadingOlder, setLoadingOlder] = useState(false);
  const [shareSelection, setShareSelection] = useState<ReadonlySet<number> | undefined>();
  const messageUiStates = useRef(new Map<number, Record<number, boolean>>());
  const suggestions = useRef<string[] | undefined>(undefined);
  const jumping = useRef(false);
  const generatingShare = useRef(false);
  const listRef = useRef<HTMLElement>(null);
  const [menu, setMenu] = useState<
    { message: AiDeepChatMessage; round: ChatRound | undefined; x: number; y: number } | undefined
  >();
  const [selectText, setSelectText] = useState<{ text: string; markdown: boolean } | undefined>();

  // another user (or none): the stored deep-thinking choice is read again
  const signedIn = useAtomValue(appUserInfoProvider) !== undefined;
  const lastSignedIn = useRef(signedIn);
  useEffect(() => {
    if (lastSignedIn.current === signedIn) return;
    lastSignedIn.current = signedIn;
    setThinkingOn(readThinkingOn());
  }, [signedIn]);

  const thinkingShownOn = thinkingOn && config?.thinkingEnabled === true;
  const effectiveThinking = thinkingShownOn;

  // each start and end of a reply with a server id is reported once (an unknown first value counts as false)
  const serverStreaming = messages.some((m) => m.id >= 1 && isLiveStatus(m.contentStatus));
  const reportedStreaming = useRef(false);
  const reportStreaming = p.onStreamingChanged;
  useEffect(() => {
    if (reportedStreaming.current === serverStreaming) return;
    reportedStreaming.current = serverStreaming;
    reportStreaming?.(serverStreaming);
  }, [serverStreaming, reportStreaming]);

  // deep thinking stored on while the server no longer offers it goes off
  useEffect(() => {
    if (!config || !thinkingOn || config.thinkingEnabled) return;
    const frame = requestAnimationFrame(() => {
      if (!alive.current) return;
      setThinkingOn(false);
      putPreferenceLogged(StorageKeys.aiDeepChatThinkingOn, false);
    });
    return () => cancelAnimationFrame(frame);
  }, [config, thinkingOn]);

  // ---- scrolling ----
  const offsetOf = (el: HTMLElement) => Math.max(0, -el.scrollTop);
  const scrollToLatest = useCallback((ms = 200) => {
    requestAnimationFrame(() => {
      const el = listRef.current;
      if (el) animateScroll(el, 0, ms);
    });
  }, []);

  const onScroll = () => {
    const el = listRef.current;
    if (!el) return;
    const offset = offsetOf(el);
    if (!jumping.current) {
      const near = offset <= FOLLOW_WITHIN;
      if (near !== followRef.current) setFollowLatest(near);
    }
    const fromOldest = el.scrollHeight - el.clientHeight - offset;
    const n = notifier();
    if (fromOldest <= OLDER_WITHIN && n && !n.loadingOlder && n.olderCursor) {
      setLoadingOlder(true);
      void n
        .loadOlderMessages()
        .catch((error) => logWarning(TAG, `load older failed: ${String(error)}`))
        .finally(() => alive.current && setLoadingOlder(false));
    }
  };

  // 100 ms after the list last changed, a list that follows the newest end moves to it
  useEffect(() => {
    if (!followRef.current || jumping.current) return;
    const t = setTimeout(() => {
      const el = listRef.current;
      if (el && followRef.current && !jumping.current && el.scrollTop !== 0) animateScroll(el, 0, 180);
    }, 100);
    return () => clearTimeout(t);
  }, [messages]);

  const jumpToLatest = () => {
    const el = listRef.current;
    if (jumping.current || !el) return;
    jumping.current = true;
    setFollowLatest(true);
    const far = offsetOf(el) > el.clientHeight * 3;
    animateScroll(el, 0, far ? 0 : 240, () => {
      jumping.current = false;
    });
  };

  // ---- opening, foreground ----
  const initial = useRef({ request: p.initialRequest, consumed: p.onInitialRequestConsumed });
  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      void (async () => {
        const n = notifier();
        if (!n || !alive.current) return;
        const req = initial.current.request;
        const counts = !isEmptyRequest(req) && sessionId >= 1;
        if (counts) initial.current.consumed?.();
        try {
          await n.awaitFirstLoad();
        } catch {
          // the list shows its own failure
        }
        if (!alive.current) return;
        await n.attachActiveStream();
        if (counts && req && alive.current) n.sendMessage(req.content, req.attachments, req.thinking);
      })();
    });
    const onVisible = () => {
      if (document.visibilityState !== 'visible') return;
      void notifier()?.attachActiveStream();
      store.set(aiDeepChatMetaProvider);
    };
    document.addEventListener('visibilitychange', onVisible);
    return () => {
      cancelAnimationFrame(frame);
      document.removeEventListener('visibilitychange', onVisible);
    };
  }, [notifier, sessionId, store]);

  // the whole text replaced (no blank added), the caret after its last UTF-16 unit, the input focused
  const fillChatInput = useCallback((text: string) => {
    setInput(text);
    requestAnimationFrame(() => {
      const el = inputRef.current;
      if (!el) return;
      el.focus();
      el.setSelectionRange(text.length, text.length, 'none');
    });
  }, []);

  // a send that never reached the server comes back into the composer
  useEffect(() => {
    const draft = notifier()?.takeDraftToRestore();
    if (!draft) return;
    const fill = draftToFill(typedInput.current, attachmentsRef.current, {
      content: draft.content,
      attachments: draft.attachments as readonly ComposerAttachment[],
    });
    if (fill.text !== undefined) fillChatInput(fill.text);
    if (fill.attachments) setAttachments(fill.attachments);
  }, [messages, notifier, fillChatInput, setAttachments]);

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
  const toggleThinking = () => {
    const next = !thinkingShownOn;
    setThinkingOn(next);
    putPreferenceLogged(StorageKeys.aiDeepChatThinkingOn, next);
  };
  const answerFromView = async (id: number, selected: readonly string[], other: string) => {
    if (!(await requireLoggedInUser()) || !alive.current) return;
    setFollowLatest(true);
    notifier()?.submitAnswer(id, other, selected);
    scrollToLatest();
  };

  // ---- attachments ----
  const attachmentHost: ComposerAttachmentHost = {
    alive: () => alive.current,
    held: () => attachmentsRef.current.length,
    add: (attachment) => {
      const out = addComposerAttachment(attachmentsRef.current, attachment, {
        maxAttachmentsPerMessage: config?.maxAttachmentsPerMessage ?? 2,
      });
      if ('toast' in out) showToast(out.toast);
      else setAttachments(out.list);
    },
    pickKind: pickAttachmentKind,
  };
  const addRecord = () =>
    void addRecordAttachment(attachmentHost, attachmentKindsOf(config?.attachmentTypes));
  const addImage = () => void addImageAttachment(attachmentHost, browserImageDevice);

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

  const newest = messages[messages.length - 1];
  const keepPosition =
    newest !== undefined &&
    newest.role === 'assistant' &&
    isLiveStatus(newest.contentStatus) &&
    !followLatest &&
    shareSelection === undefined;
  const frozen = useRef<{ sequence: number; node: ReactElement } | undefined>(undefined);
  const newestHeight = useRef<number | undefined>(undefined);
  const newestItem = useRef<HTMLDivElement>(null);
  const pendingRelease = useRef<number | undefined>(undefined);
  if (frozen.current && (!keepPosition || frozen.current.sequence !== newest?.sequence)) {
    if (
      frozen.current.sequence === newest?.sequence &&
      !followRef.current &&
      newestHeight.current !== undefined &&
      pendingRelease.current === undefined
    )
      pendingRelease.current = newestHeight.current;
    frozen.current = undefined;
  }
  // the read text stays where it was: the list moves by the growth of the released reply
  useLayoutEffect(() => {
    const before = pendingRelease.current;
    if (before === undefined) return;
    pendingRelease.current = undefined;
    const el = listRef.current;
    const item = newestItem.current;
    if (!el || !item || followRef.current) return;
    const growth = item.offsetHeight - before;
    if (growth >= 0.5) el.scrollTop = Math.max(-(el.scrollHeight - el.clientHeight), el.scrollTop - growth);
  });
  useLayoutEffect(() => {
    if (newestItem.current) newestHeight.current = newestItem.current.offsetHeight;
  });

  const renderItem = (m: AiDeepChatMessage, index: number): ReactNode => {
    const actions = messageActionsAt(messages, index);
    const info = roundOf.get(m.id);
    const round = info?.round;
    const key = round ? roundShareKey(round) : 0;
    const uiState = messageUiStates.current.get(m.sequence) ?? {};
    const footerText = actions.footer ? replyPlainText(m) : '';
    const footer = actions.footer ? (
      <div className={styles.footerRow}>
        {footerText && <AiDeepChatCopyButton text={footerText} />}
        <IconLabelButton icon="share" label="分享" onTap={() => startShareSelection(key)} />
      </div>
    ) : undefined;
    const previous = messages[index - 1];
    const separator = needsTimeSeparator(previous?.createdAt, m.createdAt);
    const selecting = shareSelection !== undefined;
    const n = notifier();
    return (
      <>
        {separator && <ChatTimeLabel createdAt={m.createdAt} />}
        <AiDeepChatSelectableRow
          selectionMode={selecting}
          selectable={round !== undefined && isShareableRound(round)}
          selected={shareSelection?.has(key) ?? false}
          showMark={info?.first ?? false}
          onTap={() => toggleRound(key)}
        >
          <AiDeepChatMessageBubble
            message={m}
            footer={footer}
            streamingLast={actions.streamingLast}
            onRetry={actions.retry && n ? () => n.retryFailedReply() : undefined}
            onContinue={actions.continue && n ? () => n.continueReply(m.id) : undefined}
            onAnswer={
              actions.answer ? (selected, other) => void answerFromView(m.id, selected, other) : undefined
            }
            onLongPress={
              actions.longPress
                ? (x, y) => {
                    const o = messageMenuOptions(m, round);
                    if (o.copy || o.share) setMenu({ message: m, round, x, y });
                  }
                : undefined
            }
            thinkingExpanded={uiState}
            onThinkingToggled={(ordinal, open) => {
              const map = messageUiStates.current;
              map.set(m.sequence, { ...(map.get(m.sequence) ?? {}), [ordinal]: open });
            }}
          />
        </AiDeepChatSelectableRow>
      </>
    );
  };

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
          <div className={styles.shareBar} data-testid="ai-share-bar">
            <div className={styles.shareBarInner} data-testid="ai-share-bar-row">
              <button
                type="button"
                className={styles.selectAll}
                aria-pressed={share.allSelected}
                onClick={() => setShareSelection(toggleSelectAllRounds(messages, shareSelection))}
              >
                <span className={styles.checkMark} data-selected={share.allSelected ? 'true' : 'false'}>
                  {share.allSelected && <ChatIcon name="check" size={14} color="#fff" />}
                </span>
                全选
              </button>
              <span className={styles.shareCount}>{share.text}</span>
              <button type="button" className={styles.shareCancel} onClick={endShareSelection}>
                取消
              </button>
              <button
                type="button"
                className={styles.shareMake}
                disabled={share.selectedCount < 1}
                onClick={() => void generateShareImage()}
              >
                生成图片
              </button>
            </div>
          </div>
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
            actions={
              new Set(
                (
                  Object.entries(messageMenuOptions(menu.message, menu.round)) as [
                    MessageMenuAction,
                    boolean,
                  ][]
                )
                  .filter(([, on]) => on)
                  .map(([a]) => a),
              )
            }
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
