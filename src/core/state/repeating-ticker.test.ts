import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { KeyedResourceCache } from './keyed-resource-cache.ts';
import { RepeatingTicker } from './repeating-ticker.ts';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('RepeatingTicker', () => {
  it('ticks every interval until cancelled, and leaves no timer behind', () => {
    const ticker = new RepeatingTicker(600);
    let ticks = 0;
    ticker.start(() => ticks++);
    vi.advanceTimersByTime(1800);
    expect(ticks).toBe(3);
    ticker.cancel();
    expect(ticker.isActive).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
    vi.advanceTimersByTime(1800);
    expect(ticks).toBe(3);
  });

  it('starting again replaces the running timer instead of adding one', () => {
    const ticker = new RepeatingTicker(1000);
    const seen: string[] = [];
    ticker.start(() => seen.push('a'));
    vi.advanceTimersByTime(500);
    ticker.start(() => seen.push('b'));
    expect(vi.getTimerCount()).toBe(1);
    vi.advanceTimersByTime(1000);
    expect(seen).toEqual(['b']);
    ticker.cancel();
  });

  it('a callback that cancels its ticker stops it for good', () => {
    const ticker = new RepeatingTicker(100);
    let ticks = 0;
    ticker.start(() => {
      ticks++;
      ticker.cancel();
    });
    vi.advanceTimersByTime(500);
    expect(ticks).toBe(1);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('cancelling a ticker that never started does nothing', () => {
    expect(() => new RepeatingTicker(100).cancel()).not.toThrow();
  });
});

describe('KeyedResourceCache', () => {
  it('makes each object once, and disposeAll releases every one and empties the cache', () => {
    const released: string[] = [];
    const cache = new KeyedResourceCache<string, { id: string }>((v) => released.push(v.id));
    const a = cache.obtain('a', (k) => ({ id: `${k}1` }));
    expect(cache.obtain('a', (k) => ({ id: `${k}2` }))).toBe(a);
    cache.obtain('b', (k) => ({ id: `${k}1` }));
    cache.evict('missing');
    cache.evict('b');
    expect(released).toEqual(['b1']);
    cache.obtain('c', (k) => ({ id: `${k}1` }));
    cache.disposeAll();
    expect(released).toEqual(['b1', 'a1', 'c1']);
    expect(cache.size).toBe(0);
    expect(cache.obtain('a', (k) => ({ id: `${k}3` })).id).toBe('a3');
  });
});
