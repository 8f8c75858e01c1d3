import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppInfo } from '../../core/device/app-info.ts';
import { initAppLogger, resetAppLoggerForTest } from '../../core/logger/app-logger.ts';
import { clearToastsForTest, currentToasts, subscribeToasts } from '../../core/overlay/toast-store.ts';
import { MemoryCaptureBackend } from '../../platform/capture/memory.ts';
import { MemorySystemShare } from '../../platform/share/memory.ts';
import { MemorySocialSdk } from '../../platform/social/memory.ts';
import { boundaryOf, longCapture } from './long-capture.ts';
import { setSharePlatformForTest } from './share-platform.ts';
import { ShareSession, type ShareSessionOptions } from './share-session.ts';
import { QQUtil } from './social-utils.ts';

let capture: MemoryCaptureBackend;
let system: MemorySystemShare;
let wechat: MemorySocialSdk;
let qq: MemorySocialSdk;
let toasts: string[];
let events: string[];
let stopToasts: () => void;

function sized<T extends HTMLElement>(el: T, width: number, height: number): T {
  Object.defineProperty(el, 'offsetWidth', { configurable: true, get: () => width });
  Object.defineProperty(el, 'offsetHeight', { configurable: true, get: () => height });
  return el;
}

function poster(width = 375, height = 800): HTMLElement {
  const el = sized(document.createElement('div'), width, height);
  document.body.appendChild(el);
  return el;
}

function session(extra: Partial<ShareSessionOptions> = {}, el: HTMLElement = poster()): ShareSession {
  return new ShareSession({
    tag: 'bz_chart',
    title: '八字排盘',
    description: '',
    boundary: () => el,
    poster: () => el,
    close: () => events.push('close'),
    isMounted: () => true,
    devicePixelRatio: () => 2,
    viewLongSidePx: () => 1688,
    ...extra,
  });
}

/**
 * Runs a share action to its end. A link is shortened by the server first, and no server answers
 * here: the 3 s limit of that request passes on the fake clock, and the long link is shared.
 */
async function settle<T>(action: Promise<T>): Promise<T> {
  await vi.runAllTimersAsync();
  return action;
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  initAppLogger({ minLevel: 'error', context: false, sink: null });
  capture = new MemoryCaptureBackend();
  system = new MemorySystemShare();
  wechat = new MemorySocialSdk();
  qq = new MemorySocialSdk();
  wechat.installed = false;
  qq.installed = false;
  setSharePlatformForTest({
    capture,
    system,
    social: { wechat, qq },
    now: () => 1767225600000,
    loadAsset: async () => new Blob([new Uint8Array([1, 2, 3])], { type: 'image/png' }),
  });
  toasts = [];
  events = [];
  clearToastsForTest();
  stopToasts = subscribeToasts(() => {
    const last = currentToasts().at(-1);
    if (last) {
      toasts.push(last.text);
      events.push(`toast:${last.text}`);
    }
  });
});

afterEach(() => {
  vi.useRealTimers();
  stopToasts();
  setSharePlatformForTest(undefined);
  resetAppLoggerForTest();
  document.body.innerHTML = '';
});

const link = 'https://m.qelo.app/chart/bz-result?d=abc';

