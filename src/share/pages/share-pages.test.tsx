import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { initAppLogger, resetAppLoggerForTest } from '../../core/logger/app-logger.ts';
import { clearToastsForTest, currentToasts, subscribeToasts } from '../../core/overlay/toast-store.ts';
import { MemoryCaptureBackend } from '../../platform/capture/memory.ts';
import { MemorySystemShare } from '../../platform/share/memory.ts';
import { MemorySocialSdk } from '../../platform/social/memory.ts';
import { installOfflineApiClient } from '../../test/offline-api-client.ts';
import { openAppPoster, openDawnReportShare } from '../share-posters.tsx';
import { showAppModal } from '../show-app-modal.tsx';
import { GpuInfoService } from '../state/gpu-info.ts';
import { copyOfficialAccountName } from '../state/official-account.ts';
import { setSharePlatformForTest } from '../state/share-platform.ts';
import { ShareSettings } from '../state/share-settings.ts';
import { StorefrontShareIntegration } from '../state/storefront-share-integration.ts';
import { openLinkShareSheet } from './link-share-sheet.tsx';

let capture: MemoryCaptureBackend;
let system: MemorySystemShare;
let toasts: string[];
let stop: () => void;

// a short link asked of the server fails as it does offline, and the sheet keeps the long link
let removeClient: () => void;
beforeEach(() => {
  removeClient = installOfflineApiClient();
  initAppLogger({ minLevel: 'error', context: false, sink: null });
  StorefrontShareIntegration.register();
  capture = new MemoryCaptureBackend();
  capture.fallbackSize = { width: 390, height: 700 };
  system = new MemorySystemShare();
  const wechat = new MemorySocialSdk();
  const qq = new MemorySocialSdk();
  wechat.installed = false;
  qq.installed = false;
  setSharePlatformForTest({
    capture,
    system,
    social: { wechat, qq },
    now: () => 1767225600000,
    loadAsset: async () => new Blob([new Uint8Array([1])]),
  });
  toasts = [];
  clearToastsForTest();
  stop = subscribeToasts(() => {
    const last = currentToasts().at(-1);
    if (last) toasts.push(last.text);
  });
});

afterEach(() => {
  removeClient();
  stop();
  cleanup();
  setSharePlatformForTest(undefined);
  StorefrontShareIntegration.resetForTest();
  resetAppLoggerForTest();
  document.body.innerHTML = '';
});

const link = 'https://m.qelo.app/chart/bz-result?d=xyz';
const page = () => screen.getByRole('dialog', { name: '分享图片' });

