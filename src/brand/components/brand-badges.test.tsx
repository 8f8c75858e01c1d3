import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppInfo } from '../../core/device/app-info.ts';
import { initAppLogger, resetAppLoggerForTest } from '../../core/logger/app-logger.ts';
import { appPageStack } from '../../core/router/page-stack.ts';
import { registerLoginGate } from '../../core/shell/index.ts';
import { initKeyValueStore } from '../../core/storage/key-value-store.ts';
import { StorageService } from '../../core/storage/storage-service.ts';
import { MemoryBoxBackend } from '../../platform/kv/memory-backend.ts';
import { MemorySecureStore } from '../../platform/secure-store/memory.ts';
import { setAppTextMeasurer } from '../../platform/text-measure/app-text-measure.ts';
import { MemoryTextMeasurer } from '../../platform/text-measure/memory.ts';
import {
  BrandAnchor,
  BrandCanvasBlock,
  BrandConfig,
  BrandLayout,
  BrandScene,
  BrandSettings,
  brandRectLayer,
} from '../engine.ts';
import { resetBrandStorageForTest, saveBrandConfig, saveStorefrontSetting } from '../state/brand-storage.ts';
import {
  BrandPlacement,
  compassBrandLayers,
  openStorefrontCanvas,
  openStorefrontGuide,
} from '../state/storefront-entries.ts';
import { BrandCorner, BrandFooterCard, BrandLogoTile, CustomizeBrandButton } from './brand-badges.tsx';

beforeEach(async () => {
  setAppTextMeasurer(new MemoryTextMeasurer());
  resetAppLoggerForTest();
  initAppLogger({ minLevel: 'error', context: false, sink: null });
  await initKeyValueStore({
    boxName: 'brand-badges',
    backend: new MemoryBoxBackend(),
    secureStore: new MemorySecureStore(),
  });
  StorageService.instance.saveUserInfo({ phone: '13800000000', userId: 31 });
  resetBrandStorageForTest();
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  registerLoginGate(undefined);
});
afterAll(() => setAppTextMeasurer(undefined));

const blank = new BrandCanvasBlock({
  anchor: BrandAnchor.bottomLeft,
  width: 0.5,
  height: 0.2,
  background: 0,
});
const mark = new BrandCanvasBlock({
  anchor: BrandAnchor.topRight,
  width: 0.5,
  height: 0.2,
  background: 0,
  elements: [brandRectLayer('m', 0xffc9a063, 0.5, 0.1, 0.3, 0.05)],
});

function compassBrand(enabled: boolean, blocks: BrandCanvasBlock[]): void {
  saveStorefrontSetting(BrandSettings.defaults.copyWith({ compassCustomEnabled: enabled }));
  saveBrandConfig(new BrandConfig(new Map([[BrandScene.compass, new BrandLayout(blocks)]])));
}

describe('the compass brand corner', () => {
  it.each([
    // switch, stored blocks, anchors of the layers kept
    ['off', false, [mark], null],
    ['on, blank blocks only', true, [blank], []],
    ['on, a blank and a drawn block', true, [blank, mark], ['topRight']],
  ])('switch %s', (_name, enabled, blocks, anchors) => {
    compassBrand(enabled, blocks);
    const layers = compassBrandLayers();
    expect(layers === null ? null : layers.map((b) => b.anchor.name)).toEqual(anchors);
  });

  it('shows the stock badge while the brand is off, and an empty canvas (no badge) for blank blocks', () => {
    compassBrand(false, [mark]);
    const off = render(<BrandCorner />);
    expect(screen.getByTestId('stock_brand_badge').textContent).toContain('与众共悟，青洛合一');
    expect(screen.getByTestId('stock_brand_qr')).toBeTruthy();
    off.unmount();
    compassBrand(true, [blank]);
    render(<BrandCorner />);
    expect(screen.getByTestId('brand_corner')).toBeTruthy();
    expect(screen.queryByTestId('stock_brand_badge')).toBeNull();
  });

  it('a preview shows the blocks it is given, an empty list included', () => {
    compassBrand(false, []);
    render(<BrandCorner preview previewLayers={[]} />);
    expect(screen.queryByTestId('stock_brand_badge')).toBeNull();
    expect(screen.getByTestId('brand_corner')).toBeTruthy();
  });
});

describe('storefront entries', () => {
  function pushes(loginAnswer: boolean) {
    registerLoginGate({ ensure: async () => loginAnswer });
    if (!loginAnswer) StorageService.instance.clearUserInfo?.();
    vi.spyOn(appPageStack, 'attached', 'get').mockReturnValue({} as never);
    return vi.spyOn(appPageStack, 'push').mockResolvedValue(undefined);
  }

  it('the canvas of a placement opens after a successful login, with its scene', async () => {
    const push = pushes(true);
    await openStorefrontCanvas(BrandPlacement.compass);
    expect(push).toHaveBeenCalledWith('/user/storefront-canvas?scene=compass');
  });

  it('nothing opens when the login is refused', async () => {
    const push = pushes(false);
    await openStorefrontCanvas(BrandPlacement.share);
    expect(push).not.toHaveBeenCalled();
  });

  it('the guide needs no login', async () => {
    registerLoginGate({ ensure: async () => false });
    const push = vi.spyOn(appPageStack, 'push').mockResolvedValue(undefined);
    await openStorefrontGuide();
    expect(push).toHaveBeenCalledWith('/user/storefront-guide');
  });

  it('"定制个人品牌" closes the preview first, then opens the settings once signed in', async () => {
    const order: string[] = [];
    registerLoginGate({
      ensure: async () => {
        order.push('login');
        return true;
      },
    });
    vi.spyOn(appPageStack, 'attached', 'get').mockReturnValue({} as never);
    const push = vi.spyOn(appPageStack, 'push').mockImplementation(async (...args) => {
      order.push(args[0]);
      return undefined;
    });
    render(<CustomizeBrandButton onClose={() => order.push('close')} />);
    fireEvent.click(screen.getByTestId('customize_brand_button'));
    await vi.waitFor(() => expect(push).toHaveBeenCalled());
    expect(order).toEqual(['close', 'login', '/user/storefront-setting']);
  });
});

describe('brand footer card', () => {
  it.each([
    ['the link given', 'https://m.qelo.app/s/abc', 'https://m.qelo.app/s/abc'],
    ['no link: the product site', undefined, import.meta.env.VITE_APP_WEBSITE || 'https://www.qelo.app/'],
  ])('the logo tile, the app name over the slogan, and a QR code of %s', (_what, link, coded) => {
    render(<BrandFooterCard link={link} />);
    const card = screen.getByTestId('brand_footer_card');
    expect(card.style.background.toUpperCase()).toBe('#F5F0E6');
    expect(card.firstElementChild).toBe(screen.getByTestId('brand_logo_tile'));
    expect(card.textContent).toBe(`${AppInfo.appDisplayName}与众共悟，青洛合一`);
    expect(screen.getByTestId('brand_footer_qr').getAttribute('data-qr-text')).toBe(coded);
  });

  it('the logo tile is the app logo on a white rounded tile with a soft shadow', () => {
    render(<BrandLogoTile />);
    const tile = screen.getByTestId('brand_logo_tile');
    expect([tile.style.background.toUpperCase(), tile.style.boxShadow]).toEqual([
      '#FFFFFF',
      '0 2px 4px rgba(0, 0, 0, 0.1)',
    ]);
    expect(tile.querySelector('img')?.getAttribute('src')).toContain(AppInfo.logoAssetPath);
  });
});