describe('link actions', () => {
  it.each([
    ['wechat', '微信'],
    ['timeline', '微信'],
    ['qq', 'QQ'],
    ['qzone', 'QQ'],
  ] as const)(
    '%s without its app goes to the system sheet, else copies the link for %s',
    async (channel, app) => {
      const shared = session({ linkBuilder: async () => link, title: '八字排盘' });
      await settle(shared.shareLinkTo(channel));
      expect(system.sharedUris).toEqual([{ uri: link, title: '八字排盘' }]);
      expect([system.clipboard, shared.outcome, toasts]).toEqual(['', 'shared', ['分享成功']]);

      system.sheetStatus = 'unavailable';
      toasts.length = 0;
      await settle(session({ linkBuilder: async () => link }).shareLinkTo(channel));
      expect(system.clipboard).toBe(link);
      expect(toasts).toEqual([`链接已复制，打开${app}粘贴即可发送`]);
    },
  );

  it('a dismissed sheet copies nothing; a sheet that fails copies the link', async () => {
    system.sheetStatus = 'dismissed';
    await settle(session({ linkBuilder: async () => link }).shareLinkTo('wechat'));
    expect([system.clipboard, toasts]).toEqual(['', []]);
    system.sheetFails = true;
    await settle(session({ linkBuilder: async () => link }).shareLinkTo('wechat'));
    expect([system.clipboard, toasts]).toEqual([link, ['链接已复制，打开微信粘贴即可发送']]);
  });

  it('hands an installed app a card with the trimmed texts, the app name for a blank title', async () => {
    wechat.installed = true;
    const s = session({ linkBuilder: async () => link, title: '   ', description: '' });
    await settle(s.shareLinkTo('timeline'));
    expect(wechat.pages).toMatchObject([
      { scene: 1, title: AppInfo.appDisplayName, description: '点击查看详情', link },
    ]);
    expect(wechat.pages[0]?.thumbnail?.size).toBe(3);
    expect(s.outcome).toBe('shared');
    expect(toasts).toEqual([]);
  });

  it('copies the link when the app refuses the card', async () => {
    qq.installed = true;
    qq.answer = false;
    await settle(session({ linkBuilder: async () => link }).shareLinkTo('qq'));
    expect(system.clipboard).toBe(link);
    expect(toasts).toEqual(['分享失败（链接已复制到剪贴板）']);
  });

  it('never hands a text that is no URI to the system sheet', async () => {
    await settle(session({ linkBuilder: async () => 'not a link' }).shareLinkToSystem());
    expect(system.sharedUris).toEqual([]);
    expect(system.clipboard).toBe('not a link');
    expect(toasts).toEqual(['链接已复制到剪贴板']);
  });

  it.each([
    ['success', [], ['分享成功']],
    ['dismissed', [], []],
    ['unavailable', [link], ['链接已复制到剪贴板（没有可用的分享应用）']],
  ] as const)('a link sheet answering %s', async (status, copied, shown) => {
    system.sheetStatus = status;
    await settle(session({ linkBuilder: async () => link }).shareLinkToSystem());
    expect(system.clipboard ? [system.clipboard] : []).toEqual(copied);
    expect(toasts).toEqual(shown);
  });

  it('a failing builder toasts 生成链接失败 and copies nothing', async () => {
    await settle(
      session({
        linkBuilder: async () => {
          throw new Error('offline');
        },
      }).copyShareLink(),
    );
    expect(system.clipboard).toBe('');
    expect(toasts).toEqual(['生成链接失败']);
  });

  it('a refused clipboard is reported as such, never as copied', async () => {
    system.copyFails = true;
    await settle(session({ linkBuilder: async () => link }).copyShareLink());
    expect(toasts).toHaveLength(1);
    expect(toasts[0]).toContain('复制失败');
    expect(toasts[0]).toContain(link);
  });

  it('asks the builder once when prepared, every time otherwise, and again after a failed sheet request', async () => {
    let calls = 0;
    const builder = async () => {
      calls++;
      return link;
    };
    const prepared = session({ linkBuilder: builder, linkMode: 'prepared' });
    prepared.start();
    await settle(prepared.copyShareLink());
    await settle(prepared.copyShareLink());
    expect(calls).toBe(1);
    const each = session({ linkBuilder: builder, linkMode: 'each' });
    await settle(each.copyShareLink());
    await settle(each.copyShareLink());
    expect(calls).toBe(3);

    let fail = true;
    const sheet = session({
      linkMode: 'sheet',
      linkBuilder: async () => {
        calls++;
        if (fail) throw new Error('offline');
        return link;
      },
    });
    await settle(sheet.copyShareLink());
    fail = false;
    await settle(sheet.copyShareLink());
    await settle(sheet.copyShareLink());
    expect(calls).toBe(5);
    expect(sheet.knownLink).toBe(link);
  });
});

