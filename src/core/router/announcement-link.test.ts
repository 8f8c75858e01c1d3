import { createMemoryRouter } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

const logged = vi.hoisted(() => [] as [string, string, unknown][]);
const toasts = vi.hoisted(() => [] as string[]);
vi.mock('../logger/app-logger.ts', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  logWarning: (tag: string, message: string, data: unknown) => logged.push([tag, message, data]),
}));
vi.mock('../overlay/toast-store.ts', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  showToast: (text: string) => toasts.push(text),
}));

import { openAnnouncementLink, setExternalUrlLauncherForTest } from './announcement-link.ts';
import { isWebLink } from './link-settings.ts';
import { registerLoginGate } from './login-gate.ts';
import { appPageStack } from './page-stack.ts';

const launched: string[] = [];
const settle = () => new Promise((r) => setTimeout(r, 5));
const paths = () => appPageStack.entries().map((e) => `${e.pathname}${e.search}${e.hash}`);

beforeEach(() => {
  appPageStack.attach(createMemoryRouter([{ path: '*' }], { initialEntries: ['/record'] }));
  registerLoginGate({ ensure: async () => false });
  logged.length = 0;
  toasts.length = 0;
  launched.length = 0;
  setExternalUrlLauncherForTest((url) => launched.push(url.href));
});

afterEach(() => {
  appPageStack.detach();
  registerLoginGate(undefined);
  setExternalUrlLauncherForTest(undefined);
});

const UPDATE = '当前版本暂不支持打开，请更新到最新版本';

describe('openAnnouncementLink', () => {
  // link → stack afterwards, warning message (or none), toast (or none), launched address (or none)
  it.each<[string, string[], string | null, string | null, string | null]>([
    ['/tarot', ['/record', '/tarot'], null, null, null],
    ['  /tarot  ', ['/record', '/tarot'], null, null, null],
    ['/ai/', ['/ai'], null, null, null],
    ['/announcements/detail?id=7#top', ['/record', '/announcements/detail?id=7#top'], null, null, null],
    ['/s/abc123', ['/record', '/s/abc123'], null, null, null],
    ['/dawn/wood-fish', ['/record'], '公告链接本版本打不开', UPDATE, null],
    ['/from-a-later-version', ['/record'], '公告链接本版本打不开', UPDATE, null],
    // a login ticket is never opened from a link
    ['/qr-login?t=abc', ['/record'], '公告链接本版本打不开', UPDATE, null],
    ['https://www.example.com/page', ['/record'], null, null, 'https://www.example.com/page'],
    ['http://m.qelo.app/plain', ['/record'], null, null, 'http://m.qelo.app/plain'],
    ['https://api.qelo.app/x', ['/record'], null, null, 'https://api.qelo.app/x'],
    ['https://static.qelo.cn/x', ['/record'], null, null, 'https://static.qelo.cn/x'],
    ['mailto:help@qelo.app', ['/record'], '公告链接格式不支持', null, null],
    ['去看看', ['/record'], '公告链接格式不支持', null, null],
  ])('%j', async (link, stack, warning, toast, launch) => {
    await openAnnouncementLink(link, '标题');
    await settle();
    expect(paths()).toEqual(stack);
    expect(logged.map((l) => l[1])).toEqual(warning ? [warning] : []);
    if (warning) expect(logged[0]?.[0]).toBe('Announcement');
    expect(toasts).toEqual(toast ? [toast] : []);
    expect(launched).toEqual(launch ? [launch] : []);
  });

  it('opens a page of the own site, sub-domains included, in the web view with the title', async () => {
    for (const url of ['https://qelo.app/a', 'https://m.qelo.app/b?x=1', 'https://www.qelo.cn/c']) {
      void openAnnouncementLink(url, '活动');
      await settle();
      const top = appPageStack.entries().at(-1);
      expect(top?.pathname).toBe('/webview');
      void appPageStack.pop();
      await settle();
    }
    expect(launched).toEqual([]);
  });

  it('a launcher that throws is logged and told, one that opens nothing is not', async () => {
    setExternalUrlLauncherForTest(() => {
      throw new Error('no handler');
    });
    await openAnnouncementLink('https://www.example.com', '标题');
    expect(logged).toEqual([['Announcement', '系统浏览器打开失败', { err: 'no handler' }]]);
    expect(toasts).toEqual(['打开失败，请稍后重试']);
  });
});

describe('isWebLink', () => {
  it.each<[string, boolean]>([
    ['https://example.com', true],
    [' HTTP://example.com/x ', true],
    ['https://', false],
    ['ftp://example.com', false],
    ['mailto:a@b.c', false],
    ['/tarot', false],
    ['example.com', false],
    ['', false],
  ])('%j → %s', (text, expected) => {
    expect(isWebLink(text)).toBe(expected);
  });
});
