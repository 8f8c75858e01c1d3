import { watchedSessionNotifiers } from '../../state/watched-session-notifiers.ts';
import type { MessagesState } from './ai-deep-chat-message-list.ts';
import { AiDeepChatMessagesNotifier } from './ai-deep-chat-messages-notifier.ts';

// a running answer of a session nobody watches any more lives on in its resume record and is picked
// up by the session's next notifier
const sessions = watchedSessionNotifiers<MessagesState, AiDeepChatMessagesNotifier>({
  name: 'aiDeepChatMessagesProvider',
  initial: { kind: 'loading' },
  make: (sessionId) => new AiDeepChatMessagesNotifier(sessionId),
});

/**
 * The session's notifier while something watches its list; made on first use, disposed with the
 * last watcher.
 */
export const aiDeepChatMessagesNotifierOf = (sessionId: number): AiDeepChatMessagesNotifier =>
  sessions.notifierOf(sessionId);

/**
 * Loads the lists again from scratch: of one session, or of every session when none is named. A
 * watched list gets a new notifier at once (its watchers follow it); an unwatched one is dropped.
 */
export const invalidateAiDeepChatMessages = (sessionId?: number): void => sessions.renew(sessionId);

/** One session's message list (loading, the list, or the load's error), by session id. */
export const aiDeepChatMessagesProvider = sessions.provider;

/** The session's notifier when one is held, without making one. */
export const existingAiDeepChatMessagesNotifier = (
  sessionId: number,
): AiDeepChatMessagesNotifier | undefined => sessions.existing(sessionId);
