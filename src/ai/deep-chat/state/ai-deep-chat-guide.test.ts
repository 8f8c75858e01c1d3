import { describe, expect, it, vi } from 'vitest';
import type { GuideStep } from '../../../core/enums/shell-enums.ts';
import { type GuideGate, guideSeenKey, runOneTimeGuide } from './ai-deep-chat-guide.ts';

function memoryStore(seen = false) {
  const values = new Map<string, unknown>(seen ? [[guideSeenKey('aiDeepChat'), true]] : []);
  return { get: (k: string) => values.get(k), setValue: (k: string, v: unknown) => values.set(k, v), values };
}

function gate(over: Partial<GuideGate> & { store: ReturnType<typeof memoryStore> }): GuideGate {
  return {
    pageShown: () => true,
    routeCurrent: () => true,
    noPopupOpen: () => true,
    stepOnScreen: () => true,
    wait: async () => undefined,
    show: async () => 'shown',
    ...over,
  };
}

describe('the deep chat guide', () => {
  it('a seen guide is not shown again', async () => {
    const show = vi.fn(async () => 'shown' as const);
    const store = memoryStore(true);
    expect(await runOneTimeGuide('aiDeepChat', gate({ store, show }))).toBe('alreadySeen');
    expect(show).not.toHaveBeenCalled();
  });

  it.each([
    ['a dialog is open', { noPopupOpen: () => false }],
    ['no anchor is on screen', { stepOnScreen: () => false }],
    ['the page has gone', { pageShown: () => false }],
    ['another page is current', { routeCurrent: () => false }],
    ['no overlay is registered', { show: async () => 'deferred' as const }],
  ])('defers and marks nothing when %s', async (_name, over) => {
    const store = memoryStore();
    expect(await runOneTimeGuide('aiDeepChat', gate({ store, ...over }))).toBe('deferred');
    expect(store.values.size).toBe(0);
  });

  it('waits 400 ms, shows once a single anchor is on screen and marks it seen; a later try after a dialog closed shows it', async () => {
    const store = memoryStore();
    let popup = true;
    const waits: number[] = [];
    const onScreen = (s: GuideStep) => s.targetKey === 'aiChat.input';
    const g = gate({
      store,
      noPopupOpen: () => !popup,
      stepOnScreen: onScreen,
      wait: async (ms) => {
        waits.push(ms);
      },
    });
    expect(await runOneTimeGuide('aiDeepChat', g)).toBe('deferred');
    popup = false;
    expect(await runOneTimeGuide('aiDeepChat', g)).toBe('shown');
    expect(waits).toEqual([400, 400]);
    expect(store.get(guideSeenKey('aiDeepChat'))).toBe(true);
    expect(await runOneTimeGuide('aiDeepChat', g)).toBe('alreadySeen');
  });
});
