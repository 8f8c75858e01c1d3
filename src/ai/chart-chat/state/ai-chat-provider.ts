import { atom } from 'jotai';
import { atomFamily } from 'jotai-family';
import { appLifecycle } from '../../../platform/lifecycle/app-lifecycle.ts';
import { type AiChatRepository, aiChatRepository } from '../api/ai-chat-repository.ts';
import { AiChatNotifier } from './ai-chat-notifier.ts';
import { type AiChatState, initialAiChatState } from './ai-chat-state.ts';

interface Entry {
  readonly notifier: AiChatNotifier;
  readonly watchers: Set<(s: AiChatState) => void>;
  readonly off: () => void;
}

const entries = new Map<number, Entry>();
let repository: AiChatRepository = aiChatRepository;

/** Replaces the back-end of the controllers made from now on (tests); undefined restores it. */
export function setAiChatRepositoryForTest(r: AiChatRepository | undefined): void {
  repository = r ?? aiChatRepository;
}

function entryOf(sessionId: number): Entry {
  let entry = entries.get(sessionId);
  if (!entry) {
    const notifier = new AiChatNotifier(sessionId, { repository, lifecycle: appLifecycle() });
    const watchers = new Set<(s: AiChatState) => void>();
    const off = notifier.subscribe((s) => {
      for (const w of [...watchers]) w(s);
    });
    entry = { notifier, watchers, off };
    entries.set(sessionId, entry);
  }
  return entry;
}

/** The controller of the session while something watches it; made on first use. */
export function aiChatNotifierOf(sessionId: number): AiChatNotifier {
  return entryOf(sessionId).notifier;
}

function release(sessionId: number, watcher: (s: AiChatState) => void): void {
  const entry = entries.get(sessionId);
  if (!entry) return;
  entry.watchers.delete(watcher);
  if (entry.watchers.size > 0) return;
  entries.delete(sessionId);
  entry.off();
  entry.notifier.dispose();
}

/** One chart-bound chat session's state, by session id; disposed with its last watcher. */
export const aiChatProvider = atomFamily((sessionId: number) => {
  const state = atom<AiChatState>(initialAiChatState);
  state.debugLabel = `aiChatProvider(${sessionId})`;
  state.onMount = (set) => {
    const entry = entryOf(sessionId);
    entry.watchers.add(set);
    set(entry.notifier.state);
    return () => release(sessionId, set);
  };
  return state;
});
