import { beforeEach, describe, expect, it, vi } from 'vitest';
import { initAppLogger, resetAppLoggerForTest } from '../../core/logger/app-logger.ts';
import { wasQrLoginTicketHandedOver } from '../../core/router/qr-login-handoff.ts';
import { QrScanController } from './qr-scan.ts';
import type { ShortLinkOutcome } from './short-links.ts';

const H = 'https://m.qelo.app';
let clock = 0;
let lines: string[] = [];
let toasts: string[] = [];
let haptics = 0;
let opened: { how: string; location: string; extra?: unknown }[] = [];
let mounted = true;
const answers = new Map<string, ShortLinkOutcome>();
const resolveShortLink = vi.fn(async (code: string) => answers.get(code) ?? { message: '分享链接已失效' });

function controller() {
  return new QrScanController({
    resolveShortLink,
    toast: (t) => toasts.push(t),
    haptic: () => haptics++,
    goTab: (location) => opened.push({ how: 'go', location }),
    replaceWith: (location, extra) => opened.push({ how: 'replace', location, extra }),
    isMounted: () => mounted,
    now: () => clock,
  });
}

const settle = () => new Promise((r) => setTimeout(r, 0));

beforeEach(() => {
  lines = [];
  resetAppLoggerForTest();
  initAppLogger({ minLevel: 'debug', context: false, sink: { write: (_l, text) => lines.push(text) } });
  clock = 0;
  toasts = [];
  haptics = 0;
  opened = [];
  mounted = true;
  answers.clear();
  resolveShortLink.mockClear();
});

describe('codes seen by the camera', () => {
  it.each([
    [`${H}/tarot?spread=3`, { how: 'replace', location: '/tarot?spread=3', extra: undefined }],
    [`${H}/record`, { how: 'go', location: '/record' }],
    [`${H}/qr-login?t=tok`, { how: 'replace', location: '/qr-login?t=tok', extra: undefined }],
    [
      'https://www.qelo.app/help',
      { how: 'replace', location: '/webview', extra: { url: 'https://www.qelo.app/help', title: '' } },
    ],
  ])('%s opens once, and later frames are ignored', async (text, open) => {
    const scan = controller();
    scan.onScanDetect([text]);
    scan.onScanDetect([text]);
    await settle();
    expect(opened).toEqual([open]);
    expect(haptics).toBe(1);
    expect(scan.handled).toBe(true);
  });

  it('hands a login code it read itself to the login page, and nothing else', async () => {
    expect(wasQrLoginTicketHandedOver('cam-1')).toBe(false);
    controller().onScanDetect([`${H}/qr-login?t=cam-1`]);
    await settle();
    expect(opened).toEqual([{ how: 'replace', location: '/qr-login?t=cam-1', extra: undefined }]);
    expect(wasQrLoginTicketHandedOver('cam-1')).toBe(true);
    // a short link whose target were a login page hands nothing over
    answers.set('sneaky', { target: { isTab: false, location: '/qr-login?t=link-1' } });
    controller().onScanDetect([`${H}/s/sneaky`]);
    await settle();
    expect(wasQrLoginTicketHandedOver('link-1')).toBe(false);
  });

  it('a resolved short link opens its target', async () => {
    answers.set('good', { target: { isTab: false, location: '/chart/bz-result?d=x' } });
    controller().onScanDetect([`${H}/s/good`]);
    await settle();
    expect(opened).toEqual([{ how: 'replace', location: '/chart/bz-result?d=x', extra: undefined }]);
  });

  it('an expired code held in front of the camera asks the server once and hints once per 2.5 s', async () => {
    const scan = controller();
    for (clock = 0; clock <= 6000; clock += 250) {
      scan.onScanDetect([`${H}/s/gone`]);
      await settle();
    }
    expect(resolveShortLink).toHaveBeenCalledTimes(1);
    expect(toasts).toEqual(['分享链接已失效', '分享链接已失效', '分享链接已失效']);
    expect(opened).toEqual([]);
    expect(scan.handled).toBe(false);
  });

  it.each([
    [{ message: '这个链接当前版本打不开，试试更新到最新版' }, '这个二维码当前版本打不开，试试更新到最新版'],
    [{ message: '网络异常，请稍后再试' }, '网络异常，请稍后再试'],
    [{}, '分享链接已失效'],
  ])('a failed short link (%j) tells %s and scanning goes on', async (answer, text) => {
    answers.set('bad', answer);
    const scan = controller();
    scan.onScanDetect([`${H}/s/bad`]);
    await settle();
    expect(toasts).toEqual([text]);
    clock = 3000;
    scan.onScanDetect([`${H}/tarot`]);
    await settle();
    expect(opened).toEqual([{ how: 'replace', location: '/tarot', extra: undefined }]);
  });

  it('opens nothing when the page closed while a short link resolved', async () => {
    answers.set('good', { target: { isTab: true, location: '/ai' } });
    controller().onScanDetect([`${H}/s/good`]);
    mounted = false;
    await settle();
    expect(opened).toEqual([]);
  });

  it('hints at an unsupported code without opening anything, and stays quiet for 2.5 s', () => {
    const scan = controller();
    scan.onScanDetect(['hello']);
    clock = 2500;
    scan.onScanDetect(['hello']);
    clock = 2501;
    scan.onScanDetect(['http://m.qelo.app/tarot']);
    expect(toasts).toEqual(['暂不支持这个二维码', '暂不支持这个二维码']);
    expect(scan.handled).toBe(false);
  });
});

describe('a picture from the album', () => {
  it.each([
    [
      'the picker fails',
      async () => Promise.reject(new Error('denied')),
      '无法打开相册，请检查相册权限',
      '选图失败: Error: denied',
    ],
    [
      'the picture cannot be read',
      async () => async () => Promise.reject(new Error('bad')),
      '识别失败，请重试',
      '相册识图失败: Error: bad',
    ],
    ['the picture has no code', async () => async () => [], '没在图里找到二维码', ''],
    [
      'it holds a login code',
      async () => async () => [`${H}/qr-login?t=x`],
      '登录二维码不支持相册识别，请用相机扫码',
      '',
    ],
  ])('when %s, the user is told and the page stays as it was', async (_name, pick, text, log) => {
    const scan = controller();
    await scan.scanAlbumFlow(pick as never);
    expect(toasts).toEqual([text]);
    expect(opened).toEqual([]);
    expect([scan.busy, scan.handled]).toEqual([false, false]);
    if (log) expect(lines.some((l) => l.includes(log))).toBe(true);
  });

  it('a cancelled pick does nothing', async () => {
    await controller().scanAlbumFlow(async () => undefined);
    expect([toasts, opened]).toEqual([[], []]);
  });

  it('opens the code of the picture; the camera is ignored while the album flow runs', async () => {
    const scan = controller();
    let release: (texts: string[]) => void = () => undefined;
    const flow = scan.scanAlbumFlow(async () => () => new Promise((r) => (release = r)));
    await settle();
    scan.onScanDetect([`${H}/compass`]);
    release(['some text', `${H}/tarot`]);
    await flow;
    expect(opened).toEqual([{ how: 'replace', location: '/tarot', extra: undefined }]);
  });
});
