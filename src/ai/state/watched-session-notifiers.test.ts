import { createStore } from 'jotai';
import { describe, expect, it } from 'vitest';
import { watchedSessionNotifiers } from './watched-session-notifiers.ts';

/** A notifier whose state the test sets; it counts its listeners and whether it was disposed. */
class FakeNotifier {
  state: string;
  disposed = false;
  private readonly listeners = new Set<(s: string) => void>();
  constructor(
    readonly id: number,
    readonly generation: number,
  ) {
    this.state = `${id}:${generation}`;
  }
  subscribe(listener: (s: string) => void) {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  set(state: string) {
    this.state = state;
    for (const l of this.listeners) l(state);
  }
  dispose() {
    this.disposed = true;
  }
}

function rig() {
  const made: FakeNotifier[] = [];
  const sessions = watchedSessionNotifiers<string, FakeNotifier>({
    name: 'test',
    initial: 'none',
    make: (id) => {
      const n = new FakeNotifier(id, made.filter((m) => m.id === id).length);
      made.push(n);
      return n;
    },
  });
  return { sessions, made, store: createStore() };
}

describe('the notifiers of watched chat sessions', () => {
  it('makes one notifier a session however many watch it, and disposes it with the last watcher', () => {
    const { sessions, made, store } = rig();
    const seen: string[] = [];
    const offA = store.sub(sessions.provider(1), () => seen.push(store.get(sessions.provider(1))));
    expect(store.get(sessions.provider(1))).toBe('1:0');
    const offB = store.sub(sessions.provider(1), () => undefined);
    expect(sessions.notifierOf(1)).toBe(made[0]);
    made[0].set('答案');
    expect(seen.at(-1)).toBe('答案');
    offA();
    expect(made[0].disposed).toBe(false);
    offB();
    expect([made[0].disposed, sessions.existing(1)]).toEqual([true, undefined]);
  });

  it('renews a watched session with a new notifier its watchers follow, and drops an unwatched one', () => {
    const { sessions, made, store } = rig();
    const off = store.sub(sessions.provider(1), () => undefined);
    sessions.notifierOf(2);
    sessions.renew();
    expect(made.map((m) => [m.id, m.generation, m.disposed])).toEqual([
      [1, 0, true],
      [2, 0, true],
      [1, 1, false],
    ]);
    expect(store.get(sessions.provider(1))).toBe('1:1');
    made[2].set('新');
    expect(store.get(sessions.provider(1))).toBe('新');
    expect(sessions.existing(2)).toBeUndefined();
    off();
  });
});
