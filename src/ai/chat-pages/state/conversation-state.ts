// The conversation's view state kept apart from its layout: the list's reading position (following
// the newest end, loading older pages, the jump back), the deep-thinking choice, and the newest
// reply held in place while it streams and the reader reads above it.
import { useAtomValue, type useStore } from 'jotai';
import {
  type ReactElement,
  type RefObject,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { StorageKeys } from '../../../core/box/storage-keys.ts';
import { logWarning } from '../../../core/logger/app-logger.ts';
import { appUserInfoProvider } from '../../../core/state/session-providers.ts';
import { StorageService } from '../../../core/storage/storage-service.ts';
import type { AiChatConfig } from '../../../models/index.ts';
import { adaptHeight } from '../../../ui/adapt/index.ts';
import { type AiDeepChatMessage, isLiveStatus } from '../../deep-chat/engine/ai-deep-chat-message.ts';
import type { AiDeepChatSendRequest } from '../../deep-chat/state/ai-deep-chat-live-reply.ts';
import type { AiDeepChatMessagesNotifier } from '../../deep-chat/state/ai-deep-chat-messages-notifier.ts';
import { aiDeepChatMetaProvider } from '../../state/ai-deep-chat-meta-providers.ts';
import { readThinkingOn } from './deep-chat-thinking.ts';

const TAG = 'AiDeepChatConversation';

/** A request with neither text nor attachments. */
export const isEmptyRequest = (r: AiDeepChatSendRequest | undefined) =>
  !r || (r.content === '' && r.attachments.length === 0);
/** The list is at its newest end when the reader is within 100 design units of it. */
export const isAtLatestEnd = (offset: number) => offset <= adaptHeight(100);
/** Older history is asked for once the reader is within 200 design units of the oldest end. */
export const isNearOldestEnd = (fromOldest: number) => fromOldest <= adaptHeight(200);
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

/** The list's reading position and what moves it. */
export interface ConversationScroll {
  readonly listRef: RefObject<HTMLElement | null>;
  /** The list follows its newest end (the reader is within 100 design units of it). */
  readonly followLatest: boolean;
  readonly followRef: RefObject<boolean>;
  readonly setFollowLatest: (follow: boolean) => void;
  readonly loadingOlder: boolean;
  readonly scrollToLatest: (ms?: number) => void;
  readonly onScroll: () => void;
  readonly jumpToLatest: () => void;
}

/** The list's reading position: it follows the newest end, loads older pages near the oldest, jumps back. */
export function useConversationScroll(
  messages: readonly AiDeepChatMessage[],
  notifier: () => AiDeepChatMessagesNotifier | undefined,
  alive: RefObject<boolean>,
): ConversationScroll {
  const [followLatest, setFollowLatestState] = useState(true);
  const followRef = useRef(true);
  const setFollowLatest = useCallback((v: boolean) => {
    followRef.current = v;
    setFollowLatestState(v);
  }, []);
  const [loadingOlder, setLoadingOlder] = useState(false);
  const jumping = useRef(false);
  const listRef = useRef<HTMLElement>(null);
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
      const near = isAtLatestEnd(offset);
      if (near !== followRef.current) setFollowLatest(near);
    }
    const fromOldest = el.scrollHeight - el.clientHeight - offset;
    const n = notifier();
    if (isNearOldestEnd(fromOldest) && n && !n.loadingOlder && n.olderCursor) {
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

  return {
    listRef,
    followLatest,
    followRef,
    setFollowLatest,
    loadingOlder,
    scrollToLatest,
    onScroll,
    jumpToLatest,
  };
}

/**
 * The deep-thinking choice: stored, read again for another user, and off while the server does not
 * offer it (then stored off too).
 */
export function useThinkingChoice(
  config: AiChatConfig | undefined,
  alive: RefObject<boolean>,
): { thinkingShownOn: boolean; toggleThinking: () => void } {
  const [thinkingOn, setThinkingOn] = useState(readThinkingOn);
  // another user (or none): the stored deep-thinking choice is read again
  const signedIn = useAtomValue(appUserInfoProvider) !== undefined;
  const lastSignedIn = useRef(signedIn);
  useEffect(() => {
    if (lastSignedIn.current === signedIn) return;
    lastSignedIn.current = signedIn;
    setThinkingOn(readThinkingOn());
  }, [signedIn]);

  const thinkingShownOn = thinkingOn && config?.thinkingEnabled === true;

  // deep thinking stored on while the server no longer offers it goes off
  useEffect(() => {
    if (!config || !thinkingOn || config.thinkingEnabled) return;
    const frame = requestAnimationFrame(() => {
      if (!alive.current) return;
      setThinkingOn(false);
      StorageService.instance.putPreference(StorageKeys.aiDeepChatThinkingOn, false);
    });
    return () => cancelAnimationFrame(frame);
  }, [config, thinkingOn]);

  const toggleThinking = () => {
    const next = !thinkingShownOn;
    setThinkingOn(next);
    StorageService.instance.putPreference(StorageKeys.aiDeepChatThinkingOn, next);
  };
  return { thinkingShownOn, toggleThinking };
}

/** The newest reply held in place: whether it is held now, its kept node, and its list item. */
export interface FrozenNewest {
  readonly keepPosition: boolean;
  readonly frozen: RefObject<{ sequence: number; node: ReactElement } | undefined>;
  readonly newestItem: RefObject<HTMLDivElement | null>;
}

/**
 * The newest reply, while it streams and the reader is not following: its rendered node is kept
 * (`frozen`), so the text read above does not move; once released, the list shifts by the reply's
 * growth so the read text stays where it was.
 */
export function useFrozenNewest(
  messages: readonly AiDeepChatMessage[],
  followLatest: boolean,
  shareSelection: ReadonlySet<number> | undefined,
  listRef: RefObject<HTMLElement | null>,
  followRef: RefObject<boolean>,
): FrozenNewest {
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
  return { keepPosition, frozen, newestItem };
}

interface ConversationOpening {
  readonly notifier: () => AiDeepChatMessagesNotifier | undefined;
  readonly sessionId: number;
  readonly store: ReturnType<typeof useStore>;
  readonly alive: RefObject<boolean>;
  readonly initialRequest?: AiDeepChatSendRequest;
  readonly onInitialRequestConsumed?: () => void;
}

/**
 * The opening of a session: after its first load it re-attaches to a reply the server is still
 * writing and sends the request it was opened with; back in the foreground it re-attaches again
 * and reads the chat settings anew.
 */
export function useConversationOpening(o: ConversationOpening): void {
  const { notifier, sessionId, store, alive } = o;
  const initial = useRef({ request: o.initialRequest, consumed: o.onInitialRequestConsumed });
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
}