describe('image actions', () => {
  it.each([
    ['the sheet takes the picture', 'success', true, [], ['分享成功'], 'shared', 0],
    ['no sheet, a link', 'unavailable', true, [link], ['链接已复制，打开微信粘贴即可发送'], undefined, 0],
    ['no sheet, no link', 'unavailable', false, [], ['图片已下载，可在微信中发送'], 'saved', 1],
    ['the sheet dismissed', 'dismissed', true, [], [], undefined, 0],
  ] as const)(
    'a channel whose app is missing: %s',
    async (_name, status, withLink, copied, shown, outcome, saved) => {
      system.sheetStatus = status;
      const s = session(withLink ? { linkBuilder: async () => link } : {});
      await settle(s.shareImageTo('wechat'));
      expect(system.sharedFiles.map((f) => f.file.name)).toEqual(['bz_chart_1767225600000.png']);
      expect(system.clipboard ? [system.clipboard] : []).toEqual(copied);
      expect(events[0]).toBe('close');
      expect(toasts).toEqual(shown);
      expect(s.outcome).toBe(outcome);
      expect(system.saved).toHaveLength(saved);
      expect(toasts.join()).not.toContain('请先安装');
    },
  );

  it('the picture and the link sheets answer a missing app alike when there is no sheet', async () => {
    system.sheetStatus = 'unavailable';
    await settle(session({ linkBuilder: async () => link }).shareImageTo('qzone'));
    const fromPicture = [system.clipboard, toasts.at(-1)];
    system.clipboard = '';
    await settle(session({ linkBuilder: async () => link, linkMode: 'sheet' }).shareLinkTo('qzone'));
    expect([system.clipboard, toasts.at(-1)]).toEqual(fromPicture);
    expect(fromPicture).toEqual([link, '链接已复制，打开QQ粘贴即可发送']);
  });

  it.each([
    ['wechat', 9437184, 'png'],
    ['wechat', 9437185, 'jpg'],
    ['qq', 4718593, 'jpg'],
    ['qq', 4718592, 'png'],
    ['qzone', 40_000_000, 'png'],
  ] as const)('%s takes a PNG of %i bytes as %s', async (channel, bytes, ext) => {
    wechat.installed = true;
    qq.installed = true;
    capture.pngBytes = bytes;
    capture.jpegSize = () => 1000;
    await settle(session().shareImageTo(channel));
    const sent = channel === 'wechat' ? wechat.images : qq.images;
    expect(sent.map((x) => x.file.name)).toEqual([`bz_chart_1767225600000.${ext}`]);
  });

  it('an over-budget PNG that does not decode is sent unchanged', async () => {
    wechat.installed = true;
    capture.pngBytes = 10_000_000;
    capture.decodes = false;
    await settle(session().shareImageTo('wechat'));
    expect(wechat.images[0]?.file.type).toBe('image/png');
    expect(wechat.images[0]?.file.size).toBe(10_000_000);
  });

  it('a boundary never painted gives 生成图片失败', async () => {
    const el = poster();
    capture.unpainted.add(el);
    const s = session({}, el);
    await settle(s.saveImageToAlbum());
    expect(toasts).toEqual(['生成图片失败']);
    expect(system.saved).toEqual([]);
    expect(s.failed).toBe(true);
  });

  it.each([
    ['success', ['分享成功'], 'shared', 0],
    ['dismissed', [], undefined, 0],
    ['unavailable', ['没有可用的分享应用，图片已下载'], 'saved', 1],
  ] as const)('更多 with the sheet answering %s', async (status, shown, outcome, downloads) => {
    system.sheetStatus = status;
    const s = session();
    await settle(s.shareImageToSystem());
    expect(system.sharedFiles.map((f) => [f.file.name, f.title])).toEqual([
      ['bz_chart_1767225600000.png', AppInfo.appDisplayName],
    ]);
    expect(toasts).toEqual(shown);
    expect(s.outcome).toBe(outcome);
    expect(system.saved).toHaveLength(downloads);
  });

  it.each([
    ['a started download', { ok: true } as const, true, ['图片已开始下载'], 'saved'],
    ['storage access refused', { ok: true } as const, false, [], undefined],
    [
      'a refused download',
      { ok: false, kind: 'unsupported', text: '浏览器不支持下载图片' } as const,
      true,
      ['保存失败：浏览器不支持下载图片'],
      undefined,
    ],
    [
      'album access denied',
      { ok: false, kind: 'denied', text: '' } as const,
      true,
      ['需要相册权限，请在系统设置中开启'],
      undefined,
    ],
  ])('保存图片 after %s', async (_name, result, access, shown, outcome) => {
    system.saveResult = result;
    system.storageAccess = access;
    const s = session();
    await settle(s.saveImageToAlbum());
    expect(toasts).toEqual(shown);
    expect(toasts).not.toContain('已保存到相册');
    expect(s.outcome).toBe(outcome);
  });

  it('a second tap while an image action runs does nothing', async () => {
    const s = session();
    await settle(Promise.all([s.saveImageToAlbum(), s.saveImageToAlbum(), s.shareImageToSystem()]));
    expect(system.saved).toHaveLength(1);
    expect(system.sharedFiles).toHaveLength(0);
    await settle(s.shareImageToSystem());
    expect(system.sharedFiles).toHaveLength(1);
  });

  it('takes a poster too long for one texture as a long image at the device ratio', async () => {
    capture.textureSize = 4096;
    const el = poster(375, 6000);
    const s = session({}, el);
    await settle(s.fetchMaxTextureSize());
    expect(s.singleCapturePixelRatio()).toBeCloseTo(4096 / 6000, 6);
    await settle(s.saveImageToAlbum());
    expect(capture.encoded.map((i) => [i.width, i.height])).toEqual([[750, 12000]]);
    expect(capture.reads).toHaveLength(4);
  });
});

