import { atom } from 'jotai';
import { atomFamily } from 'jotai-family';
import type { MessagesState } from './ai-deep-chat-message-list.ts';
import { AiDeepChatMessagesNotifier } from './ai-deep-chat-messages-notifier.ts';

interface Entry {
  notifier: AiDeepChatMessagesNotifier;
  /** The setters of the mounted containers of the session, moved to a new notifier on invalidation. */
  readonly watchers: Set<(s: MessagesState) => void>;
  off: () => void;
}

const notifiers = new Map<number, Entry>();

function entryOf(sessionId: number): Entry {
  let entry = notifiers.get(sessionId);
  if (!entry) {
    const made: Entry = {
      notifier: new AiDeepChatMessagesNotifier(sessionId),
      watchers: new Set(),
      off: () => undefined,
    };
    made.off = made.notifier.subscribe((s) => {
      for (const w of [...made.watchers]) w(s);
    });
    notifiers.set(sessionId, made);
    entry = made;
  }
  return entry;
}

/**
 * The session's notifier while something watches its list; made on first use, disposed with the
 * last watcher (a running answer lives on in its resume record and is picked up by the next one).
 */
export function aiDeepChatMessagesNotifierOf(sessionId: number): AiDeepChatMessagesNotifier {
  return entryOf(sessionId).notifier;
}

function release(sessionId: number, watcher: (s: MessagesState) => void): void {
  const entry = notifiers.get(sessionId);
  if (!entry) return;
  entry.watchers.delete(watcher);
  if (entry.watchers.size > 0) return;
  notifiers.delete(sessionId);
  entry.off();
  entry.notifier.dispose();
}

/**
 * Loads the lists again from scratch: of one session, or of every session when none is named. A
 * watched list gets a new notifier at once (its watchers follow it); an unwatched one is dropped.
 */
export function invalidateAiDeepChatMessages(sessionId?: number): void {
  for (const [id, entry] of [...notifiers]) {
    if (sessionId !== undefined && id !== sessionId) continue;
    entry.off();
    entry.notifier.dispose();
    if (entry.watchers.size === 0) {
      notifiers.delete(id);
      continue;
    }
    const next = new AiDeepChatMessagesNotifier(id);
    entry.notifier = next;
    entry.off = next.subscribe((s) => {
      for (const w of [...entry.watchers]) w(s);
    });
    for (const w of [...entry.watchers]) w(next.state);
  }
}

/** One session's message list (loading, the list, or the load's error), by session id. */
export const aiDeepChatMessagesProvider = atomFamily((sessionId: number) => {
  const state = atom<MessagesState>({ kind: 'loading' });
  state.debugLabel = `aiDeepChatMessagesProvider(${sessionId})`;
  state.onMount = (set) => {
    const entry = entryOf(sessionId);
    entry.watchers.add(set);
    set(entry.notifier.state);
    return () => release(sessionId, set);
  };
  return state;
});

/** The session's notifier when one is held, without making one. */
export function existingAiDeepChatMessagesNotifier(
  sessionId: number,
): AiDeepChatMessagesNotifier | undefined {
  return notifiers.get(sessionId)?.notifier;
}