describe('showAppModal', () => {
  it('saving reports saved, names the file by the tag, closes the page and lets go of the download', async () => {
    let outcome: Promise<string> | undefined;
    act(() => {
      outcome = showAppModal({
        content: <p>命盘</p>,
        kind: 'bz_chart',
        title: '八字',
        linkBuilder: async () => link,
      });
    });
    expect(page()).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '保存图片' }));
    expect(await outcome).toBe('saved');
    expect(system.saved.map((f) => f.name)).toEqual(['bz_chart_1767225600000.png']);
    expect(system.releases).toBe(1);
    expect(toasts).toEqual(['图片已开始下载']);
    await waitFor(() => expect(document.querySelector('[data-share-host]')).toBeNull());
  });

  it('opened before any brand source is registered (an inner page just reloaded), it waits for the areas and opens framed by the stock source', async () => {
    StorefrontShareIntegration.resetForTest();
    let outcome: Promise<string> | undefined;
    act(() => {
      outcome = showAppModal({ content: <p>命盘</p>, kind: 'bz_chart', title: '八字' });
    });
    expect(screen.queryByRole('dialog', { name: '分享图片' })).toBeNull();
    expect(await screen.findByRole('dialog', { name: '分享图片' })).toBeTruthy();
    expect(StorefrontShareIntegration.registered).toBe(true);
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    expect(await outcome).toBe('closed');
  });

  it('tapped twice while it waits for the areas, it opens one page that both taps hear close', async () => {
    StorefrontShareIntegration.resetForTest();
    const share = { content: <p>命盘</p>, kind: 'bz_chart', title: '八字' };
    let first: Promise<string> | undefined;
    let second: Promise<string> | undefined;
    act(() => {
      first = showAppModal(share);
      second = showAppModal(share);
    });
    await screen.findByRole('dialog', { name: '分享图片' });
    await act(() => Promise.resolve());
    expect(screen.getAllByRole('dialog', { name: '分享图片' })).toHaveLength(1);
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    expect([await first, await second]).toEqual(['closed', 'closed']);
  });

  it('a page closed with nothing done reports closed; a dismissed sheet does too', async () => {
    let outcome: Promise<string> | undefined;
    act(() => {
      outcome = showAppModal({ content: <p>命盘</p>, kind: 'qm_chart', title: '奇门' });
    });
    expect(screen.queryByRole('tab', { name: '分享链接' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    expect(await outcome).toBe('closed');

    system.sheetStatus = 'dismissed';
    act(() => {
      outcome = showAppModal({ content: <p>命盘</p>, kind: 'qm_chart', title: '奇门' });
    });
    fireEvent.click(screen.getByRole('button', { name: '更多' }));
    expect(await outcome).toBe('closed');
    expect(system.sharedFiles).toHaveLength(1);
    expect(toasts).toEqual([]);
  });

  it('a channel without its app hands the picture to the system sheet; a capture that cannot be made reports failed', async () => {
    let outcome: Promise<string> | undefined;
    act(() => {
      outcome = showAppModal({
        content: <p>命盘</p>,
        kind: 'bz_chart',
        title: '八字',
        linkBuilder: async () => link,
      });
    });
    fireEvent.click(screen.getByRole('button', { name: '微信好友' }));
    expect(await outcome).toBe('shared');
    expect(system.sharedFiles.map((f) => f.file.name)).toEqual(['bz_chart_1767225600000.png']);
    expect(toasts).toEqual(['分享成功']);

    capture.fallbackSize = undefined;
    act(() => {
      outcome = showAppModal({ content: <p>命盘</p>, kind: 'qm_chart', title: '奇门' });
    });
    fireEvent.click(screen.getByRole('button', { name: 'QQ空间' }));
    expect(await outcome).toBe('failed');
    expect(toasts.at(-1)).toBe('生成图片失败');
    act(() => {
      outcome = showAppModal({ content: <p>命盘</p>, kind: 'qm_chart', title: '奇门' });
    });
    fireEvent.click(screen.getByRole('button', { name: '保存图片' }));
    expect(await outcome).toBe('failed');
    expect(toasts.at(-1)).toBe('生成图片失败');
  });

  it("offers the brand source's 定制个人品牌 on a branded poster, which closes the page first", async () => {
    const taps: string[] = [];
    StorefrontShareIntegration.register({
      shareCustomEnabled: () => false,
      shareLayout: () => undefined,
      customizeButton: (close) => (
        <button
          type="button"
          onClick={() => {
            close();
            taps.push('settings');
          }}
        >
          定制个人品牌
        </button>
      ),
    });
    let outcome: Promise<string> | undefined;
    act(() => {
      outcome = showAppModal({ content: <p>命盘</p>, kind: 'bz_chart', title: '八字' });
    });
    fireEvent.click(screen.getByRole('button', { name: '定制个人品牌' }));
    expect(await outcome).toBe('closed');
    expect(taps).toEqual(['settings']);

    act(() => {
      outcome = showAppModal({ content: <p>命盘</p>, kind: 'bz_chart', title: '八字', brand: false });
    });
    expect(screen.queryByRole('button', { name: '定制个人品牌' })).toBeNull();
  });

  it('does not open for a page that has gone', async () => {
    expect(await showAppModal({ content: <p />, kind: 'x', title: 'x', isMounted: () => false })).toBe(
      'closed',
    );
    expect(document.querySelector('[data-share-host]')).toBeNull();
  });

  it('the invite poster without an invite link has no link actions', async () => {
    act(() => void openAppPoster({ code: 'QL8K2M' }));
    expect(screen.getByTestId('appPoster')).toBeTruthy();
    expect(screen.queryByText('复制链接')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
  });
});

describe('openDawnReportShare', () => {
  it('shows the report poster without brand blocks, stays open on a tap beside it and names the file after the report', async () => {
    let outcome: Promise<string> | undefined;
    act(() => {
      outcome = openDawnReportShare('bz_career', <p>事业报告</p>, { link });
    });
    expect(page()).toBeTruthy();
    expect(screen.getByText('事业报告')).toBeTruthy();
    expect(screen.queryByRole('button', { name: '定制个人品牌' })).toBeNull();
    expect(screen.getByRole('button', { name: '复制链接' })).toBeTruthy();
    fireEvent.click(screen.getByTestId('sharePreviewArea'));
    expect(page()).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '保存图片' }));
    expect(await outcome).toBe('saved');
    expect(system.saved.map((f) => f.name)).toEqual(['dawn_bz_career_1767225600000.png']);
  });

  it('opens nothing once the report page has gone', async () => {
    expect(await openDawnReportShare('bz_career', <p />, { isMounted: () => false })).toBe('closed');
    expect(document.querySelector('[data-share-host]')).toBeNull();
  });
});

describe('LinkShareSheet', () => {
  it('shows the link in its card once known and copies it with 复制链接', async () => {
    let calls = 0;
    let done: Promise<void> | undefined;
    act(() => {
      done = openLinkShareSheet({
        title: '我的八字',
        linkBuilder: async () => {
          calls++;
          return link;
        },
      });
    });
    expect(await screen.findByTestId('linkPreviewUrl')).toHaveProperty('textContent', link);
    fireEvent.click(screen.getByRole('button', { name: '复制链接' }));
    await done;
    expect(system.clipboard).toBe(link);
    expect(toasts).toEqual(['链接已复制到剪贴板']);
    expect(calls).toBe(1);
  });
});

describe('GpuInfoService and the official account', () => {
  it('keeps the answer for the process but asks again after a failure', async () => {
    capture.textureFails = 1;
    expect(await GpuInfoService.maxTextureSize()).toBeUndefined();
    expect(await GpuInfoService.maxTextureSize()).toBe(4096);
    expect(await GpuInfoService.maxTextureSize()).toBe(4096);
    expect(capture.textureQueries).toBe(2);
  });

  it.each([
    [true, '去微信搜索粘贴关注'],
    [false, '请打开微信搜索关注'],
  ])('copies the account name (WeChat opened: %s)', async (opens, hint) => {
    system.opensExternal = opens;
    await copyOfficialAccountName();
    expect(system.clipboard).toBe(ShareSettings.officialAccountName);
    expect(system.opened).toEqual(['weixin://']);
    expect(toasts).toEqual([`已复制公众号「${ShareSettings.officialAccountName}」，${hint}`]);
  });
});
