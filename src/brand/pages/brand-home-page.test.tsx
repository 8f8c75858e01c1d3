import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { Provider } from 'jotai';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { StorageKeyFamilies } from '../../core/box/storage-keys.ts';
import { AppInfo } from '../../core/device/app-info.ts';
import { initAppLogger, resetAppLoggerForTest } from '../../core/logger/app-logger.ts';
import { clearToastsForTest, currentToasts } from '../../core/overlay/toast-store.ts';
import { PopupRouteRegistry } from '../../core/router/popup-route-registry.ts';
import { rootStore } from '../../core/state/root-store.ts';
import { initKeyValueStore } from '../../core/storage/key-value-store.ts';
import { StorageService } from '../../core/storage/storage-service.ts';
import { ApiException } from '../../net/errors.ts';
import { MemoryBoxBackend } from '../../platform/kv/memory-backend.ts';
import { MemorySecureStore } from '../../platform/secure-store/memory.ts';
import { setAppTextMeasurer } from '../../platform/text-measure/app-text-measure.ts';
import { MemoryTextMeasurer } from '../../platform/text-measure/memory.ts';
import { installOfflineApiClient } from '../../test/offline-api-client.ts';
import { BrandTextBlock } from '../engine/brand-blocks.ts';
import { BrandConfig, BrandLayout, BrandScene } from '../engine.ts';
import {
  currentBrandConfig,
  loadSavedBrandConfig,
  resetBrandStorageForTest,
  saveBrandLayout,
  saveStorefrontSetting,
  userBrandSettings,
} from '../state/brand-storage.ts';
import { type BrandHomeHost, editBrandWatermark, resetAllBrandCustomization } from './brand-home-actions.ts';
import { BrandHomePage } from './brand-home-page.tsx';

const USER = 41;
const lines: string[] = [];

beforeEach(async () => {
  setAppTextMeasurer(new MemoryTextMeasurer());
  resetAppLoggerForTest();
  lines.length = 0;
  initAppLogger({ minLevel: 'debug', context: false, sink: { write: (_l, text) => lines.push(text) } });
  await initKeyValueStore({
    boxName: 'brand-home-test',
    backend: new MemoryBoxBackend(),
    secureStore: new MemorySecureStore(),
  });
  StorageService.instance.saveUserInfo({ phone: '13800000041', userId: USER });
  resetBrandStorageForTest();
});
afterEach(() => {
  cleanup();
  document.body.innerHTML = '';
  clearToastsForTest();
});
// the brand's pushes to the server fail as they do offline, rather than wait for a client
let removeClient: () => void;
beforeAll(() => {
  removeClient = installOfflineApiClient();
});
afterAll(() => {
  setAppTextMeasurer(undefined);
  removeClient();
});

const settingsWith = (fields: Record<string, unknown>) =>
  StorageService.instance.setValue(StorageKeyFamilies.storefrontSetting(USER), fields);

function page() {
  render(
    <Provider store={rootStore}>
      <BrandHomePage path="/user/storefront-setting" args={{}} />
    </Provider>,
  );
}

const selected = (id: string) => screen.getByTestId(id).getAttribute('aria-pressed') === 'true';
const marks = () =>
  BrandScene.values.map((s) => [selected(`${s.name}_choice_default`), selected(`${s.name}_choice_custom`)]);

describe('brand home page', () => {
  it('marks the tiles by the settings, stores a tap and follows a provider update', () => {
    settingsWith({ home_custom_enabled: true });
    page();
    expect(marks()).toEqual([
      [true, false],
      [false, true],
      [true, false],
    ]);
    fireEvent.click(screen.getByTestId('share_choice_custom'));
    expect(selected('share_choice_custom')).toBe(true);
    expect(userBrandSettings().shareCustomEnabled).toBe(true);
    // a pull arrived: the provider publishes other settings
    act(() =>
      saveStorefrontSetting(
        userBrandSettings().copyWith({ homeCustomEnabled: false, compassCustomEnabled: true }),
      ),
    );
    expect(marks()).toEqual([
      [false, true],
      [true, false],
      [false, true],
    ]);
  });

  it('the watermark row reads 定制后可改 and ignores taps while the share customisation is off', () => {
    page();
    const row = screen.getByTestId('brand_watermark_row');
    expect(row.textContent).toContain('定制后可改');
    fireEvent.click(row);
    expect(screen.queryByRole('textbox')).toBeNull();
    fireEvent.click(screen.getByTestId('share_choice_custom'));
    expect(row.textContent).toContain(AppInfo.appDisplayName);
    expect(row.textContent).not.toContain('定制后可改');
  });

  it('with only the old share fields the custom tile shows their layout, and compass follows the share switch', () => {
    settingsWith({ share_title: '李氏命馆', share_custom_enabled: false });
    page();
    expect(screen.getByTestId('share_choice_custom').textContent).toContain('李氏命馆');
    expect(screen.getByTestId('share_choice_default').textContent).not.toContain('李氏命馆');
    expect(selected('compass_choice_custom')).toBe(false);
    fireEvent.click(screen.getByTestId('share_choice_custom'));
    expect(selected('compass_choice_custom')).toBe(true);
    // set on its own, it no longer follows
    fireEvent.click(screen.getByTestId('compass_choice_default'));
    fireEvent.click(screen.getByTestId('share_choice_default'));
    fireEvent.click(screen.getByTestId('share_choice_custom'));
    expect(selected('compass_choice_custom')).toBe(false);
  });

  it('sizes the tiles and the full preview by the page as laid out, and again after each resize', () => {
    const observers: (() => void)[] = [];
    vi.stubGlobal(
      'ResizeObserver',
      class {
        constructor(readonly callback: () => void) {
          observers.push(callback);
        }
        observe() {}
        disconnect() {}
      },
    );
    try {
      page();
      const home = screen.getByTestId('brand_home');
      let width = 390;
      Object.defineProperty(home, 'clientWidth', { get: () => width });
      const clock = () => screen.getByTestId('date_info_block').style.width;
      const resize = (to: number) => {
        width = to;
        act(() => {
          for (const o of observers) o();
        });
      };
      // each tile is half the row less the 24 between them; its picture keeps 10 from its sides
      resize(390);
      expect(clock()).toBe(`${(390 - 32 - 24) / 2 - 20}px`);
      resize(844);
      // a wide page lays its content out 600 wide at most
      expect(clock()).toBe(`${(600 - 32 - 24) / 2 - 20}px`);
      resize(360);
      expect(clock()).toBe(`${(360 - 32 - 24) / 2 - 20}px`);
      fireEvent.click(screen.getByTestId('home_preview_default'));
      const preview = within(screen.getByTestId('brand_full_preview')).getByTestId('date_info_block');
      expect(preview.style.width).toBe(`${360 - 40}px`);
      resize(500);
      expect(preview.style.width).toBe(`${500 - 40}px`);
      // the preview takes a history entry: Back closes it rather than the page
      expect(PopupRouteRegistry.isEmpty).toBe(false);
      fireEvent.click(screen.getByTestId('brand_full_preview_close'));
      expect(screen.queryByTestId('brand_full_preview')).toBeNull();
      expect(PopupRouteRegistry.isEmpty).toBe(true);
    } finally {
      vi.unstubAllGlobals();
    }
  });
});

