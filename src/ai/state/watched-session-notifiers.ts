import { atom, type PrimitiveAtom } from 'jotai';
import { atomFamily } from 'jotai-family';

/** What a chat session's notifier offers the containers that watch it. */
interface SessionNotifier<S> {
  readonly state: S;
  subscribe(listener: (state: S) => void): () => void;
  dispose(): void;
}

interface Entry<S, N> {
  notifier: N;
  /** The setters of the session's mounted containers, moved to a new notifier on `renew`. */
  readonly watchers: Set<(state: S) => void>;
  off: () => void;
}

/** The notifiers of one kind of chat session and the state containers that watch them. */
interface WatchedSessionNotifiers<S, N> {
  /** The session's notifier while something watches it; made on first use. */
  notifierOf(sessionId: number): N;
  /** The session's notifier when one is held, without making one. */
  existing(sessionId: number): N | undefined;
  /** The session's state, by session id; its notifier is disposed with the last watcher. */
  readonly provider: (sessionId: number) => PrimitiveAtom<S>;
  /**
   * Starts the sessions over: one, or every one when none is named. A watched session gets a new
   * notifier at once (its watchers follow it); an unwatched one is dropped.
   */
  renew(sessionId?: number): void;
}

/**
 * One notifier per chat session while something watches it: made by `make` on first use, disposed
 * with the last container that watches it, every watcher following its state.
 */
export function watchedSessionNotifiers<S, N extends SessionNotifier<S>>(spec: {
  /** The containers' debug name. */
  readonly name: string;
  /** What a container holds before it is first watched. */
  readonly initial: S;
  readonly make: (sessionId: number) => N;
}): WatchedSessionNotifiers<S, N> {
  const entries = new Map<number, Entry<S, N>>();
  const follow = (entry: Entry<S, N>) =>
    entry.notifier.subscribe((s) => {
      for (const w of [...entry.watchers]) w(s);
    });
  const entryOf = (sessionId: number): Entry<S, N> => {
    let entry = entries.get(sessionId);
    if (!entry) {
      const made: Entry<S, N> = { notifier: spec.make(sessionId), watchers: new Set(), off: () => undefined };
      made.off = follow(made);
      entries.set(sessionId, made);
      entry = made;
    }
    return entry;
  };
  const release = (sessionId: number, watcher: (s: S) => void) => {
    const entry = entries.get(sessionId);
    if (!entry) return;
    entry.watchers.delete(watcher);
    if (entry.watchers.size > 0) return;
    entries.delete(sessionId);
    entry.off();
    entry.notifier.dispose();
  };
  const provider = atomFamily((sessionId: number) => {
    const state = atom<S>(spec.initial);
    state.debugLabel = `${spec.name}(${sessionId})`;
    state.onMount = (set) => {
      const entry = entryOf(sessionId);
      entry.watchers.add(set);
      set(entry.notifier.state);
      return () => release(sessionId, set);
    };
    return state;
  });
  return {
    notifierOf: (sessionId) => entryOf(sessionId).notifier,
    existing: (sessionId) => entries.get(sessionId)?.notifier,
    provider,
    renew(sessionId) {
      for (const [id, entry] of [...entries]) {
        if (sessionId !== undefined && id !== sessionId) continue;
        entry.off();
        entry.notifier.dispose();
        if (entry.watchers.size === 0) {
          entries.delete(id);
          continue;
        }
        entry.notifier = spec.make(id);
        entry.off = follow(entry);
        for (const w of [...entry.watchers]) w(entry.notifier.state);
      }
    },
  };
}
