import type { WritableAtom } from 'jotai';
import { type AtomFamily, atomFamily } from 'jotai-family';

// biome-ignore lint/suspicious/noExplicitAny: any writable atom, whatever it is written with
type AnyWritableAtom = WritableAtom<unknown, any[], any>;

/** The setter jotai hands a writable atom's `onMount`. */
type SetSelfOf<A> =
  A extends WritableAtom<unknown, infer Args, infer Result> ? (...args: Args) => Result : never;

interface DelayedDisposalOptions<K, A extends AnyWritableAtom> {
  /** Builds the member of a key (its first read). */
  readonly create: (key: K) => A;
  /** Key equality; by identity when left out. */
  readonly areEqual?: (a: K, b: K) => boolean;
  /** How long a member outlives its last subscriber; 0 lets a re-mount in the same task keep it. */
  readonly delayMs?: number;
  /**
   * Runs when the member gets its first subscriber; what it returns runs as soon as the last one
   * goes (before the delay), so a quick re-mount wires itself afresh instead of on top.
   */
  readonly onMount?: (key: K, member: A, setSelf: SetSelfOf<A>) => (() => void) | undefined;
  /** Runs when the member is dropped, after the delay, with the setter of its last mount. */
  readonly onDispose?: (key: K, member: A, setSelf: SetSelfOf<A>) => void;
}

interface DelayedDisposalFamily<K, A> extends AtomFamily<K, A> {
  /** Whether some subscriber holds the member of a key now (never builds one). */
  isMounted(key: K): boolean;
  /** Cancels every pending disposal and drops every member, without running `onDispose` (tests, logout). */
  removeAll(): void;
}

/**
 * An atom family whose members live while something subscribes to them: once the last subscriber
 * goes, the member is dropped after `delayMs` (and `onDispose` runs), unless a subscriber comes
 * back first. The next read of a dropped key builds a fresh member.
 */
export function familyWithDelayedDisposal<K, A extends AnyWritableAtom>(
  options: DelayedDisposalOptions<K, A>,
): DelayedDisposalFamily<K, A> {
  const delayMs = options.delayMs ?? 0;
  const pending = new Map<A, ReturnType<typeof setTimeout>>();
  const mounted = new Set<A>();

  const cancelDisposal = (member: A): void => {
    const timer = pending.get(member);
    if (timer === undefined) return;
    clearTimeout(timer);
    pending.delete(member);
  };

  const family = atomFamily((key: K) => {
    const member = options.create(key);
    member.onMount = ((setSelf: SetSelfOf<A>) => {
      cancelDisposal(member);
      mounted.add(member);
      const unmount = options.onMount?.(key, member, setSelf);
      return () => {
        mounted.delete(member);
        unmount?.();
        cancelDisposal(member);
        pending.set(
          member,
          setTimeout(() => {
            pending.delete(member);
            options.onDispose?.(key, member, setSelf);
            family.remove(key);
          }, delayMs),
        );
      };
    }) as A['onMount'];
    return member;
  }, options.areEqual);

  const memberIfBuilt = (key: K): A | undefined => {
    const same = options.areEqual ?? Object.is;
    for (const param of family.getParams()) if (same(param, key)) return family(param);
    return undefined;
  };

  return Object.assign(family, {
    isMounted(key: K): boolean {
      const member = memberIfBuilt(key);
      return member !== undefined && mounted.has(member);
    },
    removeAll(): void {
      for (const timer of pending.values()) clearTimeout(timer);
      pending.clear();
      mounted.clear();
      for (const key of [...family.getParams()]) family.remove(key);
    },
  });
}
