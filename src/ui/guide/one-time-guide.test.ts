import { describe, expect, it } from 'vitest';
import type { GuideStep } from '../../core/enums/shell-enums.ts';
import { showGuideOnce } from './one-time-guide.ts';

function memoryStore(initial: Record<string, unknown> = {}) {
  const values = new Map(Object.entries(initial));
  return { get: (k: string) => values.get(k), setValue: (k: string, v: unknown) => values.set(k, v), values };
}

describe('a one-time guide', () => {
  it.each([
    // stored flag, the overlay showed a step, answer, flag after
    [undefined, true, 'shown', true],
    [undefined, false, 'deferred', undefined],
    [true, true, 'alreadySeen', true],
    // only a stored true counts as seen
    ['true', true, 'shown', true],
    [1, false, 'deferred', 1],
  ])('flag %s, overlay shown %s: %s', async (flag, shown, answer, after) => {
    const store = memoryStore(flag === undefined ? {} : { 'guideSeen.recordPage': flag });
    let presented: readonly GuideStep[] | undefined;
    const result = await showGuideOnce('recordPage', {
      store,
      present: async (steps) => {
        presented = steps;
        return shown;
      },
    });
    expect(result).toBe(answer);
    expect(store.values.get('guideSeen.recordPage')).toBe(after);
    if (answer !== 'alreadySeen') expect(presented?.map((s) => s.targetKey)[0]).toBe('record.typeSwitch');
  });

  it('a second scene asked while one shows is put off, and may show once the first has closed', async () => {
    const store = memoryStore();
    let close: (shown: boolean) => void = () => undefined;
    const deps = {
      store,
      present: () =>
        new Promise<boolean>((resolve) => {
          close = resolve;
        }),
    };
    const first = showGuideOnce('firstChart', deps);
    expect(await showGuideOnce('bzResult', deps)).toBe('deferred');
    close(true);
    expect(await first).toBe('shown');
    const second = showGuideOnce('bzResult', deps);
    close(true);
    expect(await second).toBe('shown');
    expect([...store.values.keys()].sort()).toEqual(['guideSeen.bzResult', 'guideSeen.firstChart']);
  });

  it('an overlay that fails leaves the scene unseen and lets the next one show', async () => {
    const store = memoryStore();
    await expect(
      showGuideOnce('tarot', { store, present: () => Promise.reject(new Error('no overlay')) }),
    ).rejects.toThrow('no overlay');
    expect(store.values.size).toBe(0);
    expect(await showGuideOnce('tarot', { store, present: async () => true })).toBe('shown');
  });
});
