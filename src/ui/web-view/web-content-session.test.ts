import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { initAppLogger, resetAppLoggerForTest } from '../../core/logger/app-logger.ts';
import { fakeWebFrame } from '../../test/fake-web-frame.ts';
import { isUnderEntry, WebContentSession } from './web-content-session.ts';

const ENTRY = 'https://www.qelo.app/ai-guide';
const ORIGIN = 'https://www.qelo.app';

let lines: string[] = [];
beforeEach(() => {
  vi.useFakeTimers();
  lines = [];
  resetAppLoggerForTest();
  initAppLogger({ minLevel: 'debug', context: false, sink: { write: (_l, text) => lines.push(text) } });
});
afterEach(() => vi.useRealTimers());

function setUp(status: number | undefined = 200) {
  const f = fakeWebFrame();
  const calls: string[] = [];
  const session = new WebContentSession(
    {
      url: ENTRY,
      pageTag: 'AiGuide',
      loadFailedText: '页面加载失败，请稍后重试',
      readyTimeoutMs: 3000,
      host: f.host,
    },
    {
      showLoading: (t) => calls.push(`loading ${t}`),
      dismissLoading: () => calls.push('dismiss'),
      showToast: (t) => calls.push(`toast ${t}`),
      popPage: () => calls.push('pop'),
      isCurrentRoute: () => true,
      entryStatus: async () => status,
    },
  );
  const done = session.start(f.frame);
  const channel = (text: string, origin = ORIGIN) =>
    f.post({ qeloWebView: 'channel', channel: 'CampaignNavigation', text }, origin);
  return { f, calls, session, done, channel };
}

describe('the full-screen web page', () => {
  it('stays covered until the page has loaded and posted "ready"; "back" counts only afterwards', async () => {
    const { f, calls, session, done, channel } = setUp();
    await vi.advanceTimersByTimeAsync(0);
    expect(f.frame.src).toBe(ENTRY);
    channel('back');
    channel('ready', 'https://evil.example');
    f.post({ qeloWebView: 'location', url: ENTRY, start: true }, ORIGIN);
    f.loaded();
    await vi.advanceTimersByTimeAsync(0);
    expect(session.isCovered).toBe(true);
    expect(calls).toEqual(['loading 加载中...']);

    channel('ready');
    await vi.advanceTimersByTimeAsync(0);
    expect(f.sent().at(-1)?.[0]).toMatchObject({
      script: 'campaign-insets',
      args: { safeTop: 0, safeBottom: 0 },
    });
    f.ackLastRun({ ok: true }, ORIGIN);
    await done;
    expect(session.isCovered).toBe(false);
    expect(calls).toEqual(['loading 加载中...', 'dismiss']);

    channel('back');
    expect(calls.at(-1)).toBe('pop');
  });

  it('a page that never says "ready" is given up after the time limit with the toast', async () => {
    const { f, calls, done } = setUp();
    await vi.advanceTimersByTimeAsync(0);
    f.loaded();
    await vi.advanceTimersByTimeAsync(3000);
    await done;
    expect(calls).toEqual(['loading 加载中...', 'dismiss', 'pop', 'toast 页面加载失败，请稍后重试']);
    expect(lines.some((l) => l.includes('整屏网页加载失败，返回入口: 页面 3000 ms 内未就绪'))).toBe(true);
  });

  it('an HTTP error of the entry fails at once, without loading the frame', async () => {
    const { f, calls, done } = setUp(404);
    await done;
    expect(f.frame.src).toBe('');
    expect(calls).toEqual(['loading 加载中...', 'dismiss', 'pop', 'toast 页面加载失败，请稍后重试']);
    expect(lines.some((l) => l.includes('整屏网页加载失败，返回入口: HTTP 404'))).toBe(true);
  });

  it('closing the page during the load ends the wait without a toast', async () => {
    const { calls, session, done } = setUp();
    await vi.advanceTimersByTimeAsync(0);
    session.close();
    await done;
    expect(calls).toEqual(['loading 加载中...', 'dismiss']);
    expect(lines.some((l) => l.includes('整屏网页加载失败，返回入口: 页面已关闭'))).toBe(true);
  });

  it('a document outside the entry path sends the frame back to its last allowed address', async () => {
    const { f } = setUp();
    await vi.advanceTimersByTimeAsync(0);
    f.post({ qeloWebView: 'location', url: `${ENTRY}/step-2` }, ORIGIN);
    f.post({ qeloWebView: 'location', url: `${ORIGIN}/shop` }, ORIGIN);
    expect(f.frame.src).toBe(`${ENTRY}/step-2`);
  });

  it('a document that does not speak to the app (another site, an error page) is not kept either', async () => {
    const { f } = setUp();
    await vi.advanceTimersByTimeAsync(0);
    f.post({ qeloWebView: 'location', url: ENTRY, start: true }, ORIGIN);
    f.loaded();
    f.frame.src = 'https://www.qelo.app/shop/';
    f.loaded();
    await vi.advanceTimersByTimeAsync(399);
    expect(f.frame.src).toBe('https://www.qelo.app/shop/');
    await vi.advanceTimersByTimeAsync(1);
    expect(f.frame.src).toBe(ENTRY);
  });
});

it.each([
  ['https://www.qelo.app/seed-campaign/rules', true],
  ['https://www.qelo.app/seed-campaign', true],
  ['https://www.qelo.app/other', false],
  ['http://www.qelo.app/seed-campaign/x', false],
  ['https://m.qelo.app/seed-campaign/x', false],
])('under the entry https://www.qelo.app/seed-campaign: %s → %s', (url, under) => {
  expect(isUnderEntry(url, 'https://www.qelo.app/seed-campaign')).toBe(under);
});
