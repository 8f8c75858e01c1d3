import { readFileSync } from 'node:fs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppInfo } from '../../../core/device/app-info.ts';
import { initAppLogger, resetAppLoggerForTest } from '../../../core/logger/app-logger.ts';
import { pendingHomeFirstShowCountProvider, registerOneTimeGuide } from '../../../core/shell/index.ts';
import { rootStore } from '../../../core/state/root-store.ts';
import { initKeyValueStore } from '../../../core/storage/key-value-store.ts';
import { StorageService } from '../../../core/storage/storage-service.ts';
import { MemoryBoxBackend } from '../../../platform/kv/memory-backend.ts';
import { MemorySecureStore } from '../../../platform/secure-store/memory.ts';
import {
  readWhatsNewLastSeen,
  WHATS_NEW_CARDS,
  WHATS_NEW_VERSIONS,
  whatsNewCardsFor,
  writeWhatsNewLastSeen,
} from '../../../ui/whats-new/whats-new-cards.ts';
import { clampChartTabIndex, initialChartTabIndex, writeHomeChartTabIndex } from './home-chart-tab.ts';
import {
  beginHomeFirstShow,
  type HomePageHandle,
  runHomeFirstShowSequence,
  WHATS_NEW_DELAY_MS,
} from './home-first-show.ts';

const steps: string[] = [];
const pendingDuringDialog: number[] = [];
const setItem = vi.spyOn(StorageService.prototype, 'setValue');

function page(over: Partial<HomePageHandle> = {}): HomePageHandle {
  return {
    isMounted: () => true,
    isInFront: () => true,
    widthClass: () => 'compact',
    presentWhatsNew: async (cards) => {
      steps.push(`whatsNew:${cards.map((c) => c.id).join(',')}`);
      pendingDuringDialog.push(rootStore.get(pendingHomeFirstShowCountProvider));
    },
    showAnnouncementIfDue: async () => {
      steps.push('announcement');
    },
    ...over,
  };
}

async function run(handle: HomePageHandle) {
  beginHomeFirstShow();
  const done = runHomeFirstShowSequence(handle);
  await vi.advanceTimersByTimeAsync(WHATS_NEW_DELAY_MS);
  return done;
}

beforeEach(async () => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  resetAppLoggerForTest();
  initAppLogger({ minLevel: 'debug', context: false, sink: null });
  await initKeyValueStore({
    boxName: `home-${Math.random()}`,
    backend: new MemoryBoxBackend(),
    secureStore: new MemorySecureStore(),
  });
  rootStore.set(pendingHomeFirstShowCountProvider, 0);
  steps.length = 0;
  pendingDuringDialog.length = 0;
  setItem.mockClear();
  AppInfo.versionName = '1.7.0';
  registerOneTimeGuide(async (scene) => {
    steps.push(`guide:${scene}`);
  });
});
afterEach(() => {
  vi.useRealTimers();
  AppInfo.versionName = '';
});

describe('first-show sequence', () => {
  it('shows what is new for 1.7.0, then the guide, then the announcement, and records the version', async () => {
    await run(page());
    expect(steps).toEqual([
      'whatsNew:home_widget,doodle,almanac_picker,zw_ancient_book',
      'guide:firstChart',
      'announcement',
    ]);
    expect(readWhatsNewLastSeen()).toBe('1.7.0');
    // the shell holds its own pop-up back while the sequence runs
    expect(pendingDuringDialog).toEqual([1]);
    expect(rootStore.get(pendingHomeFirstShowCountProvider)).toBe(0);
  });

  it('shows nothing and rewrites nothing when the version was already seen', async () => {
    writeWhatsNewLastSeen('1.7.0');
    setItem.mockClear();
    await run(page());
    expect(steps).toEqual(['guide:firstChart', 'announcement']);
    expect(setItem).not.toHaveBeenCalled();
  });

  it.each(['1.8.0', '1.6.9'])('records the unlisted version %s without a dialog', async (version) => {
    AppInfo.versionName = version;
    writeWhatsNewLastSeen('1.7.0');
    await run(page());
    expect(steps).toEqual(['guide:firstChart', 'announcement']);
    expect(readWhatsNewLastSeen()).toBe(version);
  });

  it('stores nothing when something covers the page during the wait; the later steps still run', async () => {
    await run(page({ isInFront: () => false }));
    expect(steps).toEqual(['guide:firstChart', 'announcement']);
    expect(readWhatsNewLastSeen()).toBe('');
  });

  it('stops as soon as the page is gone and still lowers the count', async () => {
    let mounted = true;
    const presentWhatsNew = async () => {
      steps.push('whatsNew');
      mounted = false;
    };
    await run(page({ isMounted: () => mounted, presentWhatsNew }));
    expect(steps).toEqual(['whatsNew']);
    expect(rootStore.get(pendingHomeFirstShowCountProvider)).toBe(0);
  });

  it('passes a failing step on, skips the rest and never lowers the count below zero', async () => {
    registerOneTimeGuide(async () => {
      throw new Error('guide broke');
    });
    const done = runHomeFirstShowSequence(page());
    const settled = expect(done).rejects.toThrow('guide broke');
    await vi.advanceTimersByTimeAsync(WHATS_NEW_DELAY_MS);
    await settled;
    expect(steps).toEqual(['whatsNew:home_widget,doodle,almanac_picker,zw_ancient_book']);
    expect(rootStore.get(pendingHomeFirstShowCountProvider)).toBe(0);
  });
});

describe('what-new cards', () => {
  const context = (widthClass: 'compact' | 'medium') => ({ widthClass, closeDialog: () => undefined });
  it('lists the registered cards of a version only, and tests each card on the context', () => {
    expect(whatsNewCardsFor(context('compact'), '1.7.0').map((c) => c.title)).toEqual([
      '桌面小组件上线啦',
      '画笔标注，讲到哪画到哪',
      '择吉，不用再翻月历找',
      '紫微命盘，古籍原文随盘可查',
    ]);
    expect(whatsNewCardsFor(context('medium'), '0.9.0')).toEqual([]);
    expect(whatsNewCardsFor(context('medium'), 'constructor')).toEqual([]);
  });
});

describe("the app's own version", () => {
  it("has what's-new cards, each a known card that holds on a phone", () => {
    const { version } = JSON.parse(
      readFileSync(new URL('../../../../package.json', import.meta.url), 'utf8'),
    );
    const ids = WHATS_NEW_VERSIONS[version] ?? [];
    expect(ids.length).toBeGreaterThan(0);
    expect(ids.every((id) => WHATS_NEW_CARDS.some((c) => c.id === id))).toBe(true);
    const cards = whatsNewCardsFor({ widthClass: 'compact', closeDialog: () => undefined }, version);
    expect(cards.map((c) => c.id)).toEqual(ids);
    // nothing a browser can't do: the home-screen widgets are added in the phone app
    expect(ids).not.toContain('home_widget');
  });
});

describe('remembered chart tab', () => {
  it.each([
    { stored: undefined, opens: 0 },
    { stored: 2, opens: 2 },
    { stored: 7, opens: 4 },
    { stored: 9, opens: 4 },
    { stored: -3, opens: 0 },
  ])('a stored $stored opens tab $opens', ({ stored, opens }) => {
    if (stored !== undefined) writeHomeChartTabIndex(stored);
    expect(initialChartTabIndex()).toBe(opens);
  });

  it('clamps any number into the five tabs', () => {
    expect([Number.NaN, 4.7, 100].map((n) => clampChartTabIndex(n))).toEqual([0, 4, 4]);
  });
});
