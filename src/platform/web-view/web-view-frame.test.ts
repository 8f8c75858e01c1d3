import { afterEach, describe, expect, it, vi } from 'vitest';
import { fakeWebFrame } from '../../test/fake-web-frame.ts';
import { WebViewController, WebViewJavaScriptError, WebViewScriptFailure } from './web-view-frame.ts';

afterEach(() => vi.useRealTimers());

function setUp(timeout = 1000) {
  const f = fakeWebFrame();
  const events: string[] = [];
  const controller = new WebViewController(
    {
      onChannelMessage: (channel, text, origin) => events.push(`${channel}:${text}@${origin}`),
      onUrlChanged: (url) => events.push(`url ${url}`),
      onTitle: (t) => events.push(`title ${t}`),
    },
    { host: f.host, scriptTimeoutMs: timeout },
  );
  controller.attach(f.frame);
  return { f, events, controller };
}

describe('the web view frame', () => {
  it('is sandboxed and refuses an address without a scheme', () => {
    const { f, controller } = setUp();
    expect(f.frame.setAttribute).toHaveBeenCalledWith(
      'sandbox',
      'allow-scripts allow-same-origin allow-forms',
    );
    expect(() => controller.loadUrl('www.qelo.app/x')).toThrow(TypeError);
  });

  it('after each load tells the page where the app is, with the token, at the expected origin only', () => {
    const { f, controller } = setUp();
    controller.setFrameToken('tok');
    controller.loadUrl('https://www.qelo.app/a');
    f.loaded();
    controller.setFrameToken(undefined);
    f.loaded();
    expect(f.sent()).toEqual([
      [{ qeloWebView: 'attach', token: 'tok' }, 'https://www.qelo.app'],
      [{ qeloWebView: 'attach' }, 'https://www.qelo.app'],
    ]);
  });

  it('counts messages of its own frame window only, and address reports only from that address', () => {
    const { f, events, controller } = setUp();
    controller.loadUrl('https://www.qelo.app/a');
    f.post({ qeloWebView: 'channel', channel: 'AppBridge', text: 'x' }, 'https://www.qelo.app', {});
    f.post({ qeloWebView: 'location', url: 'https://www.qelo.app/other' }, 'https://evil.example');
    expect(events).toEqual([]);
    expect(controller.currentUrl).toBe('https://www.qelo.app/a');

    f.post({ qeloWebView: 'location', url: 'https://m.qelo.cn/b', title: '标题' }, 'https://m.qelo.cn');
    f.post({ qeloWebView: 'channel', channel: 'AppBridge', text: 'hi' }, 'https://m.qelo.cn');
    expect(events).toEqual(['url https://m.qelo.cn/b', 'title 标题', 'AppBridge:hi@https://m.qelo.cn']);
    expect(controller.currentUrl).toBe('https://m.qelo.cn/b');
  });

  it("a document's first report that comes after its load still counts, and hears from the app again", async () => {
    vi.useFakeTimers();
    const f = fakeWebFrame();
    const finished: boolean[] = [];
    const controller = new WebViewController(
      { onPageFinished: (_url, reported) => finished.push(reported) },
      { host: f.host },
    );
    controller.attach(f.frame);
    controller.setFrameToken('tok');
    controller.loadUrl('https://www.qelo.app/a');
    f.loaded();
    f.post({ qeloWebView: 'location', url: 'https://www.qelo.app/a', start: true }, 'https://www.qelo.app');
    expect(f.sent().at(-1)).toEqual([{ qeloWebView: 'attach', token: 'tok' }, 'https://www.qelo.app']);
    await vi.advanceTimersByTimeAsync(400);
    f.loaded();
    await vi.advanceTimersByTimeAsync(400);
    expect(finished).toEqual([true, false]);
  });

  it('a run script is answered by the page, or fails with its JavaScript error, or times out', async () => {
    vi.useFakeTimers();
    const { f, controller } = setUp(500);
    controller.loadUrl('https://www.qelo.app/a');

    const ok = controller.runScript('bridge-response', { payload: { reqId: '1' } });
    expect(f.sent().at(-1)).toEqual([
      { qeloWebView: 'run', id: 1, script: 'bridge-response', args: { payload: { reqId: '1' } } },
      'https://www.qelo.app',
    ]);
    f.ackLastRun({ ok: true }, 'https://www.qelo.app');
    await expect(ok).resolves.toBeUndefined();

    const thrown = controller.runScript('menu-click', { menuItemId: 'a' });
    f.ackLastRun(
      { ok: false, errorName: 'TypeError', errorMessage: 'x is undefined' },
      'https://www.qelo.app',
    );
    await expect(thrown).rejects.toEqual(new WebViewJavaScriptError('TypeError', 'x is undefined'));

    const silent = controller.runScript('menu-click', { menuItemId: 'b' });
    vi.advanceTimersByTime(500);
    await expect(silent).rejects.toBeInstanceOf(WebViewScriptFailure);
  });
});
