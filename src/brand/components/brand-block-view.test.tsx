import { cleanup, render } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { StorageKeyFamilies } from '../../core/box/storage-keys.ts';
import { initAppLogger, resetAppLoggerForTest } from '../../core/logger/app-logger.ts';
import { initKeyValueStore } from '../../core/storage/key-value-store.ts';
import { StorageService } from '../../core/storage/storage-service.ts';
import { MemoryBoxBackend } from '../../platform/kv/memory-backend.ts';
import { MemorySecureStore } from '../../platform/secure-store/memory.ts';
import { setAppTextMeasurer } from '../../platform/text-measure/app-text-measure.ts';
import { MemoryTextMeasurer } from '../../platform/text-measure/memory.ts';
import {
  StorefrontShareIntegration,
  shareBrandLayout,
  shareWatermarkFallback,
} from '../../share/state/storefront-share-integration.ts';
import { brandUserLogoLayer } from '../engine/brand-layer-builders.ts';
import {
  BrandAnchor,
  BrandCanvasBlock,
  BrandCorners,
  BrandScene,
  brandLogoLayer,
  brandRectLayer,
  brandTextLayer,
} from '../engine.ts';
import { brandShareSource } from '../state/brand-share-source.tsx';
import { resetBrandStorageForTest } from '../state/brand-storage.ts';
import { BrandBlockView, brandCssColor } from './brand-block-view.tsx';

beforeAll(() => setAppTextMeasurer(new MemoryTextMeasurer()));
afterAll(() => setAppTextMeasurer(undefined));
afterEach(cleanup);

const px = (v: number) => v / 375;

function box(el: Element | null) {
  const s = (el as HTMLElement).style;
  return [s.left, s.top, s.width, s.height].map((v) => Number.parseFloat(v));
}

describe('BrandBlockView', () => {
  const block = new BrandCanvasBlock({
    anchor: BrandAnchor.bottom,
    height: px(92),
    background: 0xfff5f0e6,
    radius: BrandCorners.all(px(10)),
    elements: [
      brandRectLayer('pill', 0x80000000, px(100), px(20), px(80), px(20), { corner: 0.5 }),
      brandLogoLayer(px(40), px(46), px(48), 0.25),
      brandTextLayer('title', '青洛', 0xff2c2c2c, px(16), px(200), px(46), { bold: true }),
      brandUserLogoLayer('x', px(300), px(46), px(40), 0).copyWith({ id: 'empty', image: '' }),
    ],
  });

  it('draws the block box, its corners and background, and each layer at its place', () => {
    const { container } = render(<BrandBlockView block={block} width={750} />);
    const root = container.querySelector('[data-brand-block]') as HTMLElement;
    expect([root.style.width, root.style.height]).toEqual(['750px', '184px']);
    expect(root.style.borderRadius).toMatch(/^20px( 20px){0,3}$/);
    expect(root.style.background).toContain('245, 240, 230');
    // at twice the design width every length doubles
    expect(box(container.querySelector('[data-brand-layer="logo"]'))).toEqual([32, 44, 96, 96]);
    const title = container.querySelector('[data-brand-layer="title"]') as HTMLElement;
    expect(box(title)).toEqual([400 - 32, 92 - 20, 64, 40]);
    expect(title.textContent).toBe('青洛');
    expect((title.firstChild as HTMLElement).style.fontWeight).toBe('450');
  });

  it('a colour block with corners 0.5 is a pill whatever its size', () => {
    const { container } = render(<BrandBlockView block={block} width={375} />);
    const pill = container.querySelector('[data-brand-layer="pill"] [data-brand-rect]') as HTMLElement;
    expect(pill.style.borderRadius).toMatch(/^10px( 10px){0,3}$/);
  });

  it('an "asset:" picture draws that asset of the app; an empty one draws nothing', () => {
    const { container } = render(<BrandBlockView block={block} width={375} />);
    const logo = container.querySelector('[data-brand-layer="logo"] img') as HTMLImageElement;
    expect(logo.getAttribute('src')).toMatch(/assets\/images\/logo\.svg$/);
    expect(logo.dataset.decodeWidth).toBe(String(Math.ceil((px(48) * 1080) / 128) * 128));
    expect(container.querySelector('[data-brand-layer="empty"] img')).toBeNull();
  });

  it('drawn wider than its limit, the block spreads and keeps its layer sizes', () => {
    const { container } = render(<BrandBlockView block={block} width={600} layoutWidthLimit={375} />);
    const root = container.querySelector('[data-brand-block]') as HTMLElement;
    expect([root.style.width, root.style.height]).toEqual(['600px', '92px']);
    expect(box(container.querySelector('[data-brand-layer="logo"]'))).toEqual([16, 22, 48, 48]);
  });

  it.each([
    [0xff000000, 'rgba(0, 0, 0, 1)'],
    [0x80ff0000, 'rgba(255, 0, 0, 0.502)'],
    [0x00000000, 'rgba(0, 0, 0, 0)'],
  ])('colour %s is %s', (color, css) => {
    expect(brandCssColor(color)).toBe(css);
  });
});

describe('the share posters take the brand in force', () => {
  beforeEach(async () => {
    resetAppLoggerForTest();
    initAppLogger({ minLevel: 'error', context: false, sink: null });
    await initKeyValueStore({
      boxName: 'brand-share',
      backend: new MemoryBoxBackend(),
      secureStore: new MemorySecureStore(),
    });
    StorageService.instance.saveUserInfo({ phone: '13800000000', userId: 21 });
    resetBrandStorageForTest();
    StorefrontShareIntegration.register(brandShareSource);
  });
  afterEach(() => StorefrontShareIntegration.resetForTest());

  it('with the share choice off, the posters keep their default look', () => {
    StorageService.instance.setValue(StorageKeyFamilies.storefrontSetting(21), { share_title: '李记' });
    expect(shareBrandLayout()).toBeUndefined();
  });

  it('with the share choice on: the blocks of the share scene and its watermark', () => {
    StorageService.instance.setValue(StorageKeyFamilies.storefrontSetting(21), {
      share_custom_enabled: true,
      share_title: '李记',
      share_watermark_text: '李记出品',
    });
    const layout = shareBrandLayout();
    expect(layout?.blocks.map((b) => [b.anchor, b.isBlank])).toEqual([
      ['top', true],
      ['bottom', false],
    ]);
    expect(shareWatermarkFallback()).toBe('李记出品');
    // the test page lays nothing out: give every box the poster's width
    const width = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'clientWidth');
    Object.defineProperty(HTMLElement.prototype, 'clientWidth', { configurable: true, get: () => 390 });
    try {
      const { container } = render(<div>{layout?.slot('bottom')}</div>);
      expect(container.textContent).toContain('李记');
      const column = container.querySelector('[data-testid="brandShareBlock-bottom"]') as HTMLElement;
      expect((column.firstElementChild as HTMLElement).style.width).toBe('390px');
      expect(render(<div>{layout?.slot('top')}</div>).container.textContent).toBe('');
    } finally {
      if (width) Object.defineProperty(HTMLElement.prototype, 'clientWidth', width);
    }
    expect(BrandScene.share.allows(BrandAnchor.bottom)).toBe(true);
  });
});
