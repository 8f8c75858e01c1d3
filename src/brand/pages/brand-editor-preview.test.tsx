import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { AppInfo } from '../../core/device/app-info.ts';
import { initAppLogger, resetAppLoggerForTest } from '../../core/logger/app-logger.ts';
import { MemoryCaptureBackend } from '../../platform/capture/memory.ts';
import { MemorySystemShare } from '../../platform/share/memory.ts';
import { MemorySocialSdk } from '../../platform/social/memory.ts';
import { setAppTextMeasurer } from '../../platform/text-measure/app-text-measure.ts';
import { MemoryTextMeasurer } from '../../platform/text-measure/memory.ts';
import { showAppModal } from '../../share/index.ts';
import { setSharePlatformForTest } from '../../share/state/share-platform.ts';
import { StorefrontShareIntegration } from '../../share/state/storefront-share-integration.ts';
import { BrandTextBlock } from '../engine/brand-blocks.ts';
import { BrandAnchor, BrandCanvasBlock, BrandLayout, brandTextLayer } from '../engine.ts';
import { editorPreviewShare } from './brand-editor-page.tsx';

beforeAll(() => setAppTextMeasurer(new MemoryTextMeasurer()));
afterAll(() => setAppTextMeasurer(undefined));

beforeEach(() => {
  initAppLogger({ minLevel: 'error', context: false, sink: null });
  StorefrontShareIntegration.register();
  const capture = new MemoryCaptureBackend();
  capture.fallbackSize = { width: 390, height: 700 };
  setSharePlatformForTest({
    capture,
    system: new MemorySystemShare(),
    social: { wechat: new MemorySocialSdk(), qq: new MemorySocialSdk() },
    now: () => 1767225600000,
    loadAsset: async () => new Blob([new Uint8Array([1])]),
  });
});

afterEach(() => {
  cleanup();
  setSharePlatformForTest(undefined);
  StorefrontShareIntegration.resetForTest();
  resetAppLoggerForTest();
  document.body.innerHTML = '';
});

const banner = new BrandCanvasBlock({
  anchor: BrandAnchor.top,
  height: 0.2,
  background: 0xfff5f0e6,
  elements: [brandTextLayer('title', '李记命理', 0xff2c2c2c, 0.05, 0.5, 0.5)],
});

/** Every watermark the open page tiles, by its text. */
const watermarks = () =>
  [...document.querySelectorAll<HTMLElement>('[data-testid$="atermark"]')].map((el) => el.dataset.text);

describe("the brand editor's 预览", () => {
  it.each([
    [
      'a layout with its own watermark text',
      new BrandLayout([banner, new BrandTextBlock('李记出品')]),
      '李记出品',
    ],
    ['a layout without one', new BrandLayout([banner]), AppInfo.appDisplayName],
  ])('%s: the mock-up on the share page under one watermark', async (_, layout, text) => {
    act(() => void showAppModal(editorPreviewShare(layout, () => true)));
    const page = await screen.findByRole('dialog', { name: '分享图片' });
    expect(page.textContent).toContain('李记命理');
    expect(watermarks()).toEqual([text]);
    // the poster, and so the picture saved from it, is the mock-up's own width: no blank band beside it
    const mockUp = screen.getByTestId('brand_share_preview');
    const boundary = document.querySelector<HTMLElement>('[data-share-boundary]');
    expect(mockUp.style.width).toBe(`${window.innerWidth * 0.6}px`);
    expect(boundary?.style.width).toBe(mockUp.style.width);
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
  });
});