function host(answer: string | null, confirmed = true): BrandHomeHost & { asked: string[] } {
  const asked: string[] = [];
  return {
    asked,
    isShown: () => true,
    textInput: async (hint, initial, title) => {
      asked.push(`${title}|${hint}|${initial}`);
      return answer;
    },
    confirm: async (_label, _message, title) => {
      asked.push(title);
      return confirmed;
    },
  };
}

describe('watermark text', () => {
  const echo = vi.fn(async (_scene: BrandScene, layout: BrandLayout) => layout);

  beforeEach(() => echo.mockClear());

  it('the same text again sends nothing', async () => {
    saveBrandLayout(BrandScene.share, new BrandLayout([new BrandTextBlock('李氏')]));
    const h = host('李氏');
    await editBrandWatermark(h, echo);
    expect(h.asked).toEqual([`水印文字|留空就用「${AppInfo.appDisplayName}」|李氏`]);
    expect(echo).not.toHaveBeenCalled();
  });

  it('a new text is stored on the server and the device; an empty one removes the block', async () => {
    await editBrandWatermark(host('李氏命馆'), echo);
    expect(echo).toHaveBeenCalledTimes(1);
    expect(currentBrandConfig().layoutFor(BrandScene.share).watermarkText()).toBe('李氏命馆');
    await editBrandWatermark(host(''), echo);
    const share = loadSavedBrandConfig()?.layoutFor(BrandScene.share) as BrandLayout;
    expect(share.blocks.some((b) => b instanceof BrandTextBlock)).toBe(false);
    expect(share.watermarkText()).toBeNull();
  });
});

describe('reset all', () => {
  function customised() {
    saveStorefrontSetting(userBrandSettings().copyWith({ shareCustomEnabled: true }));
    saveBrandLayout(BrandScene.share, new BrandLayout([new BrandTextBlock('李氏')]));
    return { settings: userBrandSettings(), saved: JSON.stringify(loadSavedBrandConfig()?.toJson()) };
  }

  it.each([
    ['a refusal of the server says nothing of its own', new ApiException(500, 'busy'), [], false],
    ['any other failure is logged and shown', new Error('offline'), ['重置失败，请检查网络后重试'], true],
  ])('%s, and nothing changes', async (_label, failure, toasts, logged) => {
    const before = customised();
    const done = await resetAllBrandCustomization(host(null), async () => {
      throw failure;
    });
    expect(done).toBe(false);
    expect(currentToasts().map((t) => t.text)).toEqual(toasts);
    expect(lines.some((l) => l.includes('Storefront') && l.includes('重置定制个人品牌失败'))).toBe(logged);
    expect(userBrandSettings().equals(before.settings)).toBe(true);
    expect(JSON.stringify(loadSavedBrandConfig()?.toJson())).toBe(before.saved);
  });

  it('after the question, the server’s answer replaces everything and the settings go', async () => {
    customised();
    const sent: BrandConfig[] = [];
    const h = host(null);
    expect(
      await resetAllBrandCustomization(h, async (c) => {
        sent.push(c);
        return c;
      }),
    ).toBe(true);
    expect(h.asked).toEqual(['全部恢复默认？']);
    expect(sent).toHaveLength(1);
    expect(userBrandSettings().shareCustomEnabled).toBe(false);
    expect(loadSavedBrandConfig()?.layoutFor(BrandScene.share).watermarkText()).toBe(
      sent[0]?.layoutFor(BrandScene.share).watermarkText(),
    );
    expect(await resetAllBrandCustomization(host(null, false), async () => BrandConfig.empty)).toBe(false);
  });
});
