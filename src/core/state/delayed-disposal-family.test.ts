import { atom, createStore } from 'jotai';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { familyWithDelayedDisposal } from './delayed-disposal-family.ts';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

function counterFamily(delayMs = 0) {
  const events: string[] = [];
  const family = familyWithDelayedDisposal({
    create: (key: string) => atom(key.length),
    delayMs,
    onMount: (key) => {
      events.push(`mount ${key}`);
      return () => events.push(`unmount ${key}`);
    },
    onDispose: (key, _member, setSelf) => {
      events.push(`dispose ${key}`);
      setSelf(-1);
    },
  });
  return { family, events };
}

describe('familyWithDelayedDisposal', () => {
  it('drops a member after the delay once its last subscriber goes, and builds a fresh one next', () => {
    const { family, events } = counterFamily(50);
    const store = createStore();
    const member = family('ab');
    const first = store.sub(member, () => undefined);
    const second = store.sub(member, () => undefined);
    store.set(member, 7);
    first();
    expect(family.isMounted('ab')).toBe(true);
    second();
    expect(family.isMounted('ab')).toBe(false);
    vi.advanceTimersByTime(49);
    expect([...family.getParams()]).toEqual(['ab']);
    vi.advanceTimersByTime(1);
    expect([...family.getParams()]).toEqual([]);
    expect(events).toEqual(['mount ab', 'unmount ab', 'dispose ab']);
    // the disposal wrote through the last mount's setter
    expect(store.get(member)).toBe(-1);
    expect(family('ab')).not.toBe(member);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a re-mount within the delay keeps the member and its value, unwired and wired once each', () => {
    const { family, events } = counterFamily(0);
    const store = createStore();
    const member = family('abc');
    const unsub = store.sub(member, () => undefined);
    store.set(member, 9);
    unsub();
    const again = store.sub(member, () => undefined);
    vi.runAllTimers();
    expect(family('abc')).toBe(member);
    expect(store.get(member)).toBe(9);
    expect(events).toEqual(['mount abc', 'unmount abc', 'mount abc']);
    again();
    vi.runAllTimers();
    expect(events.at(-1)).toBe('dispose abc');
  });

  it('removeAll cancels pending disposals without running them; isMounted never builds a member', () => {
    const { family, events } = counterFamily(10);
    const store = createStore();
    store.sub(family('a'), () => undefined)();
    family('b');
    expect(family.isMounted('c')).toBe(false);
    expect([...family.getParams()]).toEqual(['a', 'b']);
    family.removeAll();
    expect([...family.getParams()]).toEqual([]);
    expect(vi.getTimerCount()).toBe(0);
    expect(events).not.toContain('dispose a');
  });

  it('keys equal by the given equality share one member', () => {
    const family = familyWithDelayedDisposal({
      create: (key: { id: number }) => atom(key.id),
      areEqual: (a, b) => a.id === b.id,
    });
    const store = createStore();
    const member = family({ id: 1 });
    expect(family({ id: 1 })).toBe(member);
    const unsub = store.sub(member, () => undefined);
    expect(family.isMounted({ id: 1 })).toBe(true);
    unsub();
    vi.runAllTimers();
    expect([...family.getParams()]).toEqual([]);
  });
});