describe('longCapture', () => {
  const band = (y: number) => Math.floor(y / 3) % 256;

  it('joins the segments so that every row shows its own line of the region, none doubled or lost', async () => {
    capture.paint = (_x, y) => [band(y), 0, 0, 255];
    const el = poster(10, 100);
    const png = await longCapture(boundaryOf(el) as NonNullable<ReturnType<typeof boundaryOf>>, 64, 3);
    expect(png).toBeDefined();
    const [image] = capture.encoded;
    if (!image) throw new Error('no image');
    expect([image.width, image.height]).toEqual([30, 300]);
    expect(capture.reads.length).toBe(5);
    for (let r = 0; r < image.height; r++) expect(image.data[r * image.width * 4]).toBe(band((r + 0.5) / 3));
  });

  it('gives nothing when the page closes between segments, or the region is empty', async () => {
    const el = poster(10, 100);
    capture.beforeRead = (rect) => {
      if (rect.top > 0) el.remove();
    };
    expect(
      await longCapture(boundaryOf(el) as NonNullable<ReturnType<typeof boundaryOf>>, 64, 3),
    ).toBeUndefined();
    expect(capture.encoded).toEqual([]);
    const empty = poster(10, 0);
    expect(
      await longCapture(boundaryOf(empty) as NonNullable<ReturnType<typeof boundaryOf>>, 64, 3),
    ).toBeUndefined();
  });
});

describe('QQUtil', () => {
  it('shares one initialisation between callers and starts a new one after a failure', async () => {
    qq.registerFails = 1;
    const util = QQUtil.instance;
    await Promise.all([util.isInstalled(), util.isInstalled()]);
    expect(qq.registrations).toBe(1);
    expect(await util.isInstalled()).toBe(false);
    expect(qq.registrations).toBe(2);
    await util.isInstalled();
    expect(qq.registrations).toBe(2);
  });
});
