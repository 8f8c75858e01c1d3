import { appLifecycle } from '../../../platform/lifecycle/app-lifecycle.ts';
import { watchedSessionNotifiers } from '../../state/watched-session-notifiers.ts';
import { type AiChatRepository, aiChatRepository } from '../api/ai-chat-repository.ts';
import { AiChatNotifier } from './ai-chat-notifier.ts';
import { type AiChatState, initialAiChatState } from './ai-chat-state.ts';

let repository: AiChatRepository = aiChatRepository;

/** Replaces the back-end of the controllers made from now on (tests); undefined restores it. */
export function setAiChatRepositoryForTest(r: AiChatRepository | undefined): void {
  repository = r ?? aiChatRepository;
}

const sessions = watchedSessionNotifiers<AiChatState, AiChatNotifier>({
  name: 'aiChatProvider',
  initial: initialAiChatState,
  make: (sessionId) => new AiChatNotifier(sessionId, { repository, lifecycle: appLifecycle() }),
});

/** The controller of the session while something watches it; made on first use. */
export const aiChatNotifierOf = (sessionId: number): AiChatNotifier => sessions.notifierOf(sessionId);

/** One chart-bound chat session's state, by session id; disposed with its last watcher. */
export const aiChatProvider = sessions.provider;
