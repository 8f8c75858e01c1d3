import { describe, expect, it } from 'vitest';
import type { GuideStep } from '../../core/enums/shell-enums.ts';
import type { GuideHost } from '../../core/shell/index.ts';
import { type OneTimeGuideDeps, showGuideOnce } from './one-time-guide.ts';

function memoryStore(initial: Record<string, unknown> = {}) {
  const values = new Map(Object.entries(initial));
  return { get: (k: string) => values.get(k), setValue: (k: string, v: unknown) => values.set(k, v), values };
}

const onTop: GuideHost = { isMounted: () => true, isRouteCurrent: () => true };

/** A free screen and an overlay the user walks through to its end. */
function deps(over: Partial<OneTimeGuideDeps> = {}): OneTimeGuideDeps & { waits: number[] } {
  const waits: number[] = [];
  return {
    store: memoryStore(),
    wait: async (ms) => {
      waits.push(ms);
    },
    noPopupOpen: () => true,
    anchorOnScreen: () => true,
    present: async (_steps, onCompleted) => {
      onCompleted();
      return true;
    },
    waits,
    ...over,
  };
}

describe('a one-time guide', () => {
  it.each([
    // stored flag, answer, flag after
    [undefined, 'shown', true],
    [true, 'alreadySeen', true],
    // only a stored true counts as seen
    ['true', 'shown', true],
    ['1', 'shown', true],
    [1, 'shown', true],
  ])('stored flag %s: %s', async (flag, answer, after) => {
    const store = memoryStore(flag === undefined ? {} : { 'guideSeen.recordPage': flag });
    let presented: readonly GuideStep[] | undefined;
    const d = deps({
      store,
      present: async (steps, onCompleted) => {
        presented = steps;
        onCompleted();
        return true;
      },
    });
    expect(await showGuideOnce('recordPage', onTop, d)).toBe(answer);
    expect(store.values.get('guideSeen.recordPage')).toBe(after);
    if (answer === 'shown') {
      expect(d.waits).toEqual([400]);
      expect(presented?.map((s) => s.targetKey)[0]).toBe('record.typeSwitch');
    } else expect(d.waits).toEqual([]);
  });

  it.each<[string, Partial<OneTimeGuideDeps>, GuideHost]>([
    ['a sheet is open', { noPopupOpen: () => false }, onTop],
    ['every anchor is off screen', { anchorOnScreen: () => false }, onTop],
    ['the route is not current', {}, { isMounted: () => true, isRouteCurrent: () => false }],
    ['the page has gone', {}, { isMounted: () => false, isRouteCurrent: () => true }],
  ])('deferred, overlay not shown, flag unset when %s', async (_, over, host) => {
    let presented = false;
    const d = deps({
      ...over,
      present: async () => {
        presented = true;
        return true;
      },
    });
    expect(await showGuideOnce('dawnHome', host, d)).toBe('deferred');
    expect(presented).toBe(false);
    expect((d.store as ReturnType<typeof memoryStore>).values.size).toBe(0);
  });

  it.each([
    ['asked just now', 0, 400],
    ['asked 250 ms ago (its code took that long to load)', 250, 150],
    ['asked longer ago than the wait', 900, 0],
  ])('the wait counts from the ask: %s', async (_, agoMs, waitMs) => {
    const d = deps();
    expect(await showGuideOnce('recordPage', onTop, d, performance.now() - agoMs)).toBe('shown');
    expect(d.waits).toHaveLength(1);
    expect(Math.abs(d.waits[0] - waitMs)).toBeLessThanOrEqual(5);
  });

  it('starts fetching the overlay before its wait when the scene is unseen, and never when it is seen', async () => {
    const order: string[] = [];
    const run = (store: ReturnType<typeof memoryStore>) =>
      showGuideOnce(
        'recordPage',
        onTop,
        deps({
          store,
          prefetch: () => order.push('prefetch'),
          wait: async () => {
            order.push('wait');
          },
        }),
      );
    await run(memoryStore());
    expect(order).toEqual(['prefetch', 'wait']);
    order.length = 0;
    await run(memoryStore({ 'guideSeen.recordPage': true }));
    expect(order).toEqual([]);
  });

  it('one step on screen is enough', async () => {
    const seen: string[] = [];
    const d = deps({
      anchorOnScreen: (id) => {
        seen.push(id);
        return id === 'dawn.moreSection';
      },
    });
    expect(await showGuideOnce('dawnHome', onTop, d)).toBe('shown');
    expect(seen).toEqual(['dawn.tarot', 'dawn.firstPlayCard', 'dawn.moreSection']);
  });

  it('an overlay closed without completing leaves the flag unset, and the next visit shows it', async () => {
    const store = memoryStore();
    expect(await showGuideOnce('tarot', onTop, deps({ store, present: async () => false }))).toBe('deferred');
    expect(store.values.size).toBe(0);
    expect(await showGuideOnce('tarot', onTop, deps({ store }))).toBe('shown');
    expect(store.values.get('guideSeen.tarot')).toBe(true);
  });

  it('an overlay that fails leaves the scene unseen and lets the next one show', async () => {
    const store = memoryStore();
    await expect(
      showGuideOnce('tarot', onTop, deps({ store, present: () => Promise.reject(new Error('no overlay')) })),
    ).rejects.toThrow('no overlay');
    expect(store.values.size).toBe(0);
    expect(await showGuideOnce('tarot', onTop, deps({ store }))).toBe('shown');
  });

  it('a second scene asked while one shows is put off, and may show once the first has closed', async () => {
    const store = memoryStore();
    let close: () => void = () => undefined;
    const d = deps({
      store,
      present: (_steps, onCompleted) =>
        new Promise<boolean>((resolve) => {
          close = () => {
            onCompleted();
            resolve(true);
          };
        }),
    });
    const first = showGuideOnce('firstChart', onTop, d);
    await Promise.resolve();
    expect(await showGuideOnce('bzResult', onTop, d)).toBe('deferred');
    close();
    expect(await first).toBe('shown');
    const second = showGuideOnce('bzResult', onTop, d);
    await new Promise((r) => setTimeout(r));
    close();
    expect(await second).toBe('shown');
    expect([...store.values.keys()].sort()).toEqual(['guideSeen.bzResult', 'guideSeen.firstChart']);
  });
});
